import type { CallRoom, CallSummary } from '@/core/models';
import { AssetImage } from '@/core/views/asset-image';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { showBottomSheet, useCloseOwnRoute } from '@/kit/navigation';
import type { LabelType } from './call-feedback-controller';
import { CallRatingController } from './call-rating-controller';
import { CallRatingSheet } from './call-rating-sheet';
import { RatedCallHeader } from './rated-call-header';

export interface CallRatingPageProps {
  readonly peerId: string;
  readonly room: CallRoom;
  readonly summary: CallSummary;
}

/** After a long call: the peer, the call's duration, and a like and an unlike button. */
export function CallRatingPage({ peerId, room, summary }: CallRatingPageProps) {
  const closeSheet = useCloseOwnRoute();
  const controller = useController(
    CallRatingController,
    () => new CallRatingController({ peerId, room, summary, closeSheet }),
  );
  const strings = useAppStrings();
  const choice = (labelType: LabelType, image: string, label: string) => (
    <button
      type="button"
      className="call-rating__choice"
      data-choice={labelType}
      aria-label={label}
      onClick={() => {
        CallRatingPage.openFeedback(controller, labelType);
      }}
    >
      <AssetImage path={image} />
    </button>
  );
  return (
    <CallRatingSheet variant="rating" onClose={closeSheet}>
      <RatedCallHeader peer={controller.peer} summary={summary} />
      <div className="call-rating__divider" />
      <div className="call-rating__choices">
        {choice('satisfied', 'images/live_like.png', strings.like)}
        {choice('unsatisfied', 'images/live_unlike.png', strings.dislike)}
      </div>
    </CallRatingSheet>
  );
}

/**
 * Opens the feedback sheet for `labelType` over the rating sheet, with the peer and the tags as they are
 * now; after its submission it closes the rating sheet too.
 */
CallRatingPage.openFeedback = function openFeedback(
  controller: CallRatingController,
  labelType: LabelType,
): void {
  void showBottomSheet('/CallFeedbackPage', {
    labelType,
    peer: controller.peer,
    room: controller.room,
    summary: controller.summary,
    evaluationTags: controller.evaluationTags,
    onDone: controller.closeSheet,
  });
};
