import { describe, expect, it } from 'vitest';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import { NativeStoreBilling } from '@/platform/billing/native-store-billing';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import { CacheStorageFileCache } from '@/platform/file-cache/file-cache';
import { FilesystemFileCache } from '@/platform/file-cache/filesystem-file-cache';
import { CameraImagePicker } from '@/platform/media-picker/camera-image-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { WebRuntimePermissions } from '@/platform/permissions/web-runtime-permissions';
import { temporaryDirectory } from '@/platform/rtc/temporary-directory';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { KeychainProtectedStorage } from '@/platform/storage/keychain-protected-storage';
import { WebProtectedStorage } from '@/platform/storage/protected-storage';
import { browserTextSize } from '@/platform/text-size/text-size-setting';
import { webUrlLauncher } from '@/platform/url-launcher/url-launcher';
import { pickFeatureForms } from './feature-platform-forms';
import { pickPlatformForms } from './platform-forms';
import { testAppConfig } from './test-app-services.fixture';

const formsOn = (platform: PlatformName) => ({
  ...pickPlatformForms(platform, { config: testAppConfig() }),
  ...pickFeatureForms(platform, {
    config: testAppConfig(),
    signalling: () => {
      throw new Error('No call runs here.');
    },
    token: () => undefined,
  }),
});

describe('pickPlatformForms', () => {
  it('picks the web forms in a browser', () => {
    const forms = formsOn('web');
    expect(forms.platformName).toBe('web');
    expect(forms.appleSignIn).toBeInstanceOf(WebAppleSignIn);
    expect(forms.billing).toBeInstanceOf(WebStoreBilling);
    expect(forms.permissions).toBeInstanceOf(WebRuntimePermissions);
    expect(forms.launcher).toBe(webUrlLauncher);
    expect(forms.storage).toBeInstanceOf(WebProtectedStorage);
    expect(forms.files).toBeInstanceOf(CacheStorageFileCache);
    expect(forms.media.images).toBe(webImagePicker);
    expect(forms.engines.temporaryDirectory).toBe(temporaryDirectory);
    expect(forms.textSize).toBe(browserTextSize);
  });

  it.each<PlatformName>(['ios', 'android'])(
    'picks the phone forms on %s where the app has them',
    (platform) => {
      const forms = formsOn(platform);
      expect(forms.platformName).toBe(platform);
      expect(forms.appleSignIn).toBeInstanceOf(NativeAppleSignIn);
      expect(forms.billing).toBeInstanceOf(NativeStoreBilling);
      expect(forms.permissions).not.toBeInstanceOf(WebRuntimePermissions);
      expect(forms.launcher).not.toBe(webUrlLauncher);
      expect(forms.storage).toBeInstanceOf(KeychainProtectedStorage);
      expect(forms.files).toBeInstanceOf(FilesystemFileCache);
      expect(forms.media.images).toBeInstanceOf(CameraImagePicker);
      expect(forms.engines.temporaryDirectory).not.toBe(temporaryDirectory);
      expect(forms.textSize).not.toBe(browserTextSize);
    },
  );

  it('makes a set of its own each time: no two sets share an engine or a store', () => {
    const [first, second] = [formsOn('web'), formsOn('web')];
    expect(second.engines.zegoRoom).not.toBe(first.engines.zegoRoom);
    expect(second.billing).not.toBe(first.billing);
  });
});
