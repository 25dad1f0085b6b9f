import type { PlatformName } from '@/platform/runtime/platform-name';

/** The app's package: each text empty when the platform gives none. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Android's device facts: the code name ("starlte") and the model ("SM-G960F"). */
export interface AndroidDeviceInfo {
  readonly device: string;
  readonly model: string;
}

/** iOS's device facts: the identifier for vendor and the machine id ("iPhone12,1"). */
export interface IosDeviceInfo {
  readonly identifierForVendor: string;
  readonly machineId: string;
}

/** What the platform tells about the app and the device. */
export interface DevicePlatform {
  readonly name: PlatformName;
  /** The locale name in the "en_US" form, read without waiting; undefined when the platform names none. */
  localeName(): string | undefined;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The device's unique id, the same on every start of the app. */
  deviceUdid(): Promise<string>;
  /** The SIM card's country code as the platform gives it ("cn"); undefined without a SIM. */
  simCountryCode(): Promise<string | undefined>;
}
