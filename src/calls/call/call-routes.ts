import type { CallRoom } from '@/core/models';
import { pushPage } from '@/platform/navigation';
import type { RingPageProps } from '@/calls/ring/ring-page';
import { CallService } from './call-service';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';

/*
 * The two pages of a call. The in-call page is a stand-in until it is built; as the real one will, its
 * removal (the hang-up button, the back button, or the peer's hang-up closing it) hangs the call up.
 */

export function openRingPage(props: RingPageProps): void {
  void pushPage(RING_PAGE_ROUTE, props);
}

export function openLivePage(room: CallRoom, peerId: string): void {
  void pushPage(LIVE_PAGE_ROUTE, { peerId }).then(() => CallService.instance.hangUp(room));
}
