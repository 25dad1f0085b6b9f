import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { closeTopRoute } from '@/kit/navigation';
import './permission-help-page.css';

/** What a browser has in place of the app's page in the system settings. */
function PermissionHelpPage() {
  return (
    <IonPage className="permission-help">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={closeTopRoute}>Close</IonButton>
          </IonButtons>
          <IonTitle>Camera and microphone</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Video calls need the camera and the microphone. To allow them for this site:</p>
        <ol>
          <li>Tap the icon at the start of the address bar (a lock or a settings icon).</li>
          <li>Open the site settings or permissions.</li>
          <li>Set Camera and Microphone to Allow.</li>
          <li>Come back and try again; some browsers need the page to be reloaded.</li>
        </ol>
      </IonContent>
    </IonPage>
  );
}

export const renderPermissionHelpPage = () => <PermissionHelpPage />;
