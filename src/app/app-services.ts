import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiCipher } from '@/core/api/api-cipher';
import { API_TIMEOUT_MS, ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import type { AppConfig } from '@/core/config/app-config';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { IMManager } from '@/messaging/im/im-manager';
import type { AttributionPlatform } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import { observeAppLifecycle, type ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type { DevicePlatform } from '@/platform/device/device-platform';
import { fileCache, type FileCache } from '@/platform/file-cache/file-cache';
import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';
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
}

/** The platform's own facilities (their web forms in the browser). */
function platformFacilities(): AppPlatforms {
  return {
    database: localDatabase,
    storage: protectedStorage,
    files: fileCache,
    device: capacitorDevicePlatform(),
    attribution: webAttributionPlatform(import.meta.env),
    observeLifecycle: observeAppLifecycle,
    platformName: currentPlatform(),
    apiTimeoutMs: API_TIMEOUT_MS,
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
}

let current: AppServices | undefined;

/**
 * Builds every app-wide service from `config` and the platform's facilities (`platforms` replaces some),
 * wires them, and makes them the current set that `SessionStore.instance` and the other accessors read.
 * A set built before is reset first.
 */
export function createAppServices(config: AppConfig, platforms: Partial<AppPlatforms> = {}): AppServices {
  resetAppServices();
  const facilities = { ...platformFacilities(), ...platforms };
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
  });
  const session: SessionStore = new SessionStore({
    api,
    storage: facilities.storage,
    boxes,
    im: IMManager.instance,
  });
  const purchases = new PurchaseService(
    purchaseServiceDeps(config.endpoints.apiBaseUrl, boxes, session, attribution, facilities.platformName),
  );
  const appState: AppStateStore = new AppStateStore({
    boxes,
    files: facilities.files,
    api,
    session,
    attribution,
    device,
    features: {
      commandHandler: CMDMessageHandler.instance,
      liveCommandHandler: LiveMessageHandler.instance,
      imManager: IMManager.instance,
      callService: CallService.instance,
      rtcManager: RtcManager.instance,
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
}

/** Ends the current set: its requests cancelled, its streams closed, the accessors emptied. */
export function resetAppServices(): void {
  if (!current) return;
  const services = current;
  current = undefined;
  fillSlots(undefined);
  services.api.cancelRequests();
  services.api.receivedTokens.complete();
  services.api.sessionEnds.complete();
}
