import { IonRippleEffect } from '@ionic/react';
import { AssetImage } from './asset-image';
import { CachedImage } from './cached-image';
import './user-avatar.css';

interface AvatarLookProps {
  url?: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** 1 gives the female placeholder; any other value the male one. */
  genderCode?: number;
  /** Corner radius; half the size makes it round. */
  radius?: number;
}

/** A tappable avatar is a button named after its user: the nickname beside it, or the user's id without one. */
type UserAvatarProps = AvatarLookProps &
  ({ onTap?: undefined; name?: undefined } | { onTap: (() => void) | undefined; name: string });

/** A user's picture, cached, over a placeholder by gender; with onTap, a tap ripples and calls it. */
export function UserAvatar({ url, size, genderCode, radius = 0, onTap, name }: UserAvatarProps) {
  const placeholder = genderCode === 1 ? 'images/avatar_female.png' : 'images/avatar_male.png';
  const style = { width: size, height: size, borderRadius: radius };
  const image = <CachedImage url={url} placeholder={<AssetImage path={placeholder} />} />;
  if (!onTap) {
    return (
      <span className="user-avatar" style={style}>
        {image}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="user-avatar user-avatar--tappable ion-activatable"
      style={style}
      aria-label={name}
      onClick={onTap}
    >
      {image}
      <IonRippleEffect />
    </button>
  );
}
