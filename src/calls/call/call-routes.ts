import type { CallRoom } from '@/core/models';
import { preloadRoutes, pushPage } from '@/kit/navigation';
import type { RingPageProps } from '@/calls/ring/ring-page';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';

/*
 * The two pages of a call. The in-call page's removal (its hang-up dialog, the back button, an engine
 * event, or the peer's hang-up closing it) hangs the call up, in the page's controller.
 */

/** Opens the ring page; the in-call page starts loading with it, so that a pick-up waits for no file. */
export function openRingPage(props: RingPageProps): void {
  void pushPage(RING_PAGE_ROUTE, props);
  preloadLivePage();
}

/** Starts loading the in-call page ahead of its opening. */
export function preloadLivePage(): void {
  void preloadRoutes(LIVE_PAGE_ROUTE);
}

export function openLivePage(room: CallRoom, peerId: string): void {
  void pushPage(LIVE_PAGE_ROUTE, { room, peerId });
}
