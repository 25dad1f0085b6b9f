/*
 * Shows the peer's id and a hang-up button, and keeps no state of its own. The button only closes
 * the top route and makes no call to the call service itself: the comments in call-service.ts say
 * that the page's removal is what hangs up.
 */
import { IonButton } from '@ionic/react';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { darkTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { closeTopRoute } from '@/platform/navigation';
import './live-placeholder-page.css';

/** Stands in for the in-call page until it is built: names the peer and hangs up. */
export function LivePlaceholderPage({ peerId }: { readonly peerId: string }) {
  const strings = useAppStrings();
  return (
    <AppScaffold
      appBar={<AppBar title={strings.call} back={false} />}
      body={
        <div className="live-placeholder">
          <p style={darkTextStyle(15)} data-peer={peerId}>
            {peerId}
          </p>
          <IonButton color="danger" onClick={closeTopRoute} data-action="hang-up">
            {strings.hangup}
          </IonButton>
        </div>
      }
    />
  );
}
