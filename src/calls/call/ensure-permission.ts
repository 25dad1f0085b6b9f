import { logger } from '@/platform/logger/logger';
import { showAlert } from '@/kit/navigation';
import { platformFacilities } from '@/core/services/platform-facilities';
import type { RuntimePermission, RuntimePermissions } from '@/platform/permissions/runtime-permissions';

export const PERMISSION_SETTINGS_MESSAGE = 'Please allow access to the camera in the Settings';

/**
 * Whether `permission` is granted, asking once when it may still be asked. Any other answer shows the
 * settings dialog (not waited for) and gives false.
 */
export async function ensurePermission(
  permission: RuntimePermission,
  permissions: RuntimePermissions = platformFacilities().permissions,
): Promise<boolean> {
  const status = await permissions.status(permission);
  if (status === 'granted') return true;
  if (status === 'denied' && (await permissions.request(permission)) === 'granted') return true;
  showPermissionSettingsDialog(permissions);
  return false;
}

/** The platform's alert offering the app's settings; "Settings" opens them, "Cancel" does nothing. */
export function showPermissionSettingsDialog(
  permissions: RuntimePermissions = platformFacilities().permissions,
): void {
  showAlert({
    message: PERMISSION_SETTINGS_MESSAGE,
    actions: [
      { key: 'cancel', text: 'Cancel' },
      { key: 'settings', text: 'Settings' },
    ],
  })
    .then((key) => (key === 'settings' ? permissions.openAppSettings() : undefined))
    .catch((error: unknown) => {
      logger.error('The app settings could not be opened', error);
    });
}
