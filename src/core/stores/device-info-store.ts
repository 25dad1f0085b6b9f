import { capacitorDevicePlatform } from '@/platform/device/capacitor-device-platform';
import type {
  AndroidDeviceInfo,
  DevicePlatform,
  IosDeviceInfo,
  PackageInfo,
} from '@/platform/device/device-platform';
import { iosMarketingName } from '@/platform/device/ios-marketing-name';
import { logger } from '@/platform/logger/logger';

/**
 * The facts about the app and the device that the request headers, the region block and the text
 * direction need. `load` fills them once per start without being waited for, so every fact may still
 * be unknown (undefined) when it is read.
 */
export class DeviceInfoStore {
  private static shared: DeviceInfoStore | undefined;
  static get instance(): DeviceInfoStore {
    return (DeviceInfoStore.shared ??= new DeviceInfoStore());
  }

  constructor(private readonly platform: DevicePlatform = capacitorDevicePlatform()) {}

  private facts: {
    packageInfo?: PackageInfo;
    localeName?: string;
    androidInfo?: AndroidDeviceInfo;
    iosInfo?: IosDeviceInfo;
    idfv?: string;
    deviceId?: string;
    simCountryCode?: string;
  } = {};

  get packageInfo(): PackageInfo | undefined {
    return this.facts.packageInfo;
  }
  /** "en_US", "ar_EG". */
  get localeName(): string | undefined {
    return this.facts.localeName;
  }
  get androidInfo(): AndroidDeviceInfo | undefined {
    return this.facts.androidInfo;
  }
  get iosInfo(): IosDeviceInfo | undefined {
    return this.facts.iosInfo;
  }
  /** The identifier for vendor (iOS only). */
  get idfv(): string | undefined {
    return this.facts.idfv;
  }
  /** The device UDID, ".", then the package name. Never logged or sent in the clear. */
  get deviceId(): string | undefined {
    return this.facts.deviceId;
  }
  /** The SIM card's country code ("cn"); undefined without a SIM, and always in the browser. */
  get simCountryCode(): string | undefined {
    return this.facts.simCountryCode;
  }

  /** "android" on Android, "ios" on every other platform. */
  get platformName(): 'android' | 'ios' {
    return this.platform.name === 'android' ? 'android' : 'ios';
  }

  /** Android: code name "-" model; elsewhere the marketing name of the machine id; "" while unknown. */
  get modelName(): string {
    if (this.platform.name === 'android') {
      const info = this.facts.androidInfo;
      return info ? `${info.device}-${info.model}` : '';
    }
    return iosMarketingName(this.facts.iosInfo?.machineId ?? '') ?? '';
  }

  /**
   * Reads the facts in order; a failing step ends the load and keeps what it had. The locale name is
   * read before the first wait, so the text direction knows it when start-up ends.
   */
  async load(): Promise<void> {
    const { platform, facts } = this;
    facts.localeName = platform.localeName();
    facts.packageInfo = await platform.packageInfo();
    if (platform.name === 'ios') facts.iosInfo = await platform.iosInfo();
    if (platform.name === 'android') facts.androidInfo = await platform.androidInfo();
    if (platform.name === 'ios') facts.idfv = facts.iosInfo?.identifierForVendor;
    const udid = await platform.deviceUdid();
    facts.deviceId = `${udid}.${facts.packageInfo.packageName}`;
    // The UDID identifies the device for good: the log shows where it stands, not what it is.
    logger.debug(`uuid: ***.${facts.packageInfo.packageName}`);
    facts.simCountryCode = await platform.simCountryCode();
  }
}
