import { useState } from 'react';
import { primaryBlueColor } from '@/core/views/app-colors';
import { MaterialIcon } from '@/core/views/material-icon';
import { pushPage } from '@/kit/navigation';
import { showToast } from '@/kit/overlay/overlay';
import { useHandedController } from '@/kit/controllers/use-controller';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { assetUrl } from '@/platform/runtime/asset-url';
import { badgeText } from '@/shell/mine/badge-text';
import type { FeedTabController } from '@/shell/root/tabs/feed-tab-controller';
import { TabBarPage } from '@/social/tabs/tab-bar-page';
import { SwipeTabView } from '@/social/tabs/swipe-tab-view';
import { FeedListState } from './feed-list-state';
import { FeedTabList } from './feed-list-view';
import { feedListTypeLabel } from './feed-list-type-label';
import './feed-tab-page.css';

const BELL = 0xe44f;
const MY_FEED = 0xf85d;

/**
 * The Feed tab: everybody's posts and the followed users' posts as two tabs over the tab's background, the
 * notices bell with its count, My Feed, and the button that publishes (or tells why one may not).
 */
export function FeedTabPage({ controller }: { readonly controller: FeedTabController }) {
  useHandedController(controller);
  const strings = useAppStrings();
  const [lists] = useState(() => controller.listTypes.map((type) => new FeedListState(type)));
  const [selected, setSelected] = useState(0);
  return (
    <TabBarPage
      className="feed-tab-page"
      labels={controller.listTypes.map((type) => feedListTypeLabel(type, strings))}
      selectedIndex={selected}
      onSelect={setSelected}
      actions={
        <>
          <NoticeBell count={controller.momentBadge} label={strings.notification} />
          <button
            type="button"
            className="feed-tab-page__action"
            aria-label={strings.myFeed}
            data-testid="feed-my-feed"
            onClick={() => void pushPage('/MyFeedPage')}
          >
            <MaterialIcon codePoint={MY_FEED} size={20} color={primaryBlueColor} />
          </button>
        </>
      }
      body={
        <SwipeTabView
          pages={lists.map((list) => (
            <FeedTabList key={list.listType} state={list} />
          ))}
          selectedIndex={selected}
          onSelect={setSelected}
        />
      }
      floatingActionButton={
        <button
          type="button"
          className="feed-tab-page__publish"
          aria-label={strings.publish}
          data-testid="feed-publish"
          onClick={() => {
            FeedTabPage.publish(controller);
          }}
        >
          <img src={assetUrl('images/flow_add.png')} alt="" draggable={false} />
        </button>
      }
    />
  );
}

/** Opens the publish page, unless the server has closed publishing for now: then its reason shows. */
FeedTabPage.publish = function publish(controller: FeedTabController): void {
  const limit = controller.limitInfo;
  if (limit?.limit === true) showToast(limit.limitDesc ?? '');
  else void pushPage('/PublishPostPage', undefined, { fullscreenDialog: true });
};

/** The notices bell, with the count of unread notices over it from 1 on ("99+" from 99). */
export function NoticeBell({ count, label }: { readonly count: number; readonly label: string }) {
  const badge = badgeText(count);
  return (
    <button
      type="button"
      className="feed-tab-page__action"
      aria-label={label}
      data-testid="feed-notices"
      onClick={() => void pushPage('/InteractionNoticePage')}
    >
      <MaterialIcon codePoint={BELL} size={20} color={primaryBlueColor} />
      {badge !== undefined && (
        <span className="feed-tab-page__badge" data-testid="feed-notices-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
