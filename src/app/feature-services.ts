import { CallCoordinator } from '@/calls/call/call-coordinator';
import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiPaths } from '@/core/config/api-paths';
import { MediaPicker } from '@/core/media/media-picker';
import { VideoCovers } from '@/core/media/video-covers';
import { EmoticonService } from '@/messaging/emoticon/emoticon-service';
import { IMManager } from '@/messaging/im/im-manager';
import { TranslationService, translatorSettings } from '@/messaging/translation/translation-service';
import { PurchaseService, purchaseServiceDeps } from '@/shell/store/purchase-service';
import { MediaUploadService } from '@/social/publish/media-upload-service';
import { pickFeatureForms, type FeaturePlatforms } from './feature-platform-forms';
import type { CoreServices } from './service-set';

/** The services of messages, calls, the store and media, which the first page does not need. */
export interface FeatureServices {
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
  /** Empties their accessors and ends their subscriptions, timers, sockets and store connection. */
  readonly dispose: () => void;
}

/**
 * Builds the feature services on `core` and the platform's facilities (`platforms` replaces some), wires
 * them, and fills their accessors.
 */
export function createFeatureServices(
  core: CoreServices,
  platforms: Partial<FeaturePlatforms> = {},
): FeatureServices {
  const { config, boxes, device, attribution, api, session, appState } = core;
  const facilities: FeaturePlatforms = {
    ...pickFeatureForms(core.platforms.platformName, {
      config,
      signalling: () => im.rtcSignalling,
      token: () => session.token.value,
    }),
    ...platforms,
  };
  const im = new IMManager({
    client: facilities.imClient,
    storage: core.platforms.storage,
    observeLifecycle: core.platforms.observeLifecycle,
    fetchCredentials: () => api.post(ApiPaths.imCredentials),
  });
  const purchases = new PurchaseService(
    purchaseServiceDeps(facilities.billing, boxes, session, attribution, core.platforms.platformName),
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
    permissions: () => core.platforms.permissions,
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
  const services: FeatureServices = {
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
      files: core.platforms.files,
      thumbnail: facilities.media.thumbnail,
      localFiles: core.platforms.localFiles,
    }),
    mediaUploads: new MediaUploadService({
      requestSlots: (descriptions) => api.post(ApiPaths.uploadSlots, descriptions),
      localFiles: core.platforms.localFiles,
      mediaInformation: facilities.mediaInformation,
      imageSize: facilities.imageSize,
      fetch: facilities.fetch,
      keepLoopbackPort: import.meta.env.MODE === 'sandbox',
    }),
    dispose: () => {
      fillSlots(undefined);
      callCoordinator.dispose();
      calls.dispose();
      liveCommands.dispose();
      commands.dispose();
      im.dispose();
      purchases.dispose();
    },
  };
  fillSlots(services);
  return services;
}

function fillSlots(services: FeatureServices | undefined): void {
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
