import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { openUrl } from '@/core/views/open-url';
import { boldWhiteTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { logger } from '@/platform/logger/logger';
import { closeTopRoute } from '@/kit/navigation';
import { webPageUrl } from './web-pages';
import './agreement-dialog.css';

export interface AgreementDialogProps {
  /** True: agreed; false: closed with the close button. */
  readonly onResult: (agreed: boolean) => void;
  readonly rulesText: string;
}

function open(page: 'terms' | 'privacy'): void {
  openUrl(webPageUrl(page)).catch((error: unknown) => {
    logger.error('Opening a page of the agreement failed', error);
  });
}

/**
 * The end-user licence agreement: the rules, links to the terms and the privacy policy, "Agree" (which
 * leaves the dialog open while the login runs) and a close button.
 */
export function AgreementDialog({ onResult, rulesText }: AgreementDialogProps) {
  const strings = useAppStrings();
  const close = () => {
    closeTopRoute();
    onResult(false);
  };
  return (
    <div className="agreement-dialog" data-testid="agreement-dialog">
      <span className={`agreement-dialog__title ${boldWhiteTextStyle(20)}`}>EULA</span>
      <IonButton className="agreement-dialog__close" fill="clear" aria-label={strings.close} onClick={close}>
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
      <div className="agreement-dialog__body">
        {/* Fixed English texts: laid out left to right in every language. */}
        {/* Focusable, so that a keyboard can scroll the rules. */}
        <div className="agreement-dialog__rules" dir="ltr" tabIndex={0}>
          {rulesText}
        </div>
        <p className="agreement-dialog__links" dir="ltr">
          {'Read complete '}
          <button
            type="button"
            onClick={() => {
              open('terms');
            }}
          >
            Terms &amp; Conditions
          </button>
          {' and '}
          <button
            type="button"
            onClick={() => {
              open('privacy');
            }}
          >
            Privacy Policy
          </button>
        </p>
        <IonButton
          className="agreement-dialog__agree"
          shape="round"
          onClick={() => {
            onResult(true);
          }}
        >
          <span className={boldWhiteTextStyle(18)}>Agree</span>
        </IonButton>
      </div>
    </div>
  );
}
