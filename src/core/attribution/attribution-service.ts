import { ServiceSlot } from '@/core/services/service-slot';
import type {
  AttributionPlatform,
  InstallAttribution,
  TrackerEvent,
} from '@/platform/attribution/attribution-platform';
import type { AppLifecycleState, ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { logger } from '@/platform/logger/logger';
import type { PlatformName } from '@/platform/runtime/platform-name';

/** How long the iOS tracker waits for the user's tracking answer before it reports the install. */
const TRACKING_AUTHORIZATION_WAIT_SECONDS = 90;

/**
 * Connects the app to the attribution tracker and the advertising-events client. Each return to the
 * foreground refreshes the advertising id and the install attribution, which the request headers carry.
 */
export class AttributionService {
  static readonly slot = new ServiceSlot<AttributionService>('AttributionService');
  static get instance(): AttributionService {
    return AttributionService.slot.get();
  }

  private currentAttribution: Readonly<Record<string, unknown>> = {};
  private currentAdvertisingId = '';

  constructor(
    /** The tracker's app GUID of the running platform (`AppConfig.attributionAppGuid`). */
    private readonly appGuid: string,
    private readonly platform: AttributionPlatform,
    private readonly observeLifecycle: ObserveAppLifecycle,
    private readonly platformName: PlatformName,
  ) {}

  /** The tracker's install attribution in its raw form ("network", "campaign", ...); empty until known. */
  get attribution(): Readonly<Record<string, unknown>> {
    return this.currentAttribution;
  }

  /** The IDFA on iOS, the advertising id on Android; "" until known. */
  get advertisingId(): string {
    return this.currentAdvertisingId;
  }

  /** Observes the app's lifecycle, registers the app's GUID with the tracker and starts it. */
  start(): Promise<void> {
    // The executor runs at once; a failure in it rejects rather than throws.
    return new Promise((resolve) => {
      this.observeLifecycle((state) => {
        this.didChangeAppLifecycleState(state);
      });
      const { tracker } = this.platform;
      tracker.registerAppGuid(this.platformName === 'android' ? 'android' : 'ios', this.appGuid);
      tracker.start();
      resolve();
    });
  }

  /** Runs the resume steps when the app comes back to the foreground; other states change nothing. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.refresh().catch((error: unknown) => {
      logger.error('Attribution: the refresh on resume stopped', error);
    });
  }

  /**
   * Advertiser tracking follows the user's tracking answer, so the authorisation is asked before it is
   * set, never after; a failure to set it ends this run (the next resume tries again).
   */
  private async refresh(): Promise<void> {
    const { tracker, appEvents, advertising } = this.platform;
    if (this.platformName === 'ios')
      tracker.enableAppTrackingTransparency(TRACKING_AUTHORIZATION_WAIT_SECONDS);
    const allowed = await advertising.requestTrackingAuthorization().catch((error: unknown) => {
      logger.error('Attribution: the tracking authorisation could not be asked', error);
      return false;
    });
    await appEvents.setAdvertiserTracking(allowed, allowed);
    const trackerDeviceId = await tracker.deviceId();
    try {
      this.currentAdvertisingId = (await advertising.advertisingId()) ?? '';
    } catch (error) {
      logger.error('idfa adid error', error);
    }
    logger.debug(`device id: [kochava deviceId]: ${trackerDeviceId}, [idfa]: ${this.currentAdvertisingId}`);
    const attribution = await tracker.installAttribution();
    if (attribution.retrieved) {
      this.keep(attribution, 'ads sync: ');
      return;
    }
    tracker.retrieveInstallAttribution().then(
      (retrieved) => {
        this.keep(retrieved, 'ads async: ');
      },
      (error: unknown) => {
        logger.error('Attribution: the install attribution could not be retrieved', error);
      },
    );
  }

  /**
   * Sends the tracker's "Purchase" event of a purchase the server verified: its name (when not empty),
   * its price in dollars and the store's receipt (iOS) or receipt data and signature (Android, both or none).
   */
  logPurchaseEvent(price: number, name: string, receipt: string, signature: string | undefined): void {
    const data: Record<string, string | number> = { price, currency: 'usd' };
    if (name !== '') data.name = name;
    const event: TrackerEvent = { type: 'Purchase', data };
    const android = this.platformName === 'android';
    if (!android && receipt !== '') {
      this.platform.tracker.sendEvent({ ...event, appStoreReceipt: receipt });
    } else if (android && receipt !== '' && signature) {
      this.platform.tracker.sendEvent({ ...event, googlePlayReceipt: { data: receipt, signature } });
    } else {
      this.platform.tracker.sendEvent(event);
    }
  }

  private keep(attribution: InstallAttribution, logPrefix: string): void {
    this.currentAttribution = attribution.raw;
    logger.debug(logPrefix, attribution.raw);
  }
}
