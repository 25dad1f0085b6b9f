import type { ReactNode } from 'react';

/** One tab of the root page: its key, icon, label, page and red badge (absent at creation). */
export class RootTabItem {
  /** A whole number of new items, or absent. */
  badge: number | undefined = undefined;

  constructor(
    readonly key: string,
    /** The icon's path below "assets/". */
    readonly icon: string,
    readonly label: string,
    readonly page: ReactNode,
  ) {}
}
