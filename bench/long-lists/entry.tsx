import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '@/app/app-services';
import { UserProfile } from '@/core/models';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ChatController } from '@/messaging/chat/chat-controller';
import { ChatPage } from '@/messaging/chat/chat-page';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { UUType } from '@/core/models/enums';
import type { AppStrings } from '@/l10n/app-strings';
import { RelationListController } from '@/shell/relations/relation-list-controller';
import { RelationListPage } from '@/shell/relations/relation-list-page';
import { chatFixture, conversationsFixture, relationsFixture } from './fixtures';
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

/** The follower list with all of its 1,000 users loaded. */
function relations() {
  const controller = new RelationListController();
  controller.type = UUType.follower;
  controller.users = relationsFixture(1000);
  if (plain)
    return controller.users.map((user) => (
      <div key={user.baseInfo?.userId} className="plain-row">
        {user.baseInfo?.nickname}
      </div>
    ));
  // The follower list shows no text of the strings; its refresh has no server here and keeps the users.
  return RelationListPage.buildList(controller, {} as AppStrings);
}

const lists: Record<string, () => unknown> = { chat, messages: conversations, relations };

// The views read the device's locale and the API client; their services lead nowhere here.
createAppServices({
  imAppKey: '0123456789ABCDEF0123456789ABCDEF',
  storeAppId: 'com.vask.app',
  bigoAppId: '0123456789abcdefghijklmnopqrstuv',
  zegoAppId: '0123456789',
  attributionAppGuid: 'bench',
  translateAppId: '01234567890123456',
  translateSecretKey: 'benchSecretKey012345',
  endpoints: {
    apiBaseUrl: 'http://127.0.0.1:9',
    webBaseUrl: 'http://127.0.0.1:9',
    realtimeUrl: 'ws://127.0.0.1:9/realtime',
  },
  translators: { webTranslatorBaseUrl: 'http://127.0.0.1:9', translationApiBaseUrl: 'http://127.0.0.1:9' },
});
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <AppScaffold
        body={<div className="bench-list">{(lists[list ?? ''] ?? conversations)() as ReactNode}</div>}
      />
    </IonApp>,
  );
