import { IonIcon, IonRippleEffect } from '@ionic/react';
import { globe, heart, location } from 'ionicons/icons';
import type { UserProfile } from '@/core/models/user-records';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { outsideText } from './outside-text';
import { boldWhiteTextStyle, whiteTextStyle } from './text-styles';
import { UserAvatar } from './user-avatar';
import './user-info-capsule.css';

interface UserInfoCapsuleProps {
  user: UserProfile | undefined;
  onFollowTap?: () => void;
}

/** The peer's pill (avatar, nickname, language and country) on a blurred dark ground, and a follow heart. */
export function UserInfoCapsule({ user, onFollowTap }: UserInfoCapsuleProps) {
  const info = user?.baseInfo;
  const followed = user?.followInfo?.followed === true;
  const strings = useAppStrings();
  return (
    <div className="user-info-capsule">
      <div className="user-info-capsule__pill">
        <UserAvatar url={info?.avatar} size={35} radius={17.5} genderCode={1} />
        <div className="user-info-capsule__texts">
          <span className={`user-info-capsule__nickname ${boldWhiteTextStyle(15)}`} {...outsideText}>
            {info?.nickname ?? ''}
          </span>
          <span className="user-info-capsule__facts">
            <IonIcon icon={globe} className="user-info-capsule__icon" aria-hidden="true" />
            <span className={whiteTextStyle(13)} {...outsideText}>
              {info?.language ?? ''}
            </span>
            <IonIcon
              icon={location}
              className="user-info-capsule__icon user-info-capsule__gap"
              aria-hidden="true"
            />
            <span className={whiteTextStyle(13)} {...outsideText}>
              {info?.country ?? ''}
            </span>
          </span>
        </div>
      </div>
      <button
        type="button"
        className="user-info-capsule__follow ion-activatable"
        aria-label={strings.follow}
        aria-pressed={followed}
        onClick={onFollowTap}
      >
        <IonIcon icon={heart} className="user-info-capsule__heart" aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </div>
  );
}
