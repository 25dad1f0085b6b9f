import type { CallSummary } from '@/core/models';
import { outsideText } from '@/core/views/outside-text';
import { boldWhiteTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { useCloseOwnRoute } from '@/kit/navigation';
import { CallFeedbackController, type CallFeedbackInput } from './call-feedback-controller';
import { CallRatingSheet } from './call-rating-sheet';
import { RatedCallHeader } from './rated-call-header';

export interface CallFeedbackPageProps extends Omit<CallFeedbackInput, 'closeSheet'> {
  readonly summary: CallSummary;
}

/** The evaluation tags of the chosen like or unlike, as chips, and the submit button. */
export function CallFeedbackPage({ summary, ...input }: CallFeedbackPageProps) {
  const strings = useAppStrings();
  const closeSheet = useCloseOwnRoute();
  const controller = useController(
    CallFeedbackController,
    () => new CallFeedbackController({ ...input, closeSheet }),
  );
  return (
    <CallRatingSheet variant="feedback" onClose={closeSheet}>
      <RatedCallHeader peer={controller.peer} summary={summary} />
      <div className="call-rating__divider call-rating__divider--feedback" />
      <div className="call-rating__tags">
        {controller.options.map((tag, index) => {
          const selected = controller.isSelected(tag);
          return (
            <button
              type="button"
              key={`${String(index)}:${tag.id ?? ''}`}
              className={`call-rating__tag ${boldWhiteTextStyle(15)}`}
              aria-pressed={selected}
              onClick={() => {
                controller.toggleTag(tag);
              }}
              {...outsideText}
            >
              {tag.name ?? ''}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={`call-rating__submit ${boldWhiteTextStyle(15)}`}
        onClick={() => {
          void controller.submitAndClose();
        }}
      >
        {strings.submit}
      </button>
    </CallRatingSheet>
  );
}
