import { ServiceSlot } from '@/core/services/service-slot';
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
  static readonly slot = new ServiceSlot<DeviceInfoStore>('DeviceInfoStore');
  static get instance(): DeviceInfoStore {
    return DeviceInfoStore.slot.get();
  }

  constructor(private readonly platform: DevicePlatform) {}

  // Written by `load` only.
  packageInfo: PackageInfo | undefined;
  /** "en_US", "ar_EG". */
  localeName: string | undefined;
  androidInfo: AndroidDeviceInfo | undefined;
  iosInfo: IosDeviceInfo | undefined;
  /** The identifier for vendor (iOS only). */
  idfv: string | undefined;
  /** The device UDID, ".", then the package name. Never logged or sent in the clear. */
  deviceId: string | undefined;
  /** The SIM card's country code ("cn"); undefined without a SIM, and always in the browser. */
  simCountryCode: string | undefined;

  /** "android" on Android, "ios" on every other platform. */
  get platformName(): 'android' | 'ios' {
    return this.platform.name === 'android' ? 'android' : 'ios';
  }

  /** Android: code name "-" model; elsewhere the marketing name of the machine id; "" while unknown. */
  get modelName(): string {
    if (this.platform.name === 'android') {
      const info = this.androidInfo;
      return info ? `${info.device}-${info.model}` : '';
    }
    return iosMarketingName(this.iosInfo?.machineId ?? '') ?? '';
  }

  /**
   * Reads the facts in order; a failing step ends the load and keeps what it had. The locale name is
   * read before the first wait, so the text direction knows it when start-up ends.
   */
  async load(): Promise<void> {
    const { platform } = this;
    this.localeName = platform.localeName();
    const packageInfo = await platform.packageInfo();
    this.packageInfo = packageInfo;
    if (platform.name === 'ios') this.iosInfo = await platform.iosInfo();
    if (platform.name === 'android') this.androidInfo = await platform.androidInfo();
    if (platform.name === 'ios') this.idfv = this.iosInfo?.identifierForVendor;
    const udid = await platform.deviceUdid();
    this.deviceId = `${udid}.${packageInfo.packageName}`;
    // The UDID identifies the device for good: the log shows where it stands, not what it is.
    logger.debug(`uuid: ***.${packageInfo.packageName}`);
    this.simCountryCode = await platform.simCountryCode();
  }
}
