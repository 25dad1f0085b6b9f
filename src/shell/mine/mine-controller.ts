import type { Subscription } from 'rxjs';
import type { CustomMessage } from '@/core/models';
import { CMDBadgeType, UUType } from '@/core/models/enums';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import type { Observable } from 'rxjs';
import { badgeList, badgeSum } from '@/shell/root/badge-sums';
import { MineControllerBase, type MineSessionServices } from './mine-controller-base';
import type { MineMenuRow } from './mine-menu-row';
import { MineTargets } from './mine-targets';

export interface MineServices extends MineSessionServices {
  readonly badges: Observable<CustomMessage>;
  readonly strings: () => AppStrings;
  readonly targets: MineTargets;
}

/** The Mine tab: the user, the menu of account pages, and the red badges of followers, visitors and tasks. */
export class MineController extends MineControllerBase {
  menu: MineMenuRow[][] = [];
  followerBadge = 0;
  visitorBadge = 0;
  private badgeSubscription: Subscription | undefined;
  private readonly mine: Omit<MineServices, keyof MineSessionServices>;

  constructor(services: Partial<MineServices> = {}) {
    super(services);
    this.mine = {
      badges: services.badges ?? CMDMessageHandler.instance.badges,
      strings: services.strings ?? currentAppStrings,
      targets: services.targets ?? MineTargets,
    };
  }

  get targets(): MineTargets {
    return this.mine.targets;
  }

  protected override onReady(): void {
    super.onReady();
    this.menu = this.buildMenu();
    this.badgeSubscription = this.mine.badges.subscribe((message) => {
      this.onBadges(message);
    });
    this.update();
  }

  /** The customer-service account of the current configuration; "" without one. */
  customerServiceAccount(): string {
    return this.services.appState.systemConfig.value?.system_members?.customer_service ?? '';
  }

  private buildMenu(): MineMenuRow[][] {
    const strings = this.mine.strings();
    const t = this.mine.targets;
    return [
      [
        { icon: 58245, title: strings.bonusCenter, onTap: t.openBonusCenter },
        { icon: 984301, title: strings.myLevel, onTap: t.openLevel },
      ],
      [
        {
          icon: 57569,
          title: strings.blockedList,
          onTap: () => {
            t.openRelationList(UUType.blocked);
          },
        },
        { icon: 57638, title: strings.callRecords, onTap: t.openCallRecords },
      ],
      [
        {
          icon: 58111,
          title: strings.services,
          onTap: () => {
            t.openCustomerService(this.customerServiceAccount());
          },
        },
        { icon: 57952, title: strings.feedback, onTap: t.openFeedback },
        { icon: 58172, title: strings.about, onTap: t.openAbout },
        { icon: 58751, title: strings.settings, onTap: t.openSettings },
      ],
    ];
  }

  /** Each badge list replaces the counts: tasks on the Bonus Center row, new followers and visitors. */
  onBadges(message: CustomMessage): void {
    const badges = badgeList(message);
    const bonusTitle = this.mine.strings().bonusCenter;
    const bonusRow = this.menu[0]?.find((row) => row.title === bonusTitle);
    if (bonusRow) bonusRow.count = badgeSum(badges, CMDBadgeType.userTask);
    this.followerBadge = badgeSum(badges, CMDBadgeType.follower);
    this.visitorBadge = badgeSum(badges, CMDBadgeType.visitor);
    this.update();
  }

  protected override onClose(): void {
    super.onClose();
    this.badgeSubscription?.unsubscribe();
  }
}
