import { platformFacilities } from '@/core/services/platform-facilities';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages } from '@/kit/navigation';
import { showToast } from '@/kit/overlay/overlay';
import { exitApp } from '@/platform/runtime/exit-app';
import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';

export interface SettingsServices {
  readonly session: Pick<SessionStore, 'user' | 'logout'>;
  readonly boxes: Pick<LocalBoxStore, 'flush'>;
  readonly clipboard: Clipboard;
  readonly strings: () => Pick<AppStrings, 'copyUserIdSuccess'>;
  readonly showToast: (text: string) => void;
  readonly platform: () => PlatformName;
  readonly exitApp: () => Promise<void>;
  readonly showLogin: () => void;
}

function defaults(): SettingsServices {
  return {
    session: SessionStore.instance,
    boxes: LocalBoxStore.instance,
    clipboard: platformFacilities().clipboard,
    strings: currentAppStrings,
    showToast,
    platform: currentPlatform,
    exitApp,
    showLogin: () => void replaceAllPages('/login'),
  };
}

/** The settings page's actions: copying the user id, and the logout. */
export class SettingsController extends Controller {
  private readonly services: SettingsServices;

  constructor(services: Partial<SettingsServices> = {}) {
    super();
    this.services = { ...defaults(), ...services };
  }

  /** Copies the current user's id, not waiting for the clipboard, whose failure is only logged. */
  copyUserId(): void {
    const { session, strings } = this.services;
    this.services.clipboard.setText(session.user.value?.baseInfo?.userId ?? '').catch((error: unknown) => {
      logger.error('SettingsController: the user id could not be copied', error);
    });
    this.services.showToast(strings().copyUserIdSuccess);
  }

  async logout(): Promise<void> {
    await this.services.session.logout();
    await this.afterLogout();
  }

  /**
   * Android ends the app, once the logout's box writes are on disk (an exit before them could bring the
   * login back at the next start); elsewhere the login page replaces every route.
   */
  async afterLogout(): Promise<void> {
    if (this.services.platform() === 'android') {
      await this.services.boxes.flush();
      await this.services.exitApp();
      return;
    }
    this.services.showLogin();
  }
}
