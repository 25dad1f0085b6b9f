import type { CallRoom, CallSummary } from '@/core/models';
import { showBottomSheet } from '@/kit/navigation';

/** Opens the after-call rating sheet for `peerId`. */
export function openCallRating(peerId: string, room: CallRoom, summary: CallSummary): void {
  void showBottomSheet('/CallRatingPage', { peerId, room, summary });
}
