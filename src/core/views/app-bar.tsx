import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { closeTopRoute } from '@/kit/navigation';
import { useKitLabels } from '@/kit/views/kit-labels';
import { cssVars } from './css-vars';
import type { CssColor } from './app-colors';
import './app-bar.css';

interface AppBarProps {
  title?: ReactNode;
  /** A back button that closes the top route; shown unless false. */
  back?: boolean;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** No background, no shadow or hairline. */
  transparent?: boolean;
  /** The colour of the icons and the title; the platform's own unless given. */
  tint?: CssColor;
}

/** The app bar of a page: the platform's back button, a title and actions, in the iOS or Material look. */
export function AppBar({ title, back = true, actions, transparent = false, tint }: AppBarProps) {
  const labels = useKitLabels();
  const colors = cssVars({
    '--background': transparent ? 'transparent' : undefined,
    '--color': tint?.css,
    '--ion-toolbar-color': tint?.css,
  });
  return (
    <IonHeader className={transparent ? 'app-bar app-bar--transparent ion-no-border' : 'app-bar'}>
      <IonToolbar style={colors}>
        {back && (
          <IonButtons slot="start">
            <IonButton className="app-bar__back" onClick={closeTopRoute} aria-label={labels.back}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBackSharp} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
