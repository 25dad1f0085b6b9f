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
import { MediaPicker } from '@/core/media/media-picker';
import { PlatformForms } from '@/core/services/platform-forms';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { EmoticonService } from '@/messaging/emoticon/emoticon-service';
import { IMManager } from '@/messaging/im/im-manager';
import { TranslationService, translatorSettings } from '@/messaging/translation/translation-service';
import type { AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import type { AttributionPlatform } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import { observeAppLifecycle, type ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type { DevicePlatform } from '@/platform/device/device-platform';
import type { StoreBilling } from '@/platform/billing/store-billing';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import { fileCache, type FileCache } from '@/platform/file-cache/file-cache';
import { FilesystemFileCache } from '@/platform/file-cache/filesystem-file-cache';
import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';
import { webLocalFileReader, type LocalFileReader } from '@/platform/files/local-file';
import type { ImClient } from '@/platform/im/im-client';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import { CameraImagePicker } from '@/platform/media-picker/camera-image-picker';
import type { ImagePicker } from '@/platform/media-picker/image-picker';
import { webImagePicker } from '@/platform/media-picker/web-image-picker';
import { createWebBigoChannel } from '@/platform/rtc/bigo-channel';
import {
  filesystemTemporaryDirectory,
  temporaryDirectory,
  type TemporaryDirectory,
} from '@/platform/rtc/temporary-directory';
import { WebZegoEngine } from '@/platform/rtc/zego-engine';
import { localDatabase, type LocalDatabase } from '@/platform/storage/local-database';
import { KeychainProtectedStorage } from '@/platform/storage/keychain-protected-storage';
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
  readonly appleSignIn: AppleSignIn;
  readonly imagePicker: ImagePicker;
  readonly temporaryDirectory: TemporaryDirectory;
}

/** The platform's own facilities: their phone forms on a phone, their web forms in the browser. */
export function platformFacilities(config: AppConfig): AppPlatforms {
  const platformName = currentPlatform();
  const web: AppPlatforms = {
    database: localDatabase,
    storage: protectedStorage,
    files: fileCache,
    appleSignIn: new WebAppleSignIn(config.endpoints.apiBaseUrl),
    device: capacitorDevicePlatform(),
    attribution: webAttributionPlatform(import.meta.env),
    observeLifecycle: observeAppLifecycle,
    platformName,
    apiTimeoutMs: API_TIMEOUT_MS,
    localFiles: webLocalFileReader,
    imClient: () =>
      new WebSocketImClient({ url: () => config.endpoints.realtimeUrl, WebSocket: globalThis.WebSocket }),
    billing: new WebStoreBilling({ baseUrl: () => config.endpoints.apiBaseUrl }),
    imagePicker: webImagePicker,
    temporaryDirectory,
  };
  return platformName === 'web' ? web : { ...web, ...phoneForms() };
}

/**
 * The phone forms, on their Capacitor plugins: the keychain or keystore (taking over what the web form kept
 * on phones before), the app's cache directory for cached files and temporary ones, the system's Apple ID
 * sheet, its photo picker and camera.
 */
function phoneForms(): Partial<AppPlatforms> {
  return {
    storage: new KeychainProtectedStorage(protectedStorage),
    files: new FilesystemFileCache(),
    temporaryDirectory: filesystemTemporaryDirectory(),
    appleSignIn: new NativeAppleSignIn(),
    imagePicker: new CameraImagePicker(),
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
  readonly files: FileCache;
  readonly appleSignIn: AppleSignIn;
  readonly im: IMManager;
  readonly commands: CMDMessageHandler;
  readonly liveCommands: LiveMessageHandler;
  readonly calls: CallService;
  readonly callCoordinator: CallCoordinator;
  readonly rtc: RtcManager;
  readonly translation: TranslationService;
  readonly emoticons: EmoticonService;
  readonly mediaPicker: MediaPicker;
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
    temporaryDirectory: facilities.temporaryDirectory,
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
    files: facilities.files,
    appleSignIn: facilities.appleSignIn,
    im,
    commands,
    liveCommands,
    calls,
    callCoordinator,
    rtc,
    translation,
    emoticons: new EmoticonService(),
    mediaPicker: new MediaPicker(facilities.imagePicker),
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
  PlatformForms.fileCache.fill(services?.files);
  PlatformForms.appleSignIn.fill(services?.appleSignIn);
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
