import { API_TIMEOUT_MS } from '@/core/api/api-client';
import type { AppConfig } from '@/core/config/app-config';
import type { PlatformFacilities } from '@/core/services/platform-facilities';
import { webScreens } from '@/kit/web-screens';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import type { AttributionPlatform } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import { NativeStoreBilling } from '@/platform/billing/native-store-billing';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import type { StoreBilling } from '@/platform/billing/store-billing';
import { webCameraProvider } from '@/platform/camera/web-camera';
import { capacitorClipboard } from '@/platform/clipboard/clipboard';
import { observeAppLifecycle, type ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type { DevicePlatform } from '@/platform/device/device-platform';
import { fileCache } from '@/platform/file-cache/file-cache';
import { FilesystemFileCache } from '@/platform/file-cache/filesystem-file-cache';
import { webLocalFileReader, type LocalFileReader } from '@/platform/files/local-file';
import type { ImClient } from '@/platform/im/im-client';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import { webImageCropper } from '@/platform/image-cropper/web-image-cropper';
import type { MediaFacilities } from '@/core/media/media-picker';
import { webTemporaryFolder } from '@/platform/files/temporary-folder';
import { CameraImagePicker } from '@/platform/media-picker/camera-image-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { webVideoPicker } from '@/platform/media-picker/video-picker';
import { webImageSize, type ReadImageSize } from '@/platform/video-tools/image-size';
import { webMediaInformation, type ReadMediaInformation } from '@/platform/video-tools/media-information';
import { webThumbnailMaker } from '@/platform/video-tools/thumbnail-maker';
import { webVideoCompressor } from '@/platform/video-tools/video-compressor';
import { nativeRuntimePermissions } from '@/platform/permissions/runtime-permissions';
import { WebRuntimePermissions } from '@/platform/permissions/web-runtime-permissions';
import { createWebBigoChannel } from '@/platform/rtc/bigo-channel';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import type { MethodChannel } from '@/platform/rtc/method-channel';
import type { RtcSignalling } from '@/platform/rtc/rtc-signalling';
import { filesystemTemporaryDirectory, temporaryDirectory } from '@/platform/rtc/temporary-directory';
import { WebBigoView } from '@/platform/rtc/web-bigo-view';
import { WebZegoRoomEngine } from '@/platform/rtc/web-zego-room-engine';
import { WebZegoEngine, type ZegoEngine } from '@/platform/rtc/zego-engine';
import type { ZegoRoomEngine } from '@/platform/rtc/zego-room';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { localDatabase, type LocalDatabase } from '@/platform/storage/local-database';
import { KeychainProtectedStorage } from '@/platform/storage/keychain-protected-storage';
import { protectedStorage, type ProtectedStorage } from '@/platform/storage/protected-storage';
import { systemTextSize } from '@/platform/text-size/system-text-size';
import { browserTextSize, type TextSizeSetting } from '@/platform/text-size/text-size-setting';
import { nativeUrlLauncher, webUrlLauncher } from '@/platform/url-launcher/url-launcher';
import { WebScreenWakeLock } from '@/platform/wake-lock/web-screen-wake-lock';

/** The two video engines: ZEGO's engine and room side, and the bigo engine's bridge channel and view. */
export interface CallEngines {
  readonly zego: ZegoEngine;
  readonly zegoRoom: ZegoRoomEngine;
  readonly bigoChannel: MethodChannel;
  /** Made when a call first uses it. */
  readonly bigoView: () => BigoViewChannel;
  /** The folder the engines write their logs to; undefined where there is none. */
  readonly temporaryDirectory: () => Promise<string | undefined>;
}

/** Every platform facility that the services and the features stand on; tests hand in their own. */
export interface AppPlatforms extends PlatformFacilities {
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
  /** The IM service's client, made when the IM service is first used. */
  readonly imClient: () => ImClient;
  readonly engines: CallEngines;
  readonly billing: StoreBilling;
  /** Picking, compression and thumbnails of media. */
  readonly media: MediaFacilities;
  readonly mediaInformation: ReadMediaInformation;
  readonly imageSize: ReadImageSize;
  /** What the uploads of media send with. */
  readonly fetch: typeof fetch;
}

/** What the forms are made with: the build settings, and what the service set knows once it runs. */
export interface PlatformFormSources {
  readonly config: AppConfig;
  /** The video engines' signalling, on the IM service's connection. */
  readonly signalling: () => RtcSignalling;
  /** The session token, which the web bigo bridge hands the server. */
  readonly token: () => string | undefined;
}

/**
 * The one place that picks each facility's form for `platform`: the phone's where the app has one, else
 * the web form, which serves phones too inside their web view (the IM client and the video engines run
 * on WebRTC and the realtime socket everywhere). A phone form joins here and nowhere else.
 */
export function pickPlatformForms(platform: PlatformName, sources: PlatformFormSources): AppPlatforms {
  const { config, signalling, token } = sources;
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
    imClient: () =>
      new WebSocketImClient({ url: () => config.endpoints.realtimeUrl, WebSocket: globalThis.WebSocket }),
    engines: {
      zego: new WebZegoEngine(),
      zegoRoom: new WebZegoRoomEngine(signalling),
      bigoChannel: createWebBigoChannel({ baseUrl: () => config.endpoints.apiBaseUrl, token }),
      bigoView: () => new WebBigoView(signalling),
      temporaryDirectory: phone ? filesystemTemporaryDirectory() : temporaryDirectory,
    },
    billing: phone
      ? new NativeStoreBilling(phone)
      : new WebStoreBilling({ baseUrl: () => config.endpoints.apiBaseUrl }),
    media: {
      images: phone ? new CameraImagePicker() : webImagePicker,
      videos: webVideoPicker,
      compress: webVideoCompressor(webTemporaryFolder, webLocalFileReader),
      thumbnail: webThumbnailMaker(webTemporaryFolder),
    },
    mediaInformation: webMediaInformation,
    imageSize: webImageSize,
    fetch: (input, init) => fetch(input, init),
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
