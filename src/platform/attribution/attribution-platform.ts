/** The install attribution as the tracker gives it: its raw key-value form, and whether it was retrieved. */
export interface InstallAttribution {
  readonly retrieved: boolean;
  readonly raw: Readonly<Record<string, unknown>>;
}

/** A standard event of the tracker, such as a verified purchase. */
export interface TrackerEvent {
  readonly type: 'Purchase';
  readonly data: Readonly<Record<string, string | number>>;
  /** iOS: the App Store receipt (Base64 text). */
  readonly appStoreReceipt?: string;
  /** Android: the Google Play receipt data and its signature. */
  readonly googlePlayReceipt?: { readonly data: string; readonly signature: string };
}

/** The install-attribution tracker. */
export interface AttributionTracker {
  /** Registers the app's GUID, as the Android or the iOS app of the tracker. */
  registerAppGuid(platform: 'android' | 'ios', guid: string): void;
  start(): void;
  /** iOS: lets the tracker wait up to `waitSeconds` for the tracking authorisation before it reports. */
  enableAppTrackingTransparency(waitSeconds: number): void;
  /** The tracker's own id of this device; "" when it has none. */
  deviceId(): Promise<string>;
  /** The attribution the tracker holds now, retrieved or not. */
  installAttribution(): Promise<InstallAttribution>;
  /** Asks the tracker's server for the attribution. */
  retrieveInstallAttribution(): Promise<InstallAttribution>;
  sendEvent(event: TrackerEvent): void;
}

/** The advertising-events client. */
export interface AdvertisingEventsClient {
  setAdvertiserTracking(enabled: boolean, collectAdvertisingId: boolean): Promise<void>;
}

/** The platform's advertising id and the tracking authorisation that guards it. */
export interface AdvertisingIdentity {
  /** Whether the user allows tracking, asking first where the platform has such a prompt. */
  requestTrackingAuthorization(): Promise<boolean>;
  /** The IDFA on iOS, the advertising id on Android; undefined when the platform gives none. */
  advertisingId(): Promise<string | undefined>;
}

export interface AttributionPlatform {
  readonly tracker: AttributionTracker;
  readonly appEvents: AdvertisingEventsClient;
  readonly advertising: AdvertisingIdentity;
}
