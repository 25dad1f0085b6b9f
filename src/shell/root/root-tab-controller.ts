import type { Subscription } from 'rxjs';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import type { CustomMessage } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import type { RegisterController } from '@/kit/controllers/use-controller';
import type { AppStrings } from '@/l10n/app-strings';
import { IMManager } from '@/messaging/im/im-manager';
import { logger } from '@/platform/logger/logger';
import { badgeList, badgeSum, feedBadgeTypes, mineBadgeTypes } from './badge-sums';
import { createRootTabs } from './root-tabs';
import { TabSwitchController } from './tab-switch-controller';

function failed(name: string) {
  return (error: unknown) => {
    logger.error(`RootTabController: ${name} failed`, error);
  };
}

/**
 * The root page's controller: builds the four tabs, starts the account's services each time the page is
 * entered, and keeps the tabs' badges from the IM unread total and the server's badge commands.
 */
export class RootTabController extends TabSwitchController {
  private unreadSubscription: Subscription | undefined;
  private badgeSubscription: Subscription | undefined;

  /**
   * `strings`: the texts of the current language, read for the labels when the tabs are built; `register`
   * registers the tabs' controllers with the root page.
   */
  constructor(
    private readonly strings: AppStrings,
    private readonly register: RegisterController,
  ) {
    super();
  }

  /**
   * Builds the tabs, registering their controllers at once. A new root page starts on Home: the last page's
   * selection is set back first, so the tabs' controllers, which hear its latest value, do not take it for a
   * selection of their own.
   */
  protected override onInit(): void {
    AppStateStore.instance.tabSelection.set({ index: 0, count: 0 });
    this.tabs = createRootTabs(this.strings, this.register);
    this.update();
  }

  protected override onReady(): void {
    RootTabController.startAccountServices();
    this.unreadSubscription = IMManager.instance.totalUnread.subscribe((total) => {
      this.setBadge('message', total);
    });
    this.badgeSubscription = CMDMessageHandler.instance.badges.subscribe((command) => {
      this.onBadges(command);
    });
  }

  /** Sets both the Feed and the Mine badge from scratch from one badge command. */
  onBadges(command: CustomMessage): void {
    const badges = badgeList(command);
    this.setBadge('feed', badgeSum(badges, ...feedBadgeTypes));
    this.setBadge('mine', badgeSum(badges, ...mineBadgeTypes));
  }

  /** Sets the badge of the tab `key`; an unknown key changes nothing. */
  setBadge(key: string, value: number | undefined): void {
    const tab = this.tabs.find((item) => item.key === key);
    if (!tab) return;
    tab.badge = value;
    this.update();
  }

  protected override onClose(): void {
    super.onClose();
    this.unreadSubscription?.unsubscribe();
    this.badgeSubscription?.unsubscribe();
  }

  /**
   * Starts, in this order and without waiting for any: the system configuration's refresh, the bigo id's
   * sync, the own profile's load and the IM login of the current user.
   */
  static startAccountServices(): void {
    AppStateStore.instance.refreshSystemConfig().catch(failed('refreshing the system configuration'));
    void SessionStore.instance.syncRtcUid(RtcManager.instance);
    SessionStore.instance.loadUserProfile().catch(failed('loading the own profile'));
    IMManager.instance.login(currentUserId()).catch(failed('the IM login'));
  }
}
