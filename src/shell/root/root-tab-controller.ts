import { RtcManager } from '@/calls/rtc/rtc-manager';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { IMManager } from '@/messaging/im/im-manager';
import { Controller } from '@/platform/controllers/controller';
import { logger } from '@/platform/logger/logger';

function failed(name: string) {
  return (error: unknown) => {
    logger.error(`RootTabController: ${name} failed`, error);
  };
}

/** The root page's controller; for now, the account's services started each time the page is entered. */
export class RootTabController extends Controller {
  protected override onReady(): void {
    RootTabController.startAccountServices();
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
