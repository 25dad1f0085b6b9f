import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor } from '@/core/views/app-colors';
import { FormScaffold } from '@/core/views/form-scaffold';
import { ShadowCard } from '@/core/views/shadow-card';
import { darkTextStyle } from '@/core/views/text-styles';
import { currentUserId } from '@/core/stores/session-store';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { logger } from '@/platform/logger/logger';
import { pushPage, showAlert } from '@/platform/navigation';
import { hideLoading, showLoading, showToast } from '@/platform/overlay/overlay';
import { fileCache, type FileCache } from '@/platform/file-cache/file-cache';
import { MineRow } from '../mine/mine-row';
import { SettingsController } from './settings-controller';
import './account-pages.css';

/** The settings: the user id (a tap copies it), Clear Cache, Account Deletion and the Logout button. */
export function SettingsPage() {
  const controller = useController(SettingsController, () => new SettingsController());
  const strings = useAppStrings();
  return (
    <FormScaffold
      appBar={<AppBar title={strings.settings} />}
      backgroundColor={lightGreyColor}
      body={
        <div className="account-page">
          <ShadowCard margin="0 0 12px">
            <MineRow
              title="UserId"
              arrow={false}
              detail={
                <span className="settings-page__user-id" style={darkTextStyle(16)}>
                  {currentUserId() ?? ''}
                </span>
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
        </div>
      }
    />
  );
}

/** Empties the file cache behind the loading overlay; the toast only when it worked. */
SettingsPage.clearCache = async function clearCache(
  cache: Pick<FileCache, 'clear'> = fileCache,
  strings: Pick<AppStrings, 'clearCacheSuccess'> = currentAppStrings(),
): Promise<void> {
  showLoading();
  try {
    await cache.clear();
  } catch (error) {
    hideLoading();
    logger.error('The cache could not be cleared', error);
    return;
  }
  hideLoading();
  showToast(strings.clearCacheSuccess);
};

/** Asks before logging out; only "Confirm" logs out. */
SettingsPage.confirmLogout = async function confirmLogout(
  controller: Pick<SettingsController, 'logout'>,
  strings: Pick<AppStrings, 'logout' | 'logoutAlert' | 'confirm' | 'cancel'> = currentAppStrings(),
): Promise<void> {
  const answer = await showAlert({
    title: strings.logout,
    message: strings.logoutAlert,
    actions: [
      { key: 'Confirm', text: strings.confirm, role: 'destructive' },
      { key: 'Cancel', text: strings.cancel },
    ],
  });
  if (answer === 'Confirm') await controller.logout();
};
