import { IonButton } from '@ionic/react';
import { darkTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { routeStack } from '@/kit/navigation';
import './unblock-dialog.css';

/** Asks whether to unblock a user: "Cancel" closes it with false, "Confirm" with true. */
export function UnblockDialog() {
  const strings = useAppStrings();
  const close = (confirmed: boolean) => () => {
    routeStack.popRoute(confirmed);
  };
  return (
    <div className="unblock-dialog" role="alertdialog" aria-label={strings.unblockAlert}>
      <p className={`unblock-dialog__content ${darkTextStyle(17)}`}>{strings.unblockAlert}</p>
      <div className="unblock-dialog__actions">
        <IonButton fill="clear" onClick={close(false)}>
          {strings.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={close(true)}>
          {strings.confirm}
        </IonButton>
      </div>
    </div>
  );
}
