import type { AppStrings } from '@/l10n/app-strings';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MineTab } from '@/shell/mine/mine-tab';
import { RootTabItem } from './root-tab-item';
import { FeedTabPage } from '@/social/feed/feed-tab-page';
import { HomeTabPage } from '@/social/home/home-tab-page';

/**
 * The root page's four tabs, in order, labelled in the current language. Each page registers its own
 * controller when first rendered: `HomeTabController`, `FeedTabController`, `MessagesTabController`,
 * and the Mine tab's.
 */
export function createRootTabs(strings: AppStrings): RootTabItem[] {
  return [
    new RootTabItem('home', 'images/home.png', strings.home, <HomeTabPage />),
    new RootTabItem('feed', 'images/flow.png', strings.feed, <FeedTabPage />),
    new RootTabItem('message', 'images/msg.png', strings.messages, <MessagesPage />),
    new RootTabItem('mine', 'images/mine.png', strings.mine, <MineTab />),
  ];
}
