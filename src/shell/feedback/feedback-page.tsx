import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { AppBar } from '@/core/views/app-bar';
import { FormScaffold } from '@/core/views/form-scaffold';
import { boldDarkTextStyle, darkTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { useCloseOwnRoute } from '@/kit/navigation';
import { ChoiceChipGrid } from '@/shell/form-kit/choice-chip-grid';
import { CountedTextArea } from '@/shell/form-kit/counted-text-area';
import { FormCard } from '@/shell/form-kit/form-card';
import { TextField } from '@/shell/form-kit/text-field';
import { FeedbackController, MAX_FEEDBACK_PICTURES } from './feedback-controller';
import './feedback-page.css';

const CONTENT_MAX_LENGTH = 1000;

/** The feedback form: a type, a text, up to three pictures and an optional e-mail. */
export function FeedbackPage() {
  const strings = useAppStrings();
  const close = useCloseOwnRoute();
  const controller = useController(FeedbackController, () => {
    const made = new FeedbackController();
    made.closePage = close;
    return made;
  });
  return (
    <FormScaffold
      appBar={<AppBar title={strings.feedback} />}
      body={
        <div className="feedback-page">
          <FormCard heading={strings.feedbackTypeTitle} headingStyle={boldDarkTextStyle(18)}>
            <ChoiceChipGrid
              choices={controller.feedbackTypes}
              isChosen={(id) => id === controller.selectedTypeId}
              onTap={(id) => {
                controller.selectType(id);
              }}
              textStyle={whiteTextStyle(17)}
            />
          </FormCard>
          <FormCard heading={strings.feedbackDescTitle} headingStyle={boldDarkTextStyle(17)}>
            <CountedTextArea
              field={controller.content}
              maxLength={CONTENT_MAX_LENGTH}
              placeholder={strings.feedbackDescPlace}
              textStyle={darkTextStyle(14)}
              outlined
              rows={4}
            />
            <FeedbackPage.PictureRow controller={controller} strings={strings} />
          </FormCard>
          <FormCard heading={strings.feedbackEmailTitle} headingStyle={boldDarkTextStyle(17)}>
            <TextField
              field={controller.email}
              placeholder={strings.feedbackEmailPlace}
              textStyle={darkTextStyle(15)}
              outlined
            />
          </FormCard>
          <button
            type="button"
            className={`form-submit feedback-page__submit ${whiteTextStyle(20)}`}
            onClick={() => void controller.submit(strings)}
          >
            {strings.submit}
          </button>
        </div>
      }
    />
  );
}

/** The picked pictures, each with its remove button, and the add tile while fewer than three. */
FeedbackPage.PictureRow = function PictureRow({
  controller,
  strings,
}: {
  controller: FeedbackController;
  strings: Pick<AppStrings, 'delete' | 'photo'>;
}) {
  return (
    <div className="feedback-page__pictures">
      {controller.images.map((file) => (
        <div key={file.path} className="picture-slot feedback-page__picture">
          <img src={file.path} alt="" />
          <button
            type="button"
            className="feedback-page__remove"
            aria-label={strings.delete}
            onClick={() => {
              controller.removeImage(file);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ))}
      {controller.images.length < MAX_FEEDBACK_PICTURES && (
        <button
          type="button"
          className="picture-slot feedback-page__picture feedback-page__add"
          aria-label={strings.photo}
          onClick={() => void controller.pickImage()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
    </div>
  );
};
