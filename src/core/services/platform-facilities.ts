import type { AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import type { CameraProvider } from '@/platform/camera/camera-controller';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { FileCache } from '@/platform/file-cache/file-cache';
import type { ImageCropper } from '@/platform/image-cropper/image-cropper';
import type { RuntimePermissions } from '@/platform/permissions/runtime-permissions';
import type { UrlLauncher } from '@/platform/url-launcher/url-launcher';
import type { ScreenWakeLock } from '@/platform/wake-lock/screen-wake-lock';
import { ServiceSlot } from './service-slot';

/** The platform facilities that features use themselves, each in the form the composition root picked. */
export interface PlatformFacilities {
  readonly appleSignIn: AppleSignIn;
  readonly cameras: CameraProvider;
  /** A wake lock for one page. */
  readonly wakeLock: () => ScreenWakeLock;
  readonly permissions: RuntimePermissions;
  readonly clipboard: Clipboard;
  readonly launcher: UrlLauncher;
  readonly imageCropper: ImageCropper;
  /** The cache of downloaded files. */
  readonly files: FileCache;
}

/** The facilities of the current service set. */
export const platformFacilitiesSlot = new ServiceSlot<PlatformFacilities>('PlatformFacilities');

export function platformFacilities(): PlatformFacilities {
  return platformFacilitiesSlot.get();
}
