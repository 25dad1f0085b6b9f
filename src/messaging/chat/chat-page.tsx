import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, alertCircle, videocam } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { NimCustomType } from '@/core/models/enums';
import { AppStateStore } from '@/core/stores/app-state-store';
import { AppBar } from '@/core/views/app-bar';
import { primaryBlueColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ScaleDownText } from '@/core/views/scale-down-text';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import type { ImMessage } from '@/platform/im/im-client';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { AttachmentPanel } from './attachment-panel';
import { ImageMessageBubble } from './bubbles/image-message-bubble';
import { ChatTimeLabel } from './bubbles/chat-time-label';
import { HtmlMessageBubble } from './bubbles/html-message-bubble';
import { RichTextBubble } from './bubbles/rich-text-bubble';
import { TextMessageBubble } from './bubbles/text-message-bubble';
import { UserCardBubble } from './bubbles/user-card-bubble';
import * as actions from './chat-actions';
import { ChatController } from './chat-controller';
import { ChatCustomMessageItem, ChatMessageItem, ChatTimeItem, type ChatItem } from './chat-items';
import { ChatMessageList } from './chat-message-list';
import { MessageInputBar } from './message-input-bar';
import './chat-page.css';

/** The peer takes no replies: no input, no call, no profile from the app bar. */
const notRepliable = (c: ChatController) => c.peerProfile?.attribute?.imRepliable === false;

/**
 * A bubble aligned by its message's direction: ours at the end in white, the peer's at the start; `mark`
 * goes before ours.
 */
function Bubble({
  outgoing,
  picture = false,
  mark,
  children,
}: {
  outgoing: boolean;
  picture?: boolean;
  mark?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={outgoing ? 'chat-row chat-row--outgoing' : 'chat-row chat-row--received'}>
      {mark}
      <div className={picture ? 'chat-bubble chat-bubble--picture' : 'chat-bubble'}>{children}</div>
    </div>
  );
}

/**
 * The mark of one's own message that the server does not have yet: a spinner while it is being sent, and
 * once it failed a button that sends it again. A delivered or received message has none.
 */
function DeliveryMark({ message, onResend }: { message: ImMessage; onResend: () => void }) {
  if (message.messageDirection !== 'outgoing') return null;
  if (message.status === 'sending') {
    return <IonSpinner className="chat-mark chat-mark--sending" name="crescent" />;
  }
  if (message.status !== 'failed') return null;
  return (
    <button
      type="button"
      className="chat-mark chat-mark--failed"
      aria-label="Send again"
      onClick={(event) => {
        event.stopPropagation();
        onResend();
      }}
    >
      <IonIcon icon={alertCircle} />
    </button>
  );
}

const isOutgoing = (item: ChatMessageItem | ChatCustomMessageItem) =>
  item.message.messageDirection === 'outgoing';

/** The one-to-one chat with `peerId`. */
export function ChatPage({ peerId }: { peerId: string }) {
  const controller = useController(
    ChatController,
    () => {
      const made = new ChatController();
      made.peerId = peerId;
      return made;
    },
    peerId,
  );
  const hint = useAppStrings().typeSomethingHint;
  return (
    <AppScaffold
      appBar={
        <AppBar title={ChatPage.buildTitle(controller)} actions={ChatPage.buildAppBarActions(controller)} />
      }
      body={ChatPage.buildBody(controller)}
      bottomNavigationBar={ChatPage.buildInputArea(controller, hint)}
    />
  );
}

ChatPage.buildTitle = function buildTitle(c: ChatController): ReactNode {
  const base = c.peerProfile?.baseInfo;
  return (
    <span className="chat-title">
      <UserAvatar
        url={base?.avatar}
        size={30}
        radius={15}
        genderCode={1}
        onTap={() => {
          actions.openPeerProfile(c);
        }}
      />
      <ScaleDownText text={base?.nickname ?? ''} className="chat-title__name" dir="auto" keepsDefaultSize />
    </span>
  );
};

/** The video-call button, except for a peer who takes no replies, the customer service and in review. */
ChatPage.buildAppBarActions = function buildAppBarActions(c: ChatController): ReactNode {
  const state = AppStateStore.instance;
  const customerService = state.systemConfig.value?.system_members?.customer_service;
  if (notRepliable(c) || c.peerId === customerService || state.isReviewMode()) return undefined;
  return (
    <IonButton
      className="chat-call-button"
      aria-label="Video call"
      onClick={() => {
        actions.startVideoCall(c.peerId);
      }}
    >
      <IonIcon slot="icon-only" icon={videocam} />
    </IonButton>
  );
};

/** The message list; a tap that no control takes hides the keyboard and the attachment panel. */
ChatPage.buildBody = function buildBody(c: ChatController): ReactNode {
  const onTap = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('button, a, textarea, [role="button"]'))
      return;
    dismissKeyboard();
    c.closePanel();
  };
  return (
    <div className="chat-body" onClick={onTap}>
      {ChatPage.buildMessageList(c)}
    </div>
  );
};

ChatPage.buildMessageList = function buildMessageList(c: ChatController): ReactNode {
  return (
    <ChatMessageList
      items={c.items}
      scrollController={c.scrollController}
      buildItem={(item) => ChatPage.buildItem(c, item)}
    />
  );
};

ChatPage.buildItem = function buildItem(c: ChatController, item: ChatItem): ReactNode {
  if (item instanceof ChatCustomMessageItem) return ChatPage.buildCustomMessageRow(item);
  if (item instanceof ChatTimeItem) return ChatPage.buildTimeRow(item);
  if (item instanceof ChatMessageItem) return ChatPage.buildMessageRow(c, item);
  return null;
};

ChatPage.buildMessageRow = function buildMessageRow(c: ChatController, item: ChatMessageItem): ReactNode {
  const { message } = item;
  let content: ReactNode;
  if (message.messageType === 'text')
    content = (
      <TextMessageBubble
        message={message}
        onTranslate={() => {
          void c.translateMessage(message);
        }}
        onTap={() => undefined}
      />
    );
  else if (message.messageType === 'image')
    content = <ImageMessageBubble message={message} onTap={actions.openImage} />;
  else content = <span className="chat-text">unsupported message type</span>;
  return (
    <Bubble
      outgoing={isOutgoing(item)}
      picture={message.messageType === 'image'}
      mark={
        <DeliveryMark
          message={message}
          onResend={() => {
            c.resend(message);
          }}
        />
      }
    >
      {content}
    </Bubble>
  );
};

ChatPage.buildCustomMessageRow = function buildCustomMessageRow(item: ChatCustomMessageItem): ReactNode {
  let content: ReactNode = null;
  switch (item.attachment.type) {
    case NimCustomType.userCard:
      content = <UserCardBubble item={item} onTap={actions.openUserCard} />;
      break;
    case NimCustomType.richText:
      content = <RichTextBubble item={item} onTap={actions.openRichText} />;
      break;
    case NimCustomType.html:
      content = <HtmlMessageBubble item={item} onLinkTap={actions.openLink} />;
      break;
  }
  return <Bubble outgoing={isOutgoing(item)}>{content}</Bubble>;
};

ChatPage.buildTimeRow = function buildTimeRow(item: ChatTimeItem): ReactNode {
  return (
    <div className="chat-row chat-row--time">
      <span className="chat-time">
        <ChatTimeLabel item={item} />
      </span>
    </div>
  );
};

/** The input bar and the attachment panel; nothing for a peer who takes no replies. */
ChatPage.buildInputArea = function buildInputArea(c: ChatController, hint: string): ReactNode {
  if (notRepliable(c)) return undefined;
  return (
    <div className="chat-input-area">
      <MessageInputBar
        onSend={(text) => {
          c.sendText(text);
        }}
        hint={hint}
        iconColor={primaryBlueColor}
        controller={c.inputController}
        leading={
          <button
            type="button"
            className="chat-panel-toggle"
            aria-label="Attachments"
            onClick={() => {
              dismissKeyboard();
              c.togglePanel();
            }}
          >
            <IonIcon icon={addCircleOutline} />
          </button>
        }
        onFieldTap={() => {
          c.closePanel();
        }}
      />
      <AttachmentPanel
        open={c.panelOpen}
        onPick={(source) => {
          void c.sendImage(source);
        }}
      />
    </div>
  );
};
