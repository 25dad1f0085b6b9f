import type { UserProfile } from '@/core/models';
import { MaterialIcon } from '@/core/views/material-icon';
import { NetworkImageView } from '@/core/views/network-image-view';
import { outsideText } from '@/core/views/outside-text';
import { ShadowCard } from '@/core/views/shadow-card';
import { tapAreaProps, tapTargetProps } from '@/core/views/tap-props';
import { boldWhiteTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import { whiteColor } from '@/core/views/app-colors';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { OnlineStatusBadge } from '@/social/profile/online-status-badge';
import './user-wall-card.css';

/** The video camera of an icon font, drawn as our own icon. */
const VIDEO_CAMERA = 0xf03d;

interface UserWallCardProps {
  readonly user: UserProfile;
  readonly onTap: () => void;
  readonly onCall: () => void;
  /** In review mode the card shows neither the call button nor the online badge. */
  readonly reviewMode: boolean;
}

/**
 * A user of a wall: the picture, the name, age and country, the online badge and the call button. A tap
 * anywhere but on the call button opens the user; keyboards and screen readers reach that as the name.
 */
export function UserWallCard({ user, onTap, onCall, reviewMode }: UserWallCardProps) {
  const strings = useAppStrings();
  const base = user.baseInfo;
  const status = user.liveInfo?.status;
  const ageLine = `${base?.age === undefined ? '' : String(base.age)} - ${base?.country ?? ''}`;
  return (
    <ShadowCard>
      <div className="user-wall-card" data-user-id={base?.userId ?? ''} {...tapAreaProps(onTap)}>
        <NetworkImageView url={base?.avatar} radius={10} />
        <div className="user-wall-card__strip">
          <div className="user-wall-card__text" {...tapTargetProps(onTap)}>
            <span className={`user-wall-card__name ${boldWhiteTextStyle(16)}`} {...outsideText}>
              {base?.nickname ?? ''}
            </span>
            <span className={whiteTextStyle(12)} {...outsideText}>
              {ageLine}
            </span>
          </div>
          {!reviewMode && (
            <button
              type="button"
              className="user-wall-card__call"
              aria-label={strings.call}
              onClick={(event) => {
                event.stopPropagation();
                onCall();
              }}
            >
              <MaterialIcon codePoint={VIDEO_CAMERA} size={18} color={whiteColor} />
            </button>
          )}
        </div>
        {!reviewMode && status !== undefined && (
          <span className="user-wall-card__status">
            <OnlineStatusBadge status={status} />
          </span>
        )}
      </div>
    </ShadowCard>
  );
}
