import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '@/platform/runtime/asset-url';
import './splash-page.css';

/** The logo, a third of the screen wide with rounded corners, centred; shown while the app starts. */
export function SplashPage() {
  return (
    <IonPage className="splash-page">
      <IonContent scrollY={false}>
        <div className="splash-page__center">
          <img className="splash-page__logo" src={assetUrl('images/logo.png')} alt="" draggable={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
