import type { RegisterController } from '@/kit/controllers/use-controller';
import type { AppStrings } from '@/l10n/app-strings';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { MineController } from '@/shell/mine/mine-controller';
import { MinePage } from '@/shell/mine/mine-page';
import { FeedTabPage } from '@/social/feed/feed-tab-page';
import { HomeTabPage } from '@/social/home/home-tab-page';
import { RootTabItem } from './root-tab-item';
import { FeedTabController } from './tabs/feed-tab-controller';
import { HomeTabController } from './tabs/home-tab-controller';

/**
 * The root page's four tabs, in order, labelled in the current language, each page with its controller
 * registered through `register` as the page is made: `HomeTabController`, `FeedTabController`,
 * `MessagesTabController`, `MineController`, whose start steps run in that order.
 */
export function createRootTabs(strings: AppStrings, register: RegisterController): RootTabItem[] {
  return [
    new RootTabItem(
      'home',
      'images/home.png',
      strings.home,
      <HomeTabPage controller={register(new HomeTabController())} />,
    ),
    new RootTabItem(
      'feed',
      'images/flow.png',
      strings.feed,
      <FeedTabPage controller={register(new FeedTabController())} />,
    ),
    new RootTabItem(
      'message',
      'images/msg.png',
      strings.messages,
      <MessagesPage controller={register(new MessagesTabController())} />,
    ),
    new RootTabItem(
      'mine',
      'images/mine.png',
      strings.mine,
      <MinePage controller={register(new MineController())} />,
    ),
  ];
}
