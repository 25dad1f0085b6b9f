import { useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { openChat, openUserDetail } from '@/core/routes/route-openers';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useHandedController } from '@/kit/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { useContentScrollParent } from '@/kit/views/use-content-scroll-parent';
import type { ConversationItem } from '../im/conversation-item';
import { ConversationTile } from './conversation-tile';
import type { MessagesTabController } from './messages-tab-controller';
import './messages-page.css';

/** The Messages tab: the recent conversations over the tab's background. */
export function MessagesPage({ controller }: { readonly controller: MessagesTabController }) {
  useHandedController(controller);
  const title = useAppStrings().messages;
  return (
    <div className="messages-page" style={{ backgroundImage: `url("${assetUrl('images/bg.png')}")` }}>
      <AppScaffold
        appBar={<AppBar title={title} back={false} transparent />}
        body={MessagesPage.buildConversationList(controller)}
      />
    </div>
  );
}

MessagesPage.buildConversationList = function buildConversationList(c: MessagesTabController): ReactNode {
  return <ConversationList controller={c} />;
};

MessagesPage.buildConversationTile = function buildConversationTile(
  c: MessagesTabController,
  item: ConversationItem,
): ReactNode {
  return (
    <ConversationTile
      item={item}
      profile={MessagesPage.peerProfile(c, item)}
      onTap={() => {
        MessagesPage.openChat(item);
      }}
      onAvatarTap={() => {
        MessagesPage.openProfile(c, item);
      }}
    />
  );
};

MessagesPage.peerProfile = function peerProfile(c: MessagesTabController, item: ConversationItem) {
  return c.peerProfile(item.sessionId);
};

MessagesPage.openChat = function openChatOf(item: ConversationItem): void {
  openChat(item.sessionId);
};

/** The peer's profile; nothing for a system account. */
MessagesPage.openProfile = function openProfile(c: MessagesTabController, item: ConversationItem): void {
  if (c.isSystemAccount(item.sessionId)) return;
  openUserDetail(item.sessionId);
};

/** The conversations, virtualised, scrolling with the page. */
function ConversationList({ controller }: { controller: MessagesTabController }) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useContentScrollParent(anchor);
  return (
    <div ref={anchor} className="messages-page__list">
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={controller.conversations}
          computeItemKey={(_, item) => item.sessionId}
          itemContent={(_, item) => MessagesPage.buildConversationTile(controller, item)}
          increaseViewportBy={400}
        />
      )}
    </div>
  );
}
