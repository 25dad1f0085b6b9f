import type { CallRoom } from '@/core/models';
import { currentRoute, preloadRoutes, pushPage } from '@/kit/navigation';
import type { RingPageProps } from '@/calls/ring/ring-page';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';

/*
 * The two pages of a call, each a full-screen dialog: the iOS edge swipe leaves them alone, since taking
 * one away would end or reject a paid call without a word. The in-call page's removal (its hang-up
 * dialog, the back button, an engine event, or the peer's hang-up closing it) hangs the call up, in the
 * page's controller.
 */

const CALL_PAGE = { fullscreenDialog: true } as const;

/**
 * Opens the ring page; the in-call page starts loading with it, so that a pick-up waits for no file.
 * Settles when the ring page has closed.
 */
export function openRingPage(props: RingPageProps): Promise<unknown> {
  const ringing = pushPage(RING_PAGE_ROUTE, props, CALL_PAGE);
  preloadLivePage();
  return ringing;
}

/** Starts loading the in-call page ahead of its opening. */
export function preloadLivePage(): void {
  void preloadRoutes(LIVE_PAGE_ROUTE);
}

/** Opens the in-call page, unless it is the current route already. */
export function openLivePage(room: CallRoom, peerId: string): void {
  if (currentRoute() === LIVE_PAGE_ROUTE) return;
  void pushPage(LIVE_PAGE_ROUTE, { room, peerId }, CALL_PAGE);
}
