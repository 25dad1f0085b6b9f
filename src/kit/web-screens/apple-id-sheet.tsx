import { IonButton, IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { routeStack } from '@/kit/navigation/app-route-stack';
import { useRouteEntry } from '@/kit/navigation/route-context';
import './apple-id-sheet.css';

/** The stand-in for the system's Apple ID sheet: "Continue" closes it with true, "Cancel" without. */
function AppleIdSheet() {
  const entry = useRouteEntry();
  const close = (result?: true) => {
    if (entry) routeStack.close(entry.id, result);
  };
  return (
    <div className="apple-id-sheet" data-testid="apple-id-sheet">
      <IonIcon className="apple-id-sheet__logo" icon={logoApple} aria-hidden="true" />
      <h2 className="apple-id-sheet__title">Sign in with Apple</h2>
      <p className="apple-id-sheet__text">Share your name and email with this app using your Apple ID.</p>
      <IonButton
        expand="block"
        className="apple-id-sheet__continue"
        onClick={() => {
          close(true);
        }}
      >
        Continue
      </IonButton>
      <IonButton
        expand="block"
        fill="clear"
        onClick={() => {
          close();
        }}
      >
        Cancel
      </IonButton>
    </div>
  );
}

/** Shows the Apple ID sheet; resolves true when the user continues, false when it closes otherwise. */
export async function openAppleIdSheet(): Promise<boolean> {
  return (await routeStack.showBottomSheet('/AppleIdSheet', () => <AppleIdSheet />)) === true;
}
