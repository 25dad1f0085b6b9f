import { IonIcon } from '@ionic/react';
import { chevronForward, language, locationOutline } from 'ionicons/icons';
import { UserCardContent } from '@/core/models/command-records';
import { isJsonObject } from '@/core/models/json';
import { ListCell } from '@/core/views/list-cell';
import { SafeHtmlView } from '@/core/views/safe-html-view';
import { UserAvatar } from '@/core/views/user-avatar';
import { HexColor } from '@/core/views/hex-color';
import type { ChatCustomMessageItem } from '../chat-items';

interface UserCardBubbleProps {
  item: ChatCustomMessageItem;
  onTap: (userId: string | undefined) => void;
}

// White at 20 % opacity.
const cardColor = new HexColor('#33FFFFFF');

/** A user-card attachment: its description, then the user's card, which opens the user's profile. */
export function UserCardBubble({ item, onTap }: UserCardBubbleProps) {
  const data = item.attachment.data;
  const card = data?.content instanceof UserCardContent ? data.content : new UserCardContent();
  const extra = data?.extra;
  const desc = isJsonObject(extra) && typeof extra.desc === 'string' ? extra.desc : '';
  const info = card.baseInfo;
  return (
    <span className="chat-user-card">
      <SafeHtmlView as="span" className="chat-html" html={`<span dir="auto">${desc}</span>`} />
      <span className="chat-user-card__line" />
      <span className="chat-user-card__card">
        <ListCell
          backgroundColor={cardColor}
          leading={<UserAvatar url={info?.avatar} size={55} radius={5} genderCode={1} />}
          title={<span className="chat-user-card__name">{info?.nickname ?? ''}</span>}
          subtitle={
            <span className="chat-user-card__facts">
              <IonIcon icon={language} aria-hidden="true" />
              <span>{info?.language ?? ''}</span>
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{info?.country ?? ''}</span>
            </span>
          }
          trailing={
            <IonIcon className="chat-user-card__arrow" icon={chevronForward} flipRtl aria-hidden="true" />
          }
          onTap={() => {
            onTap(info?.userId);
          }}
        />
      </span>
    </span>
  );
}
