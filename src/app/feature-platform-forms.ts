import type { AppConfig } from '@/core/config/app-config';
import type { MediaFacilities } from '@/core/media/media-picker';
import { NativeStoreBilling } from '@/platform/billing/native-store-billing';
import type { StoreBilling } from '@/platform/billing/store-billing';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import { webLocalFileReader } from '@/platform/files/local-file';
import { webTemporaryFolder } from '@/platform/files/temporary-folder';
import type { ImClient } from '@/platform/im/im-client';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import { CameraImagePicker } from '@/platform/media-picker/camera-image-picker';
import { webVideoPicker } from '@/platform/media-picker/video-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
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
import { webImageSize, type ReadImageSize } from '@/platform/video-tools/image-size';
import { webMediaInformation, type ReadMediaInformation } from '@/platform/video-tools/media-information';
import { webThumbnailMaker } from '@/platform/video-tools/thumbnail-maker';
import { webVideoCompressor } from '@/platform/video-tools/video-compressor';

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

/** The facilities that only the feature services (messages, calls, the store, media) use. */
export interface FeaturePlatforms {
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

/** What these forms are made with: the build settings, and what the service set knows once it runs. */
export interface FeatureFormSources {
  readonly config: AppConfig;
  /** The video engines' signalling, on the IM service's connection. */
  readonly signalling: () => RtcSignalling;
  /** The session token, which the web bigo bridge hands the server. */
  readonly token: () => string | undefined;
}

/**
 * Picks the feature services' facilities for `platform` as `pickPlatformForms` does the others: the
 * IM client and the video engines run on WebRTC and the realtime socket everywhere.
 */
export function pickFeatureForms(platform: PlatformName, sources: FeatureFormSources): FeaturePlatforms {
  const { config, signalling, token } = sources;
  const phone = platform === 'web' ? undefined : platform;
  return {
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
  };
}
