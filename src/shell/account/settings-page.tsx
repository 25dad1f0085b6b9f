/*
 * Renders the settings list and carries out its two longer actions, clearing the file cache and
 * confirming the logout. Those actions hang on the component function as properties and take their
 * collaborators as parameters, whose defaults are evaluated on each call, so they use the current
 * language and can be run without rendering. Copying the id and the logout itself are left to the
 * controller.
 */
import { AccountPageFrame, askToConfirm } from './account-page-frame';
import { ShadowCard } from '@/core/views/shadow-card';
import { darkTextStyle } from '@/core/views/text-styles';
import { currentUserId } from '@/core/stores/session-store';
import { platformFacilities } from '@/core/services/platform-facilities';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { logger } from '@/platform/logger/logger';
import { pushPage } from '@/kit/navigation';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import type { FileCache } from '@/platform/file-cache/file-cache';
import { MineRow } from '../mine/mine-row';
import { SettingsController } from './settings-controller';

/** The settings: the user id (a tap copies it), Clear Cache, Account Deletion and the Logout button. */
export function SettingsPage() {
  const controller = useController(SettingsController, () => new SettingsController());
  const strings = useAppStrings();
  return (
    <AccountPageFrame title={strings.settings}>
      <ShadowCard margin="0 0 12px">
        <MineRow
          title="UserId"
          arrow={false}
          detail={
            <span className={`settings-page__user-id ${darkTextStyle(16)}`}>{currentUserId() ?? ''}</span>
          }
          onTap={() => {
            controller.copyUserId();
          }}
        />
      </ShadowCard>
      <ShadowCard>
        <MineRow title={strings.clearCache} onTap={() => void SettingsPage.clearCache()} />
        <MineRow title={strings.accountDeletion} onTap={() => void pushPage('/DeleteAccountPage')} />
      </ShadowCard>
      <button
        type="button"
        className="account-page__button settings-page__logout"
        onClick={() => void SettingsPage.confirmLogout(controller)}
      >
        {strings.logout}
      </button>
    </AccountPageFrame>
  );
}

/** Empties the file cache behind the loading overlay; the toast only when it worked. */
SettingsPage.clearCache = async function clearCache(
  cache: Pick<FileCache, 'clear'> = platformFacilities().files,
  strings: Pick<AppStrings, 'clearCacheSuccess'> = currentAppStrings(),
): Promise<void> {
  // Shown before the clearing starts and taken down on both paths below, since a loading overlay
  // left up would stay over the page.
  showLoading();
  try {
    await cache.clear();
  } catch (error) {
    // The failure ends here: it is logged, the caller's promise still resolves, and the return
    // keeps the success toast from showing.
    hideLoading();
    logger.error('The cache could not be cleared', error);
    return;
  }
  // Hidden before the toast, as both are states of the same overlay content.
  hideLoading();
  showToast(strings.clearCacheSuccess);
};

/** Asks before logging out; only "Confirm" logs out. */
SettingsPage.confirmLogout = async function confirmLogout(
  controller: Pick<SettingsController, 'logout'>,
  strings: Pick<AppStrings, 'logout' | 'logoutAlert' | 'confirm' | 'cancel'> = currentAppStrings(),
): Promise<void> {
  // Here logout is the button text, not the controller's method.
  const { logout, logoutAlert, confirm, cancel } = strings;
  // The key is a fixed word while the label is translated, so the answer can be recognised in any
  // language.
  const confirmed = await askToConfirm({
    title: logout,
    message: logoutAlert,
    key: 'Confirm',
    label: confirm,
    cancel,
  });
  // A rejected logout passes through to the caller.
  if (confirmed) await controller.logout();
};
