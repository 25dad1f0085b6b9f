import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { UserProfile } from '@/core/models';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ChatController } from '@/messaging/chat/chat-controller';
import { ChatPage } from '@/messaging/chat/chat-page';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { chatFixture, conversationsFixture } from './fixtures';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/startup/app-theme.css';

/*
 * One list per load, chosen by "?list=": the chat of 1,000 messages or the 500 conversations, each as the
 * app draws it, or the same rows as plain divs ("&plain"). The bench scrolls it from end to end.
 */
const params = new URLSearchParams(location.search);
const list = params.get('list');
const plain = params.has('plain');
const picture = assetUrl('images/placeholder.png');

function chat() {
  const controller = new ChatController();
  controller.rebuildItems(chatFixture(1000, picture));
  if (plain)
    return [...controller.items].reverse().map((item, i) => (
      <div key={i} className="plain-row">
        {'message' in item ? (item.message.content ?? '[picture]') : String(item.timestamp)}
      </div>
    ));
  return ChatPage.buildMessageList(controller);
}

function conversations() {
  const profile = UserProfile.fromJson({ baseInfo: { userId: 'x', nickname: 'Someone' } });
  const controller = new MessagesTabController({ loadUserProfile: () => Promise.resolve(profile) });
  controller.conversations = conversationsFixture(500);
  if (plain)
    return controller.conversations.map((item) => (
      <div key={item.sessionId} className="plain-row">
        {item.lastMessagePreview}
      </div>
    ));
  return MessagesPage.buildConversationList(controller);
}

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <AppScaffold body={<div className="bench-list">{list === 'chat' ? chat() : conversations()}</div>} />
    </IonApp>,
  );
