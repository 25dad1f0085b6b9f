import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { deviceLocaleName } from '@/platform/locale/device-locale';
import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';
import { appId, appName } from '../../../capacitor.config.json';
import { version } from '../../../package.json';
import type { DevicePlatform, PackageInfo } from './device-platform';

/** The browser has no installed package: the app's own identity and version stand in for it. */
const WEB_PACKAGE: PackageInfo = { appName, packageName: appId, version, buildNumber: '' };

/**
 * The device facts through Capacitor's Device and App plugins. Their web forms keep the device id in
 * local storage, so it survives restarts there too. Android's code name and the SIM country have no
 * plugin yet: the code name reads as "" and the SIM country as absent until a native plugin gives them.
 */
export function capacitorDevicePlatform(name: PlatformName = currentPlatform()): DevicePlatform {
  return {
    name,
    localeName: deviceLocaleName,
    async packageInfo() {
      if (name === 'web') return WEB_PACKAGE;
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
    async androidInfo() {
      const info = await Device.getInfo();
      return { device: '', model: info.model };
    },
    async iosInfo() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return { identifierForVendor: id.identifier, machineId: info.model };
    },
    async deviceUdid() {
      return (await Device.getId()).identifier;
    },
    simCountryCode() {
      return Promise.resolve(undefined);
    },
  };
}
