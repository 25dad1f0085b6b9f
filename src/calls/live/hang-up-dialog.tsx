import { IonButton } from '@ionic/react';
import { darkTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { closeTopRoute, routeStack, showDialog } from '@/kit/navigation';
import { endLiveCall } from './live-page-dependencies';
import './hang-up-dialog.css';

const CONFIRMED = 'confirm';

/** Asks whether to hang up: "Cancel" closes it and the call goes on, "Confirm" closes it with a yes. */
export function HangUpDialog() {
  const strings = useAppStrings();
  return (
    <div className="hang-up-dialog" role="alertdialog" aria-label={strings.hangup}>
      <h2 className={`hang-up-dialog__text ${darkTextStyle(16)}`}>{strings.hangup}</h2>
      <p className={`hang-up-dialog__text ${darkTextStyle(16)}`}>{strings.hangupHint}</p>
      <div className="hang-up-dialog__actions">
        <IonButton
          fill="clear"
          onClick={() => {
            closeTopRoute();
          }}
        >
          {strings.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            routeStack.popRoute(CONFIRMED);
          }}
        >
          {strings.confirm}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the hang-up dialog, which a tap outside does not close; "Confirm" then closes the in-call page. */
export function openHangUpDialog(): void {
  void showDialog('/HangUpDialog').then((answer) => {
    if (answer === CONFIRMED) endLiveCall();
  });
}
