import type { Subscription } from 'rxjs';
import type { UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import type { TabSelection } from '@/core/stores/tab-selection';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';

export interface MineSessionServices {
  readonly session: Pick<SessionStore, 'user' | 'loadUserProfile'>;
  readonly appState: Pick<AppStateStore, 'tabSelection' | 'systemConfig'>;
}

/** The Mine tab's user: the session's current user, and the own profile fetched each time the tab shows. */
export class MineControllerBase extends Controller {
  user: UserProfile | undefined;
  protected userSubscription: Subscription | undefined;
  protected tabSubscription: Subscription | undefined;
  protected readonly services: MineSessionServices;

  constructor(services: Partial<MineSessionServices> = {}) {
    super();
    this.services = {
      session: services.session ?? SessionStore.instance,
      appState: services.appState ?? AppStateStore.instance,
    };
    this.user = this.services.session.user.value;
  }

  protected override onReady(): void {
    this.userSubscription = this.services.session.user.subscribe((user) => {
      this.onUserChanged(user);
    });
    this.tabSubscription = this.services.appState.tabSelection.subscribe((selection) => {
      this.onTabSwitch(selection);
    });
    this.update();
  }

  onUserChanged(user: UserProfile | undefined): void {
    this.user = user;
    this.update();
  }

  /** On a selection of the last tab (Mine), fetches the own profile; it arrives as the session's user. */
  onTabSwitch(selection: TabSelection): void {
    if (selection.index !== selection.count - 1) return;
    this.services.session.loadUserProfile().catch((error: unknown) => {
      logger.error('MineController: the own profile could not be refreshed', error);
    });
  }

  protected override onClose(): void {
    this.userSubscription?.unsubscribe();
    this.tabSubscription?.unsubscribe();
  }
}
