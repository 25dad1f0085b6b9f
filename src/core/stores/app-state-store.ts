import type { ApiClient } from '@/core/api/api-client';
import type { AttributionService } from '@/core/attribution/attribution-service';
import { ApiPaths } from '@/core/config/api-paths';
import type { AppConfig } from '@/core/config/app-config';
import { AppStatus, Banner, listFromJson, RecordReadError, SystemConfig, type GiftItem } from '@/core/models';
import { isJsonObject, parseJson, stringifyJson } from '@/core/models/json';
import { ServiceSlot } from '@/core/services/service-slot';
import type { FileCache } from '@/platform/file-cache/file-cache';

type GiftFiles = Pick<FileCache, 'lookup' | 'download'>;
import { logger } from '@/platform/logger/logger';
import { ObservableValue } from '@/kit/observable/observable-value';
import type { DeviceInfoStore } from './device-info-store';
import type { LocalBoxStore } from './local-box-store';
import type { SessionStore } from './session-store';
import type { TabSelection } from './tab-selection';

/** The simple box's key of the last system configuration the server sent. */
export const APP_INFO_KEY = 'app_info';

function failed(name: string) {
  return (error: unknown) => {
    logger.error(`Start-up: ${name} failed`, error);
  };
}

/** Runs a step of the start-up; a failure is logged and the sequence goes on. */
function step(name: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    failed(name)(error);
  }
}

/** Runs a step and waits for it; a failure is logged and the sequence goes on. */
async function waitedStep(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    failed(name)(error);
  }
}

/** Starts a step without waiting for it; a failure, now or later, is logged. */
function startedStep(name: string, run: () => Promise<unknown>): void {
  step(name, () => run().catch(failed(name)));
}

/** The order in which a gift's resources are looked up in the file cache. */
const GIFT_RESOURCES = ['ll', 'ss', 'rl', 'dy'] as const;

/**
 * The start-up steps of the feature services (command handlers, IM manager, call service, RTC manager,
 * purchase service), which `init` runs in its fixed order; the composition root hands them in.
 */
export interface FeatureStartSteps {
  readonly commandHandler: { init(): void };
  readonly liveCommandHandler: { init(): void };
  readonly imManager: { start(): void };
  readonly callService: { init(): void };
  readonly rtcManager: { start(): void };
  readonly purchaseService: { init(): Promise<void> };
}

/** What the app state store works with and starts; the composition root hands it in. */
export interface AppStateStoreServices {
  readonly boxes: LocalBoxStore;
  /** The gift resources' downloads. */
  readonly files: GiftFiles;
  readonly api: Pick<ApiClient, 'get' | 'post' | 'setBaseUrl'>;
  readonly session: Pick<SessionStore, 'restoreToken'>;
  readonly attribution: Pick<AttributionService, 'start'>;
  readonly device: Pick<DeviceInfoStore, 'load'>;
  /** The feature services, whose modules load after the first page. */
  readonly features: () => Promise<FeatureStartSteps>;
}

/**
 * What the app knows about itself: the build-time configuration, the server-driven `SystemConfig` (its
 * last copy kept under "app_info"), the banners and the selected tab.
 */
export class AppStateStore {
  static readonly slot = new ServiceSlot<AppStateStore>('AppStateStore');
  static get instance(): AppStateStore {
    return AppStateStore.slot.get();
  }

  private appConfig: AppConfig | undefined;

  /** No value until restored from "app_info" at start-up or fetched. */
  readonly systemConfig = new ObservableValue<SystemConfig>();
  /** No value until `loadBanners`. */
  readonly banners = new ObservableValue<Banner[]>();
  /** The tab the root page shows. */
  readonly tabSelection = new ObservableValue<TabSelection>({ index: 0, count: 0 });

  private readonly boxes: LocalBoxStore;
  private readonly files: GiftFiles;

  constructor(private readonly services: AppStateStoreServices) {
    this.boxes = services.boxes;
    this.files = services.files;
  }

  /** The build-time configuration; reading it before start-up has kept it is a programming error. */
  get config(): AppConfig {
    if (!this.appConfig) throw new Error('AppStateStore.config was read before start-up kept it.');
    return this.appConfig;
  }

  /** True while the app is under store review; false while no configuration is known. */
  isReviewMode(): boolean {
    return this.systemConfig.value?.status === AppStatus.review;
  }

  /** True when the system configuration's "device" is exactly "1". */
  isDeviceAccessAllowed(): boolean {
    return this.systemConfig.value?.device === '1';
  }

  /**
   * Fetches the system configuration, keeps the answer's map as received under "app_info", starts
   * pre-loading its gift files and publishes it. A failure keeps the configuration as it was.
   */
  async refreshSystemConfig(): Promise<SystemConfig> {
    const data = await this.services.api.get(ApiPaths.systemConfig);
    if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
    const config = SystemConfig.fromJson(data);
    // The codec writes back exactly what it read, so reals and keys the record ignores stay as sent.
    void this.boxes.simpleBox.put(APP_INFO_KEY, stringifyJson(data));
    this.precacheGiftFiles(config.gifts);
    this.systemConfig.set(config);
    return config;
  }

  /**
   * Starts caching every gift's resources, the gifts side by side. Never fails: a failure is logged and
   * only means that the file is fetched when a page first needs it.
   */
  precacheGiftFiles(gifts: readonly GiftItem[] | undefined): void {
    if (!gifts) return;
    try {
      for (const gift of gifts) {
        this.precacheGift(gift).catch((error: unknown) => {
          logger.error(`Pre-loading the files of the gift "${gift.id ?? ''}" stopped`, error);
        });
      }
    } catch (error) {
      logger.error('Pre-loading the gift files did not start', error);
    }
  }

  /** Looks the gift's files up one after another; downloads the missing ones without waiting. */
  private async precacheGift(gift: GiftItem): Promise<void> {
    for (const resource of GIFT_RESOURCES) {
      const url = gift[resource];
      if (!url || (await this.files.lookup(url))) continue;
      this.files.download(url).catch((error: unknown) => {
        logger.error('A gift file could not be downloaded', error);
      });
    }
  }

  /** Fetches the banners and publishes them; a failure leaves `banners` as it was. */
  async loadBanners(): Promise<Banner[]> {
    const banners = listFromJson(Banner, await this.services.api.post(ApiPaths.banners));
    this.banners.set(banners);
    return banners;
  }

  /**
   * The start-up sequence, in its fixed order, up to the steps of the feature services (`startFeatures`
   * runs those). Only the boxes and the token restore are waited for. Each step is guarded: a failing one
   * is logged and the next runs, so that, say, a box that cannot open still leaves the app with its base
   * URL and its command handlers.
   */
  async init(config: AppConfig): Promise<void> {
    const { session, attribution, device, api } = this.services;
    step('keeping the configuration', () => (this.appConfig = config));
    await waitedStep('opening the local boxes', () => this.boxes.openBoxes());
    await waitedStep('restoring the session token', () => session.restoreToken());
    step('restoring the system configuration', () => {
      this.restoreSystemConfig();
    });
    startedStep('the attribution service', () => attribution.start());
    startedStep('loading the device info', () => device.load());
    step('setting the API base URL', () => {
      api.setBaseUrl(config.endpoints.apiBaseUrl);
    });
  }

  /**
   * The rest of the sequence, after `init`: the feature services' steps in their order, once their
   * modules have loaded (the first page does not wait for them). Never fails: a failure is logged.
   */
  async startFeatures(): Promise<void> {
    let features: FeatureStartSteps;
    try {
      features = await this.services.features();
    } catch (error) {
      failed('loading the feature services')(error);
      return;
    }
    step('subscribing the command handler', () => {
      features.commandHandler.init();
    });
    step('subscribing the live command handler', () => {
      features.liveCommandHandler.init();
    });
    step('starting the IM manager', () => {
      features.imManager.start();
    });
    step('subscribing the call service', () => {
      features.callService.init();
    });
    step('starting the RTC manager', () => {
      features.rtcManager.start();
    });
    startedStep('the purchase service', () => features.purchaseService.init());
  }

  /** Publishes the cached configuration; one that cannot be read is deleted and stays absent. */
  private restoreSystemConfig(): void {
    const box = this.boxes.simpleBox;
    const stored = box.get(APP_INFO_KEY);
    if (stored === undefined) return;
    try {
      if (typeof stored !== 'string') throw new Error('The cached configuration is not a text.');
      const map = parseJson(stored);
      if (!isJsonObject(map)) throw new Error('The cached configuration is not a JSON object.');
      this.systemConfig.set(SystemConfig.fromJson(map));
    } catch (error) {
      logger.error('The cached system configuration cannot be read; it is dropped', error);
      void box.delete(APP_INFO_KEY);
    }
  }
}
