/** The tab the root page shows: its index among `count` tabs. */
export interface TabSelection {
  readonly index: number;
  readonly count: number;
}
