/** One row of the Mine tab's menu. */
export interface MineMenuRow {
  /** A Material Icons code point. */
  readonly icon: number;
  readonly title: string;
  readonly onTap: () => void;
  /** Undefined until the first badge list; only the Bonus Center row gets one. */
  count?: number;
}
