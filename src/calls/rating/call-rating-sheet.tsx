import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { AppBar } from '@/core/views/app-bar';
import { whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import './call-rating.css';

interface CallRatingSheetProps {
  /** A modifier of the sheet's class ("rating", "feedback"). */
  variant: string;
  onClose: () => void;
  children: ReactNode;
}

/** The white sheet of the rating and feedback steps: a transparent bar with a close button, then the body. */
export function CallRatingSheet({ variant, onClose, children }: CallRatingSheetProps) {
  const strings = useAppStrings();
  return (
    <div className={`call-rating call-rating--${variant}`}>
      <AppScaffold
        backgroundColor={whiteColor}
        appBar={
          <AppBar
            back={false}
            transparent
            actions={
              <IonButton data-action="close" aria-label={strings.close} onClick={onClose}>
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            }
          />
        }
        body={<div className="call-rating__body">{children}</div>}
      />
    </div>
  );
}
