/*
 * Builds configurations from the shared valid settings and checks both outcomes of
 * `createAppConfig`. With good settings, the platform argument picks the store id and GUID while
 * the endpoints and key stay the same. With one setting replaced, the call must throw a
 * `ConfigError` that tells which setting failed without repeating its value.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from './app-config';
import { ConfigError, type SettingName } from './build-settings';
import { validSettings as settings } from './build-settings.fixture';

describe('createAppConfig', () => {
  // The web row expects the Android values, because only 'ios' selects the iOS ones.
  it.each([
    ['ios', '1234567890', 'ios-guid'],
    ['android', 'com.example.app', 'android-guid'],
    ['web', 'com.example.app', 'android-guid'],
  ] as const)('on %s chooses the store id and attribution GUID of that platform', (platform, store, guid) => {
    const config = createAppConfig(settings, platform);
    expect(config.storeAppId).toBe(store);
    expect(config.attributionAppGuid).toBe(guid);
    expect(config.endpoints).toEqual({
      apiBaseUrl: 'https://api.example.com',
      webBaseUrl: 'https://www.example.com/app',
      realtimeUrl: 'wss://rt.example.com/realtime',
    });
    expect(config.imAppKey).toBe(settings.VITE_IM_APP_KEY);
  });

  // Each row spoils one setting, often narrowly: the second key has 31 characters instead of 32,
  // and the Zego id has 9 digits instead of 10.
  it.each<[SettingName, string | undefined]>([
    ['VITE_IM_APP_KEY', '0123456789abcdef0123456789abcdef'],
    ['VITE_IM_APP_KEY', '0123456789ABCDEF0123456789ABCDE'],
    ['VITE_BIGO_APP_ID', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345'],
    ['VITE_ZEGO_APP_ID', '123456789'],
    ['VITE_TRANSLATE_APP_ID', '2024010100000000x'],
    ['VITE_TRANSLATE_SECRET_KEY', 'short'],
    ['VITE_STORE_APP_ID_ANDROID', 'not a package'],
    ['VITE_API_BASE_URL', 'https://api.example.com/'],
    ['VITE_API_BASE_URL', 'http://api.example.com'],
    ['VITE_API_BASE_URL', 'https://user:pw@api.example.com'],
    ['VITE_API_BASE_URL', 'https://api.example.com?x=1'],
    ['VITE_WEB_BASE_URL', 'ftp://files.example.com'],
    ['VITE_WEB_BASE_URL', 'not a url'],
    ['VITE_ATTRIBUTION_APP_GUID_IOS', ''],
    ['VITE_IM_APP_KEY', undefined],
  ])('refuses %s = %j, naming the setting but not its value', (name, value) => {
    const broken = { ...settings, [name]: value };
    const attempt = () => createAppConfig(broken, 'android');
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(name);
    try {
      attempt();
    } catch (error) {
      // Every string contains "", so the check would fail for the empty value; undefined has no
      // text to look for.
      if (value) expect(String(error)).not.toContain(value);
    }
  });
});
