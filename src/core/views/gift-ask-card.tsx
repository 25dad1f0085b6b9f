import { IonButton } from '@ionic/react';
import type { GiftItem } from '@/core/models/system-config';
import type { UserProfile } from '@/core/models/user-records';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { CachedImage } from './cached-image';
import { OutsideArguments } from './outside-text';
import { placeholderImageBuilder } from './placeholder-image-builder';
import { whiteTextStyle } from './text-styles';
import './gift-ask-card.css';

interface GiftAskCardProps {
  gift: GiftItem | undefined;
  asker: UserProfile | undefined;
  onSend?: () => void;
}

/** The peer's gift request during a call: "<name> ask you to send a gift", the gift, and a Send button. */
export function GiftAskCard({ gift, asker, onSend }: GiftAskCardProps) {
  const strings = useAppStrings();
  return (
    <div className="gift-ask-card">
      <div className="gift-ask-card__pill">
        <span className="gift-ask-card__text">
          <OutsideArguments message={strings.askGift} args={[asker?.baseInfo?.nickname ?? '']} />
        </span>
        <span className="gift-ask-card__gift">
          <CachedImage url={gift?.ss} placeholder={placeholderImageBuilder()} />
        </span>
      </div>
      <IonButton className="gift-ask-card__send" onClick={onSend}>
        <span className={whiteTextStyle(16)}>{strings.send}</span>
      </IonButton>
    </div>
  );
}
