import { ApiCipher } from '@/core/api/api-cipher';
import { ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import type { AppConfig } from '@/core/config/app-config';
import { platformFacilitiesSlot } from '@/core/services/platform-facilities';
import { AppStateStore, type FeatureStartSteps } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { currentPlatform } from '@/platform/runtime/platform-name';
import type { FeatureServices } from './feature-services';
import type { FeaturePlatforms } from './feature-platform-forms';
import { pickPlatformForms, type AppPlatforms, type CorePlatforms } from './platform-forms';

/** The services that the first page stands on, wired to each other. */
export interface CoreServices {
  readonly config: AppConfig;
  readonly boxes: LocalBoxStore;
  readonly device: DeviceInfoStore;
  readonly cipher: ApiCipher;
  readonly attribution: AttributionService;
  readonly api: ApiClient;
  readonly session: SessionStore;
  readonly appState: AppStateStore;
  readonly platforms: CorePlatforms;
}

/** The app-wide services of one run. */
export type AppServices = CoreServices & FeatureServices;

type CreateFeatureServices = (core: CoreServices, platforms: Partial<FeaturePlatforms>) => FeatureServices;

/** One run's set: its core, and its feature services once their module has loaded. */
interface ServiceSet {
  readonly core: CoreServices;
  readonly featurePlatforms: Partial<FeaturePlatforms>;
  features?: FeatureServices;
  loading?: Promise<FeatureServices>;
  /** Settles with the feature services once they are built. */
  readonly built: Promise<FeatureServices>;
  readonly settleBuilt: (features: FeatureServices) => void;
}

let current: ServiceSet | undefined;

/** The start-up steps of the feature services, in the terms of the app state store. */
const startSteps = (features: FeatureServices): FeatureStartSteps => ({
  commandHandler: features.commands,
  liveCommandHandler: features.liveCommands,
  imManager: features.im,
  callService: features.calls,
  rtcManager: features.rtc,
  purchaseService: features.purchases,
});

/**
 * Builds the core services from `config` and the platform's facilities (`platforms` replaces some),
 * wires them, and makes them the current set that `SessionStore.instance` and the other accessors read.
 * The feature services follow with `loadFeatureServices`; the start-up steps that need them wait for
 * them. A set built before is reset first.
 */
export function startAppServices(config: AppConfig, platforms: Partial<AppPlatforms> = {}): CoreServices {
  resetAppServices();
  const facilities: CorePlatforms = { ...pickPlatformForms(currentPlatform(), { config }), ...platforms };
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
  let settleBuilt: (features: FeatureServices) => void = () => undefined;
  const built = new Promise<FeatureServices>((resolve) => {
    settleBuilt = resolve;
  });
  const session: SessionStore = new SessionStore({
    api,
    storage: facilities.storage,
    boxes,
    // The IM service logs in only once its module has loaded: before that there is nothing to log out.
    im: { logout: async () => set.features?.im.logout() },
  });
  const appState: AppStateStore = new AppStateStore({
    boxes,
    files: facilities.files,
    api,
    session,
    attribution,
    device,
    features: () => built.then(startSteps),
  });
  const core: CoreServices = {
    config,
    boxes,
    device,
    cipher,
    attribution,
    api,
    session,
    appState,
    platforms: facilities,
  };
  const set: ServiceSet = { core, featurePlatforms: platforms, built, settleBuilt };
  fillCoreSlots(core);
  current = set;
  return core;
}

function attachFeatures(set: ServiceSet, create: CreateFeatureServices): FeatureServices {
  if (current !== set) throw new Error('The service set was reset before its feature services were built.');
  const features = create(set.core, set.featurePlatforms);
  set.features = features;
  set.settleBuilt(features);
  return features;
}

/**
 * The current set's feature services (messages, calls, the store, media): their module loads on the first
 * call, which start-up makes once the first page has been painted, or a page that needs them.
 */
export function loadFeatureServices(): Promise<FeatureServices> {
  const set = current;
  if (!set)
    return Promise.reject(new Error("The feature services were asked for before the app's services."));
  set.loading ??= import('./feature-services').then(({ createFeatureServices }) =>
    attachFeatures(set, createFeatureServices),
  );
  return set.loading;
}

/** Builds the current set's feature services at once with `create`, whose module is already loaded. */
export function buildFeatureServices(create: CreateFeatureServices): FeatureServices {
  const set = current;
  if (!set) throw new Error("The feature services were asked for before the app's services.");
  const features = attachFeatures(set, create);
  set.loading = Promise.resolve(features);
  return features;
}

function fillCoreSlots(services: CoreServices | undefined): void {
  LocalBoxStore.slot.fill(services?.boxes);
  DeviceInfoStore.slot.fill(services?.device);
  AttributionService.slot.fill(services?.attribution);
  ApiClient.slot.fill(services?.api);
  SessionStore.slot.fill(services?.session);
  AppStateStore.slot.fill(services?.appState);
  platformFacilitiesSlot.fill(services?.platforms);
}

/**
 * Ends the current set: the accessors emptied, its subscriptions ended, its timers cleared, its sockets
 * and store connection closed, its requests cancelled and its streams closed.
 */
export function resetAppServices(): void {
  if (!current) return;
  const { core, features } = current;
  current = undefined;
  fillCoreSlots(undefined);
  features?.dispose();
  core.api.cancelRequests();
  core.api.receivedTokens.complete();
  core.api.sessionEnds.complete();
}
