import { describe, expect, it, vi } from 'vitest';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import { CacheStorageFileCache } from '@/platform/file-cache/file-cache';
import { FilesystemFileCache } from '@/platform/file-cache/filesystem-file-cache';
import { CameraImagePicker } from '@/platform/media-picker/camera-image-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { temporaryDirectory } from '@/platform/rtc/temporary-directory';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { KeychainProtectedStorage } from '@/platform/storage/keychain-protected-storage';
import { WebProtectedStorage } from '@/platform/storage/protected-storage';
import { platformFacilities } from './app-services';
import { testAppConfig } from './test-app-services.fixture';

const platform = vi.hoisted((): { name: PlatformName } => ({ name: 'web' }));
vi.mock('@/platform/runtime/platform-name', () => ({ currentPlatform: () => platform.name }));

describe('platformFacilities', () => {
  it.each([
    ['web', WebProtectedStorage, CacheStorageFileCache, WebAppleSignIn],
    ['ios', KeychainProtectedStorage, FilesystemFileCache, NativeAppleSignIn],
    ['android', KeychainProtectedStorage, FilesystemFileCache, NativeAppleSignIn],
  ] as const)('picks the %s forms', (name, storage, files, appleSignIn) => {
    platform.name = name;
    const facilities = platformFacilities(testAppConfig());
    expect(facilities.platformName).toBe(name);
    expect(facilities.storage).toBeInstanceOf(storage);
    expect(facilities.files).toBeInstanceOf(files);
    expect(facilities.appleSignIn).toBeInstanceOf(appleSignIn);
    const onPhone = name !== 'web';
    expect(facilities.imagePicker instanceof CameraImagePicker).toBe(onPhone);
    expect(facilities.imagePicker === webImagePicker).toBe(!onPhone);
    expect(facilities.temporaryDirectory === temporaryDirectory).toBe(!onPhone);
  });
});
