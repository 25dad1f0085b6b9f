import { IonContent, IonPage } from '@ionic/react';
// The same file as assets/images/logo.png, under the hashed name that index.html preloads.
import logoUrl from '../../../assets/images/logo.png';
import './splash-page.css';

/** The logo, a third of the screen wide with rounded corners, centred; shown while the app starts. */
export function SplashPage() {
  return (
    <IonPage className="splash-page">
      <IonContent scrollY={false}>
        <div className="splash-page__center">
          <img className="splash-page__logo" src={logoUrl} alt="" draggable={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
