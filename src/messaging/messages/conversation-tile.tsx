import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { UserProfile } from '@/core/models';
import { whiteColor } from '@/core/views/app-colors';
import { formatTimestamp } from '@/core/views/format-post-time';
import { ListCell } from '@/core/views/list-cell';
import { ShadowCard } from '@/core/views/shadow-card';
import { UserAvatar } from '@/core/views/user-avatar';
import type { ConversationItem } from '../im/conversation-item';

interface ConversationTileProps {
  item: ConversationItem;
  profile: UserProfile | undefined;
  onTap: () => void;
  onAvatarTap: () => void;
}

/** One conversation of the Messages tab: the peer, the last message's preview and time, the unread count. */
export function ConversationTile({ item, profile, onTap, onAvatarTap }: ConversationTileProps) {
  const unread = item.session.unreadCount ?? 0;
  return (
    <div className="conversation-tile" data-session-id={item.sessionId}>
      <ShadowCard margin="0 16px">
        <ListCell
          backgroundColor={whiteColor}
          leading={
            <span
              className="conversation-tile__avatar"
              onClick={(event) => {
                event.stopPropagation();
              }}
            >
              <UserAvatar
                url={profile?.baseInfo?.avatar}
                size={50}
                radius={10}
                genderCode={1}
                name={profile?.baseInfo?.nickname || item.sessionId}
                onTap={onAvatarTap}
              />
            </span>
          }
          title={
            <span className="conversation-tile__name" dir="auto">
              {profile?.baseInfo?.nickname ?? ''}
            </span>
          }
          subtitle={
            <span className="conversation-tile__preview" dir="auto">
              {item.lastMessagePreview ?? ''}
            </span>
          }
          trailing={
            <span className="conversation-tile__trailing">
              <span className="conversation-tile__meta">
                <span className="conversation-tile__time">
                  {formatTimestamp(item.session.lastMessageTime ?? 0)}
                </span>
                {unread >= 1 && <span className="conversation-tile__badge">{unread}</span>}
              </span>
              <IonIcon
                className="conversation-tile__arrow"
                icon={chevronForward}
                flipRtl
                aria-hidden="true"
              />
            </span>
          }
          onTap={onTap}
        />
      </ShadowCard>
    </div>
  );
}
