import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '@/app/app-services';
import { createAppConfig } from '@/core/config/app-config';
import { FeedListType, UserProfile } from '@/core/models';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ChatController } from '@/messaging/chat/chat-controller';
import { ChatPage } from '@/messaging/chat/chat-page';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { webLocalFileReader } from '@/platform/files/local-file';
import { webTemporaryFolder } from '@/platform/files/temporary-folder';
import { webVideoPicker } from '@/platform/media-picker/video-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { assetUrl } from '@/platform/runtime/asset-url';
import { webThumbnailMaker } from '@/platform/video-tools/thumbnail-maker';
import { webVideoCompressor } from '@/platform/video-tools/video-compressor';
import { currentAppStrings } from '@/l10n/app-strings';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { CallRecordsController } from '@/shell/account/call-records-controller';
import { CallRecordsPage } from '@/shell/account/call-records-page';
import { RelationListController } from '@/shell/relations/relation-list-controller';
import { RelationListPage } from '@/shell/relations/relation-list-page';
import { FeedListState } from '@/social/feed/feed-list-state';
import { FeedListView } from '@/social/feed/feed-list-view';
import { FeedDetailController } from '@/social/feed/feed-detail-controller';
import { FeedDetailPage } from '@/social/feed/feed-detail-page';
import { InteractionNoticeController } from '@/social/feed/interaction-notice-controller';
import { InteractionNoticePage } from '@/social/feed/interaction-notice-page';
import { UserWallViewState } from '@/social/home/user-wall-state';
import { UserWallGrid } from '@/social/home/user-wall-view';
import { ConfigTag } from '@/core/models';
import {
  callRecordsFixture,
  chatFixture,
  commentsFixture,
  conversationsFixture,
  feedFixture,
  noticesFixture,
  relationsFixture,
  videoFeedFixture,
  wallFixture,
} from './fixtures';
import { UUType } from '@/core/models/enums';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/views/design-tokens.css';
import '@/core/startup/app-theme.css';

/*
 * One list per load, chosen by "?list=": the chat of 1,000 messages, the 500 conversations, the 1,000
 * call records, the 1,000 followers, the 500 posts of the feed or the wall of 1,000 users, each as the app
 * draws it, or the same rows as plain divs as high as the app's were ("&plain"; the wall's plain cells take
 * its grid's size), all cut to "&max". The bench scrolls it from end to end.
 */
const params = new URLSearchParams(location.search);
const list = params.get('list');
const plain = params.has('plain');
/** "&max=N" cuts every list to N entries (the smoke run's size). */
const sized = (full: number) => Math.min(full, Number(params.get('max') ?? full));
const picture = assetUrl('images/placeholder.png');

/** Plain rows as high as the app's rows were, as the bench measured them under `key`. */
function plainRows(key: string, texts: readonly (string | undefined)[], fallbackHeight = 80): ReactNode {
  const heights = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, number>;
  return texts.map((text, i) => (
    <div key={i} className="plain-row" style={{ height: heights[String(i)] ?? fallbackHeight }}>
      {text}
    </div>
  ));
}

function chat() {
  const controller = new ChatController();
  controller.rebuildItems(chatFixture(sized(1000), picture));
  if (plain)
    return plainRows(
      'bench-chat-heights',
      [...controller.items]
        .reverse()
        .map((item) => ('message' in item ? (item.message.content ?? '[picture]') : String(item.timestamp))),
    );
  return ChatPage.buildMessageList(controller);
}

function conversations() {
  const profile = UserProfile.fromJson({ baseInfo: { userId: 'x', nickname: 'Someone' } });
  const controller = new MessagesTabController({ loadUserProfile: () => Promise.resolve(profile) });
  controller.conversations = conversationsFixture(sized(500));
  if (plain)
    return plainRows(
      'bench-messages-heights',
      controller.conversations.map((item) => item.lastMessagePreview),
    );
  return MessagesPage.buildConversationList(controller);
}

/** The follower list with all of its 1,000 users loaded. */
function relations() {
  const controller = new RelationListController();
  controller.type = UUType.follower;
  controller.users = relationsFixture(sized(1000));
  if (plain)
    return plainRows(
      'bench-relations-heights',
      controller.users.map((user) => user.baseInfo?.nickname),
    );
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
    return plainRows(
      'bench-callRecords-heights',
      controller.records.map(
        (record) => `${record.fromUserId ?? ''} ${record.type ?? ''} ${String(record.duration ?? 0)}`,
      ),
    );
  return CallRecordsPage.buildRecordList(controller, currentAppStrings());
}

/** The feed with all of its 500 posts loaded; plain rows are as high as the cards were. */
function feed() {
  const state = new FeedListState(FeedListType.all);
  state.list.items = feedFixture(sized(500), location.origin);
  if (plain)
    return plainRows(
      'bench-feed-heights',
      state.items.map((item) => item.postInfo?.content),
      400,
    );
  // Its refresh has no server here and keeps the posts.
  return <FeedListView state={state} />;
}

/**
 * The feed of 500 posts, 200 of them videos of the seed clips, each under an address of its own: their
 * covers are made from the clips the first time and read from the file cache after that.
 */
function videoFeed() {
  const state = new FeedListState(FeedListType.all);
  state.list.items = videoFeedFixture(sized(500), location.origin);
  if (plain)
    return plainRows(
      'bench-videoFeed-heights',
      state.items.map((item) => item.postInfo?.content),
      400,
    );
  return <FeedListView state={state} />;
}

/** A post's detail: its card and 1,000 comments, all loaded. */
function detail() {
  const controller = new FeedDetailController();
  controller.feedItem = feedFixture(1, location.origin)[0];
  controller.comments = commentsFixture(sized(1000), location.origin);
  if (plain)
    return plainRows('bench-detail-heights', [
      controller.feedItem?.postInfo?.content,
      ...controller.comments.map((c) => c.content),
    ]);
  // Without a server its first refresh would empty the comments: it is taken before the view binds.
  controller.refreshController.bind({
    refresh: () => Promise.resolve(),
    loadMore: () => Promise.resolve(),
  })();
  return FeedDetailPage.buildList(controller);
}

/** The notices page with 500 notices, all loaded. */
function notices() {
  const controller = new InteractionNoticeController();
  controller.model.items = noticesFixture(sized(500), location.origin);
  if (plain)
    return plainRows(
      'bench-notices-heights',
      controller.notices.map((n) => n.content),
    );
  // Its refresh has no server here and keeps the notices.
  return InteractionNoticePage.buildList(controller, currentAppStrings());
}

/** The wall with all of its 1,000 users loaded, in its two-column grid; plain cells are as large as its cards. */
function wall() {
  const state = new UserWallViewState(ConfigTag.fromJson({ name: 'Popular' }));
  state.items = wallFixture(sized(1000), location.origin);
  if (plain)
    return (
      <div className="user-wall__grid">
        {state.items.map((user) => (
          <div key={user.baseInfo?.userId} className="user-wall__cell plain-row">
            {user.baseInfo?.nickname}
          </div>
        ))}
      </div>
    );
  // Its refresh has no server here and keeps the users.
  return <UserWallGrid state={state} />;
}

const lists: Record<string, () => ReactNode> = {
  chat,
  messages: conversations,
  callRecords,
  relations,
  feed,
  videoFeed,
  detail,
  notices,
  wall,
};

/** How many covers this page has made, which the bench reads. */
declare global {
  interface Window {
    benchCoversMade?: number;
  }
}
const thumbnail = webThumbnailMaker(webTemporaryFolder);

// The views read the app's services (the text direction, the locale); the covers made are counted.
createAppServices(createAppConfig(), {
  media: {
    images: webImagePicker,
    videos: webVideoPicker,
    compress: webVideoCompressor(webTemporaryFolder, webLocalFileReader),
    thumbnail: (request) => {
      window.benchCoversMade = (window.benchCoversMade ?? 0) + 1;
      return thumbnail(request);
    },
  },
});
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <AppStringsScope localeNames={['en']}>
        <AppScaffold body={<div className="bench-list">{(lists[list ?? ''] ?? conversations)()}</div>} />
      </AppStringsScope>
    </IonApp>,
  );
