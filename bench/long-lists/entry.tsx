import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '@/app/app-services';
import { createAppConfig } from '@/core/config/app-config';
import { UserProfile } from '@/core/models';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ChatController } from '@/messaging/chat/chat-controller';
import { ChatPage } from '@/messaging/chat/chat-page';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { currentAppStrings } from '@/l10n/app-strings';
import { CallRecordsController } from '@/shell/account/call-records-controller';
import { CallRecordsPage } from '@/shell/account/call-records-page';
import { RelationListController } from '@/shell/relations/relation-list-controller';
import { RelationListPage } from '@/shell/relations/relation-list-page';
import { callRecordsFixture, chatFixture, conversationsFixture, relationsFixture } from './fixtures';
import { UUType } from '@/core/models/enums';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/startup/app-theme.css';

/*
 * One list per load, chosen by "?list=": the chat of 1,000 messages, the 500 conversations or the 1,000
 * call records, each as the app draws it, or the same rows as plain divs ("&plain"), all cut to "&max". The bench scrolls it from end to end.
 */
const params = new URLSearchParams(location.search);
const list = params.get('list');
const plain = params.has('plain');
/** "&max=N" cuts every list to N entries (the smoke run's size). */
const sized = (full: number) => Math.min(full, Number(params.get('max') ?? full));
const picture = assetUrl('images/placeholder.png');

function chat() {
  const controller = new ChatController();
  controller.rebuildItems(chatFixture(sized(1000), picture));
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
  controller.conversations = conversationsFixture(sized(500));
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
  controller.users = relationsFixture(sized(1000));
  if (plain)
    return controller.users.map((user) => (
      <div key={user.baseInfo?.userId} className="plain-row">
        {user.baseInfo?.nickname}
      </div>
    ));
  // Its refresh has no server here and keeps the users.
  return RelationListPage.buildList(controller, currentAppStrings());
}

function callRecords() {
  const controller = new CallRecordsController({
    currentUserId: () => 'me',
    loadUserProfile: (userId) =>
      Promise.resolve(UserProfile.fromJson({ baseInfo: { userId, nickname: `Caller ${userId}` } })),
  });
  controller.records = callRecordsFixture(sized(1000), 'me');
  if (plain)
    return controller.records.map((record) => (
      <div key={record.roomId} className="plain-row">
        {`${record.fromUserId ?? ''} ${record.type ?? ''} ${String(record.duration ?? 0)}`}
      </div>
    ));
  return CallRecordsPage.buildRecordList(controller, currentAppStrings());
}

const lists: Record<string, () => ReactNode> = { chat, messages: conversations, callRecords, relations };

// The views read the app's services (the text direction, the locale).
createAppServices(createAppConfig());
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <AppScaffold body={<div className="bench-list">{(lists[list ?? ''] ?? conversations)()}</div>} />
    </IonApp>,
  );
