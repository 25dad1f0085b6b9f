import { registerPlugin } from '@capacitor/core';

/** The runtime permissions the app asks for. */
export type RuntimePermission = 'camera' | 'microphone';

/**
 * Where a permission stands: granted; denied (never asked, or refused in a way that may be asked again);
 * permanently denied (asking again shows nothing); restricted (a device policy forbids it); limited (a
 * partial grant).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks the user once; gives the status after the answer. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the place where the user can change the app's permissions. */
  openAppSettings(): Promise<void>;
}

/** The phone form's native side: the app's own plugin in android/ and ios/ (AppPermissionsPlugin). */
interface AppPermissionsPlugin {
  status(options: { permission: RuntimePermission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: RuntimePermission }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<void>;
}

/**
 * The phones' form. The web view's Permissions API does not tell the app's own grant, and a page cannot
 * open the app's settings, so the app's plugin reads and asks the system's permissions; once granted, the
 * web view's `getUserMedia` needs no further prompt.
 */
export function nativeRuntimePermissions(): RuntimePermissions {
  const plugin = registerPlugin<AppPermissionsPlugin>('AppPermissions');
  return {
    status: async (permission) => (await plugin.status({ permission })).status,
    request: async (permission) => (await plugin.request({ permission })).status,
    openAppSettings: () => plugin.openAppSettings(),
  };
}
