import type { RouteEntry } from './route-stack';

export type PageEntry = Extract<RouteEntry, { kind: 'page' }>;

export interface ShownPage {
  readonly entry: PageEntry;
  /** Removed from the stack, still shown while it animates out. */
  readonly leaving: boolean;
}

export interface PageTransition {
  /** Tells one transition from the next, so a late end of an old one is ignored. */
  readonly seq: number;
  readonly enteringId: number;
  readonly leavingId: number | undefined;
  readonly direction: 'forward' | 'back';
  readonly animated: boolean;
}

/** What the page layer renders: the stack's pages, plus the one animating out, and the running transition. */
export interface PageLayerState {
  readonly shown: readonly ShownPage[];
  readonly transition: PageTransition | undefined;
  /** The number of the last transition begun. */
  readonly seq: number;
}

export const emptyPageLayer: PageLayerState = { shown: [], transition: undefined, seq: 0 };

export function isPageEntry(entry: RouteEntry): entry is PageEntry {
  return entry.kind === 'page';
}

/**
 * The layer after the stack's pages became `pages`. A new top page that was already in the stack comes
 * back (a pop); any other new top page comes forward (a push or a replacement). The old top page stays
 * shown until the transition ends, also when it left the stack. A transition still running is cut short.
 */
export function nextPageLayer(current: PageLayerState, pages: readonly PageEntry[]): PageLayerState {
  const before = current.shown.filter((page) => !page.leaving).map((page) => page.entry);
  const oldTop = before.at(-1);
  const newTop = pages.at(-1);
  const active = pages.map((entry) => ({ entry, leaving: false }));
  if (!newTop || !oldTop) return { shown: active, transition: undefined, seq: current.seq };
  if (newTop.id === oldTop.id) {
    // The same page stays on top: a transition into it runs on.
    const leaving = current.shown.filter((page) => page.leaving);
    return { ...current, shown: [...active, ...leaving] };
  }

  const back = before.some((entry) => entry.id === newTop.id);
  const oldTopLeft = !pages.some((entry) => entry.id === oldTop.id);
  return {
    shown: oldTopLeft ? [...active, { entry: oldTop, leaving: true }] : active,
    seq: current.seq + 1,
    transition: {
      seq: current.seq + 1,
      enteringId: newTop.id,
      leavingId: oldTop.id,
      direction: back ? 'back' : 'forward',
      animated: back ? oldTop.animated : newTop.animated,
    },
  };
}

/** The layer once transition `seq` has ended: the pages that left are dropped. */
export function endPageTransition(current: PageLayerState, seq: number): PageLayerState {
  if (current.transition?.seq !== seq) return current;
  return { ...current, shown: current.shown.filter((page) => !page.leaving), transition: undefined };
}

/** Whether a shown page is on screen: the top page, and both pages of a running transition. */
export function isPageVisible(state: PageLayerState, id: number): boolean {
  const top = state.shown.filter((page) => !page.leaving).at(-1);
  const transition = state.transition;
  return top?.entry.id === id || transition?.enteringId === id || transition?.leavingId === id;
}

/** The stacking order: pages in stack order; one animating out lies above them when going back, else below. */
export function pageZIndex(state: PageLayerState, page: ShownPage, index: number): number {
  if (!page.leaving) return index + 1;
  return state.transition?.direction === 'back' ? state.shown.length + 1 : 0;
}
