import { CallCoordinator } from '@/calls/call/call-coordinator';
import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiCipher } from '@/core/api/api-cipher';
import { API_TIMEOUT_MS, ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import { ApiPaths } from '@/core/config/api-paths';
import type { AppConfig } from '@/core/config/app-config';
import { MediaPicker, type MediaFacilities } from '@/core/media/media-picker';
import { VideoCovers } from '@/core/media/video-covers';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { EmoticonService } from '@/messaging/emoticon/emoticon-service';
import { IMManager } from '@/messaging/im/im-manager';
import { TranslationService, translatorSettings } from '@/messaging/translation/translation-service';
import type { AttributionPlatform } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import { observeAppLifecycle, type ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type { DevicePlatform } from '@/platform/device/device-platform';
import type { StoreBilling } from '@/platform/billing/store-billing';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import { fileCache, type FileCache } from '@/platform/file-cache/file-cache';
import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';
import { webLocalFileReader, type LocalFileReader } from '@/platform/files/local-file';
import type { ImClient } from '@/platform/im/im-client';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import { webTemporaryFolder } from '@/platform/files/temporary-folder';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { webVideoPicker } from '@/platform/media-picker/video-picker';
import { webThumbnailMaker } from '@/platform/video-tools/thumbnail-maker';
import { webVideoCompressor } from '@/platform/video-tools/video-compressor';
import { webImageSize, type ReadImageSize } from '@/platform/video-tools/image-size';
import { webMediaInformation, type ReadMediaInformation } from '@/platform/video-tools/media-information';
import { MediaUploadService } from '@/social/publish/media-upload-service';
import { createWebBigoChannel } from '@/platform/rtc/bigo-channel';
import { temporaryDirectory } from '@/platform/rtc/temporary-directory';
import { WebZegoEngine } from '@/platform/rtc/zego-engine';
import { localDatabase, type LocalDatabase } from '@/platform/storage/local-database';
import { protectedStorage, type ProtectedStorage } from '@/platform/storage/protected-storage';
import { PurchaseService, purchaseServiceDeps } from '@/shell/store/purchase-service';

/** The platform facilities that the services stand on; tests hand in their own. */
export interface AppPlatforms {
  readonly database: LocalDatabase;
  readonly storage: ProtectedStorage;
  readonly files: FileCache;
  readonly device: DevicePlatform;
  readonly attribution: AttributionPlatform;
  readonly observeLifecycle: ObserveAppLifecycle;
  readonly platformName: PlatformName;
  readonly apiTimeoutMs: number;
  readonly localFiles: LocalFileReader;
  /** The IM service's client, made when the IM service is first used. */
  readonly imClient: () => ImClient;
  readonly billing: StoreBilling;
  /** Picking, compression and thumbnails of media. */
  readonly media: MediaFacilities;
  readonly mediaInformation: ReadMediaInformation;
  readonly imageSize: ReadImageSize;
  /** What the uploads of media send with. */
  readonly fetch: typeof fetch;
}

/** The platform's own facilities (their web forms in the browser). */
function platformFacilities(config: AppConfig): AppPlatforms {
  return {
    database: localDatabase,
    storage: protectedStorage,
    files: fileCache,
    device: capacitorDevicePlatform(),
    attribution: webAttributionPlatform(import.meta.env),
    observeLifecycle: observeAppLifecycle,
    platformName: currentPlatform(),
    apiTimeoutMs: API_TIMEOUT_MS,
    localFiles: webLocalFileReader,
    imClient: () =>
      new WebSocketImClient({ url: () => config.endpoints.realtimeUrl, WebSocket: globalThis.WebSocket }),
    billing: new WebStoreBilling({ baseUrl: () => config.endpoints.apiBaseUrl }),
    media: {
      images: webImagePicker,
      videos: webVideoPicker,
      compress: webVideoCompressor(webTemporaryFolder),
      thumbnail: webThumbnailMaker(webTemporaryFolder),
    },
    mediaInformation: webMediaInformation,
    imageSize: webImageSize,
    fetch: (input, init) => fetch(input, init),
  };
}

/** The app-wide services of one run, wired to each other. */
export interface AppServices {
  readonly config: AppConfig;
  readonly boxes: LocalBoxStore;
  readonly device: DeviceInfoStore;
  readonly cipher: ApiCipher;
  readonly attribution: AttributionService;
  readonly api: ApiClient;
  readonly session: SessionStore;
  readonly appState: AppStateStore;
  readonly purchases: PurchaseService;
  readonly im: IMManager;
  readonly commands: CMDMessageHandler;
  readonly liveCommands: LiveMessageHandler;
  readonly calls: CallService;
  readonly callCoordinator: CallCoordinator;
  readonly rtc: RtcManager;
  readonly translation: TranslationService;
  readonly emoticons: EmoticonService;
  readonly mediaPicker: MediaPicker;
  readonly videoCovers: VideoCovers;
  readonly mediaUploads: MediaUploadService;
}

let current: AppServices | undefined;

/**
 * Builds every app-wide service from `config` and the platform's facilities (`platforms` replaces some),
 * wires them, and makes them the current set that `SessionStore.instance` and the other accessors read.
 * A set built before is reset first.
 */
export function createAppServices(config: AppConfig, platforms: Partial<AppPlatforms> = {}): AppServices {
  resetAppServices();
  const facilities = { ...platformFacilities(config), ...platforms };
  const boxes = new LocalBoxStore(facilities.database);
  const device = new DeviceInfoStore(facilities.device);
  const cipher = new ApiCipher(config.imAppKey);
  const attribution = new AttributionService(
    config.attributionAppGuid,
    facilities.attribution,
    facilities.observeLifecycle,
    facilities.platformName,
  );
  const api: ApiClient = new ApiClient({
    cipher,
    device,
    attribution,
    token: () => session.token.value,
    isDeviceAccessAllowed: () => appState.isDeviceAccessAllowed(),
    timeoutMs: facilities.apiTimeoutMs,
    files: facilities.localFiles,
  });
  const im = new IMManager({
    client: facilities.imClient,
    storage: facilities.storage,
    observeLifecycle: facilities.observeLifecycle,
    fetchCredentials: () => api.post(ApiPaths.imCredentials),
  });
  const session: SessionStore = new SessionStore({ api, storage: facilities.storage, boxes, im });
  const purchases = new PurchaseService(
    purchaseServiceDeps(facilities.billing, boxes, session, attribution, facilities.platformName),
  );
  const commands = new CMDMessageHandler(im.customNotification);
  const liveCommands = new LiveMessageHandler(im.customNotification);
  const calls = new CallService({
    liveCommands: () => liveCommands.messages,
    sendCommand: (receiver, action, content) => {
      liveCommands.postCustomMessage(receiver, action, content);
    },
    history: () => boxes.liveBox,
    refreshWallet: () => session.refreshWallet(),
  });
  const callCoordinator = new CallCoordinator({ service: () => calls });
  const rtc = new RtcManager({
    bigoChannel: createWebBigoChannel({
      baseUrl: () => appState.config.endpoints.apiBaseUrl,
      token: () => session.token.value,
    }),
    zego: new WebZegoEngine(),
    config: () => appState.config,
    temporaryDirectory,
    isRelease: import.meta.env.PROD,
  });
  const translation = new TranslationService({
    cache: () => boxes.simpleBox,
    localeName: () => device.localeName,
    translateStatus: () => appState.systemConfig.value?.config?.translateStatus,
    settings: () => translatorSettings(appState.config),
  });
  const appState: AppStateStore = new AppStateStore({
    boxes,
    files: facilities.files,
    api,
    session,
    attribution,
    device,
    features: {
      commandHandler: commands,
      liveCommandHandler: liveCommands,
      imManager: im,
      callService: calls,
      rtcManager: rtc,
      purchaseService: purchases,
    },
  });
  const services: AppServices = {
    config,
    boxes,
    device,
    cipher,
    attribution,
    api,
    session,
    appState,
    purchases,
    im,
    commands,
    liveCommands,
    calls,
    callCoordinator,
    rtc,
    translation,
    emoticons: new EmoticonService(),
    mediaPicker: new MediaPicker(facilities.media),
    videoCovers: new VideoCovers({
      files: facilities.files,
      thumbnail: facilities.media.thumbnail,
      localFiles: facilities.localFiles,
    }),
    mediaUploads: new MediaUploadService({
      requestSlots: (descriptions) => api.post(ApiPaths.uploadSlots, descriptions),
      localFiles: facilities.localFiles,
      mediaInformation: facilities.mediaInformation,
      imageSize: facilities.imageSize,
      fetch: facilities.fetch,
      keepLoopbackPort: import.meta.env.MODE === 'sandbox',
    }),
  };
  fillSlots(services);
  current = services;
  return services;
}

function fillSlots(services: AppServices | undefined): void {
  LocalBoxStore.slot.fill(services?.boxes);
  DeviceInfoStore.slot.fill(services?.device);
  AttributionService.slot.fill(services?.attribution);
  ApiClient.slot.fill(services?.api);
  SessionStore.slot.fill(services?.session);
  AppStateStore.slot.fill(services?.appState);
  PurchaseService.slot.fill(services?.purchases);
  IMManager.slot.fill(services?.im);
  CMDMessageHandler.slot.fill(services?.commands);
  LiveMessageHandler.slot.fill(services?.liveCommands);
  CallService.slot.fill(services?.calls);
  CallCoordinator.slot.fill(services?.callCoordinator);
  RtcManager.slot.fill(services?.rtc);
  TranslationService.slot.fill(services?.translation);
  EmoticonService.slot.fill(services?.emoticons);
  MediaPicker.slot.fill(services?.mediaPicker);
  VideoCovers.slot.fill(services?.videoCovers);
  MediaUploadService.slot.fill(services?.mediaUploads);
}

/**
 * Ends the current set: the accessors emptied, its subscriptions ended, its timers cleared, its sockets
 * and store connection closed, its requests cancelled and its streams closed.
 */
export function resetAppServices(): void {
  if (!current) return;
  const services = current;
  current = undefined;
  fillSlots(undefined);
  services.callCoordinator.dispose();
  services.calls.dispose();
  services.liveCommands.dispose();
  services.commands.dispose();
  services.im.dispose();
  services.purchases.dispose();
  services.api.cancelRequests();
  services.api.receivedTokens.complete();
  services.api.sessionEnds.complete();
}
