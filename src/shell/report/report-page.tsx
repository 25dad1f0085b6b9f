import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { UserProfile } from '@/core/models';
import { AppBar } from '@/core/views/app-bar';
import { FormScaffold } from '@/core/views/form-scaffold';
import { OutsideArguments } from '@/core/views/outside-text';
import {
  boldWhiteTextStyle,
  darkTextStyle,
  paleGreyTextStyle,
  whiteTextStyle,
} from '@/core/views/text-styles';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { useCloseOwnRoute } from '@/kit/navigation';
import { logger } from '@/platform/logger/logger';
import { MediaPicker } from '@/core/media/media-picker';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import { ChoiceChipGrid } from '@/shell/form-kit/choice-chip-grid';
import { CountedTextArea } from '@/shell/form-kit/counted-text-area';
import { FormCard } from '@/shell/form-kit/form-card';
import { ReportController } from './report-controller';
import './report-page.css';

/** How long the confirmation shows before the page closes. */
export const CLOSE_AFTER_REPORT_MS = 250;
const DESCRIPTION_MAX_LENGTH = 300;

/** The report on `user` (none: an empty id): violation types, a description, an optional screenshot. */
export function ReportPage({ user }: { user?: UserProfile }) {
  const strings = useAppStrings();
  const close = useCloseOwnRoute();
  const controller = useController(ReportController, () => {
    const made = new ReportController();
    made.reportedUserId = user?.baseInfo?.userId ?? '';
    return made;
  });
  return (
    <FormScaffold
      appBar={
        <AppBar
          title={<OutsideArguments message={strings.reportUser} args={[user?.baseInfo?.nickname ?? '']} />}
        />
      }
      body={
        <div className="report-page">
          <FormCard heading={strings.violationType} headingStyle={darkTextStyle(18)}>
            <ChoiceChipGrid
              choices={controller.violationTypes}
              isChosen={(id) => controller.selectedTypeIds.includes(id)}
              onTap={(id) => {
                controller.toggleType(id);
              }}
              textStyle={whiteTextStyle(15)}
            />
          </FormCard>
          <FormCard heading={strings.violations} headingStyle={darkTextStyle(18)}>
            <CountedTextArea
              field={controller.description}
              maxLength={DESCRIPTION_MAX_LENGTH}
              placeholder={strings.violationDesc}
              textStyle={darkTextStyle(15)}
              rows={4}
            />
          </FormCard>
          <FormCard heading={strings.screenshot} headingStyle={darkTextStyle(18)}>
            <button
              type="button"
              className={`picture-slot report-page__screenshot${controller.screenshot ? ' report-page__screenshot--picked' : ''}`}
              aria-label={strings.screenshot}
              onClick={() => void ReportPage.pickScreenshot(controller)}
            >
              {controller.screenshot ? (
                <img src={controller.screenshot.path} alt="" />
              ) : (
                <IonIcon icon={add} className={paleGreyTextStyle(14)} aria-hidden="true" />
              )}
            </button>
          </FormCard>
          <button
            type="button"
            className={`form-submit report-page__submit ${boldWhiteTextStyle(20)}`}
            onClick={() => void ReportPage.submit(controller, strings, close)}
          >
            {strings.submit}
          </button>
        </div>
      }
    />
  );
}

/** One picture from the gallery; a cancelled pick clears the screenshot. */
ReportPage.pickScreenshot = async function pickScreenshot(controller: ReportController): Promise<void> {
  try {
    controller.setScreenshot(await MediaPicker.instance.pickImage('gallery'));
  } catch (error) {
    logger.error('The screenshot could not be picked', error);
  }
};

/** The two checks in order, then the report; on success the confirmation, and the page closes shortly after. */
ReportPage.submit = async function submit(
  controller: ReportController,
  strings: Pick<AppStrings, 'violationTypeHint' | 'violationDescHint' | 'reportSuccess'>,
  close: () => void,
): Promise<void> {
  if (controller.selectedTypeIds.length === 0) {
    showToast(strings.violationTypeHint);
    return;
  }
  if (controller.description.text === '') {
    showToast(strings.violationDescHint);
    return;
  }
  showLoading();
  try {
    await controller.send();
  } catch (error) {
    logger.error('The report could not be sent', error);
    hideLoading();
    return;
  }
  hideLoading();
  showToast(strings.reportSuccess);
  setTimeout(close, CLOSE_AFTER_REPORT_MS);
};
