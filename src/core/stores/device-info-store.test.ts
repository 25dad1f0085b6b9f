import { describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '@/platform/device/device-platform';
import { logger } from '@/platform/logger/logger';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { DeviceInfoStore } from './device-info-store';

function fakePlatform(name: PlatformName, overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    name,
    localeName: () => 'ar_EG',
    packageInfo: () =>
      Promise.resolve({ appName: 'Vask', packageName: 'com.vask.app', version: '1.2.3', buildNumber: '45' }),
    androidInfo: () => Promise.resolve({ device: 'starlte', model: 'SM-G960F' }),
    iosInfo: () => Promise.resolve({ identifierForVendor: 'vendor-1', machineId: 'iPhone12,1' }),
    deviceUdid: () => Promise.resolve('4f1c2d3e-aaaa-bbbb-cccc-0123456789ab'),
    simCountryCode: () => Promise.resolve('cn'),
    ...overrides,
  };
}

describe('DeviceInfoStore', () => {
  it.each([
    ['android', 'starlte-SM-G960F', 'android', undefined],
    ['ios', 'iPhone 11', 'ios', 'vendor-1'],
    ['web', '', 'ios', undefined],
  ] as const)('on %s names the model %j and the platform %s', async (name, model, platformName, idfv) => {
    const store = new DeviceInfoStore(fakePlatform(name));
    expect(store.modelName).toBe('');
    await store.load();
    expect(store.modelName).toBe(model);
    expect(store.platformName).toBe(platformName);
    expect(store.idfv).toBe(idfv);
    expect(store.deviceId).toBe('4f1c2d3e-aaaa-bbbb-cccc-0123456789ab.com.vask.app');
    expect(store.simCountryCode).toBe('cn');
  });

  it('knows the locale before its first wait, and keeps what it had when a step fails', async () => {
    const store = new DeviceInfoStore(
      fakePlatform('android', { deviceUdid: () => Promise.reject(new Error('no id')) }),
    );
    const loading = store.load();
    expect(store.localeName).toBe('ar_EG');
    expect(store.packageInfo).toBeUndefined();
    await expect(loading).rejects.toThrow('no id');
    expect(store.androidInfo).toEqual({ device: 'starlte', model: 'SM-G960F' });
    expect(store.deviceId).toBeUndefined();
    expect(store.simCountryCode).toBeUndefined();
  });

  it('never logs the device UDID', async () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await new DeviceInfoStore(fakePlatform('ios')).load();
    expect(debug).toHaveBeenCalledWith('uuid: ***.com.vask.app');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('4f1c2d3e');
  });

  it('reads the browser through Capacitor: locale as "en_US", a UDID kept across starts, no SIM', async () => {
    const { capacitorDevicePlatform } = await import('@/platform/device/capacitor-device-platform');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US', 'fr']);
    const first = new DeviceInfoStore(capacitorDevicePlatform('web'));
    await first.load();
    const second = new DeviceInfoStore(capacitorDevicePlatform('web'));
    await second.load();
    expect(first.localeName).toBe('en_US');
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}\.com\.vask\.app$/);
    expect(second.deviceId).toBe(first.deviceId);
    expect(first.packageInfo?.packageName).toBe('com.vask.app');
    expect(first.packageInfo?.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(first.simCountryCode).toBeUndefined();
  });
});
