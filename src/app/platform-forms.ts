import { API_TIMEOUT_MS } from '@/core/api/api-client';
import type { AppConfig } from '@/core/config/app-config';
import type { PlatformFacilities } from '@/core/services/platform-facilities';
import { webScreens } from '@/kit/web-screens';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import type { AttributionPlatform } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import { webCameraProvider } from '@/platform/camera/web-camera';
import { capacitorClipboard } from '@/platform/clipboard/clipboard';
import { observeAppLifecycle, type ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type { DevicePlatform } from '@/platform/device/device-platform';
import { fileCache } from '@/platform/file-cache/file-cache';
import { FilesystemFileCache } from '@/platform/file-cache/filesystem-file-cache';
import { webLocalFileReader, type LocalFileReader } from '@/platform/files/local-file';
import { webImageCropper } from '@/platform/image-cropper/web-image-cropper';
import { nativeRuntimePermissions } from '@/platform/permissions/runtime-permissions';
import { WebRuntimePermissions } from '@/platform/permissions/web-runtime-permissions';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { localDatabase, type LocalDatabase } from '@/platform/storage/local-database';
import { KeychainProtectedStorage } from '@/platform/storage/keychain-protected-storage';
import { protectedStorage, type ProtectedStorage } from '@/platform/storage/protected-storage';
import { systemTextSize } from '@/platform/text-size/system-text-size';
import { browserTextSize, type TextSizeSetting } from '@/platform/text-size/text-size-setting';
import { nativeUrlLauncher, webUrlLauncher } from '@/platform/url-launcher/url-launcher';
import { WebScreenWakeLock } from '@/platform/wake-lock/web-screen-wake-lock';

import type { FeaturePlatforms } from './feature-platform-forms';

/** The facilities that the first page and the services it stands on use. */
export interface CorePlatforms extends PlatformFacilities {
  readonly platformName: PlatformName;
  readonly database: LocalDatabase;
  readonly storage: ProtectedStorage;
  readonly localFiles: LocalFileReader;
  readonly device: DevicePlatform;
  readonly attribution: AttributionPlatform;
  readonly observeLifecycle: ObserveAppLifecycle;
  /** The user's text size setting, which the root font size follows. */
  readonly textSize: TextSizeSetting;
  readonly apiTimeoutMs: number;
}

/** Every platform facility that the services and the features stand on; tests hand in their own. */
export type AppPlatforms = CorePlatforms & FeaturePlatforms;

/** What the forms are made with: the build settings, and what the service set knows once it runs. */
export interface PlatformFormSources {
  readonly config: AppConfig;
}

/**
 * The one place that picks each facility's form for `platform`: the phone's where the app has one, else
 * the web form, which serves phones too inside their web view. A phone form joins here and nowhere else;
 * the facilities that only the feature services use are picked in `feature-platform-forms.ts`, which
 * loads with them.
 */
export function pickPlatformForms(platform: PlatformName, { config }: PlatformFormSources): CorePlatforms {
  const phone = platform === 'web' ? undefined : platform;
  return {
    platformName: platform,
    database: localDatabase,
    // On a phone the keychain or keystore, which takes over what earlier builds kept in the web form there.
    storage: phone ? new KeychainProtectedStorage(protectedStorage) : protectedStorage,
    files: phone ? new FilesystemFileCache() : fileCache,
    localFiles: webLocalFileReader,
    device: capacitorDevicePlatform(platform),
    attribution: webAttributionPlatform(import.meta.env),
    observeLifecycle: observeAppLifecycle,
    textSize: phone ? systemTextSize() : browserTextSize,
    apiTimeoutMs: API_TIMEOUT_MS,
    appleSignIn: phone
      ? new NativeAppleSignIn()
      : new WebAppleSignIn(config.endpoints.apiBaseUrl, webScreens),
    cameras: webCameraProvider,
    wakeLock: () => new WebScreenWakeLock(),
    permissions: phone ? nativeRuntimePermissions() : new WebRuntimePermissions(webScreens),
    clipboard: capacitorClipboard,
    launcher: phone ? nativeUrlLauncher(phone) : webUrlLauncher,
    imageCropper: webImageCropper(webScreens),
  };
}
