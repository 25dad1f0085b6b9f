import type { CallRoom, CallSummary } from '@/core/models';
import { logger } from '@/platform/logger/logger';

/** Opens the after-call rating sheet for `peerId`. The sheet does not exist yet, so nothing opens. */
export function openCallRating(peerId: string, room: CallRoom, summary: CallSummary): void {
  logger.debug(
    `The rating of the call ${room.channelName ?? ''} with ${peerId} (${summary.duration ?? 0} s) is not built yet`,
  );
}
