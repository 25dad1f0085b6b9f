import { CallCoordinator } from '@/calls/call/call-coordinator';
import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiCipher } from '@/core/api/api-cipher';
import { ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import { ApiPaths } from '@/core/config/api-paths';
import type { AppConfig } from '@/core/config/app-config';
import { MediaPicker } from '@/core/media/media-picker';
import { VideoCovers } from '@/core/media/video-covers';
import { platformFacilitiesSlot } from '@/core/services/platform-facilities';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { EmoticonService } from '@/messaging/emoticon/emoticon-service';
import { IMManager } from '@/messaging/im/im-manager';
import { TranslationService, translatorSettings } from '@/messaging/translation/translation-service';
import { currentPlatform } from '@/platform/runtime/platform-name';
import { PurchaseService, purchaseServiceDeps } from '@/shell/store/purchase-service';
import { MediaUploadService } from '@/social/publish/media-upload-service';
import { pickPlatformForms, type AppPlatforms } from './platform-forms';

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
  readonly platforms: AppPlatforms;
}

let current: AppServices | undefined;

/**
 * Builds every app-wide service from `config` and the platform's facilities (`platforms` replaces some),
 * wires them, and makes them the current set that `SessionStore.instance` and the other accessors read.
 * A set built before is reset first.
 */
export function createAppServices(config: AppConfig, platforms: Partial<AppPlatforms> = {}): AppServices {
  resetAppServices();
  const facilities: AppPlatforms = {
    ...pickPlatformForms(currentPlatform(), {
      config,
      signalling: () => im.rtcSignalling,
      token: () => session.token.value,
    }),
    ...platforms,
  };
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
  const callCoordinator = new CallCoordinator({
    service: () => calls,
    permissions: () => facilities.permissions,
  });
  const rtc = new RtcManager({
    ...facilities.engines,
    config: () => appState.config,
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
    platforms: facilities,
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
  platformFacilitiesSlot.fill(services?.platforms);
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
