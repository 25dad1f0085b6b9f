/*
 * Runs `readBuildSettings` on the valid settings with one value and the build mode replaced, and
 * compares the outcome with a table. The `accepts` helper turns each run into a yes or no, so a
 * row can state the expected answer for production and sandbox side by side. The cases cover base
 * URLs, the realtime URL, stray whitespace and an unknown mode.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readBuildSettings, type SettingName } from './build-settings';
import { validSettings as settings } from './build-settings.fixture';

type Mode = 'production' | 'sandbox';

/**
 * True means the value came back unchanged, so a reader that trimmed or rewrote it would not count
 * as accepting. False means a `ConfigError` whose message names this setting.
 */
function accepts(mode: Mode, name: SettingName, value: string): boolean {
  try {
    return readBuildSettings({ ...settings, MODE: mode, [name]: value })[name] === value;
  } catch (error) {
    // Any other error is rethrown; otherwise a crash in the reader would pass as a refusal.
    if (!(error instanceof ConfigError)) throw error;
    expect(error.message).toContain(name);
    return false;
  }
}

describe('readBuildSettings', () => {
  // [value, in a production build, in a sandbox build]
  it.each<[string, boolean, boolean]>([
    ['https://api.example.com', true, true],
    ['https://www.example.com/app/v2', true, true],
    ['https://api.example.com:8443', true, true],
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:8080', false, true],
    ['http://[::1]:9000', false, true],
    ['http://127.1', false, false],
    ['http://0x7f000001', false, false],
    ['http://api.example.com', false, false],
    ['http://localhost.evil.example', false, false],
    ['https://example.com#', false, false],
    ['https://example.com#/x', false, false],
    ['https://example.com?', false, false],
    ['https://example.com?x=1', false, false],
    ['https://example.com/', false, false],
    ['https:example.com', false, false],
    ['https:/example.com', false, false],
    ['https:\\\\example.com', false, false],
    ['HTTPS://EXAMPLE.COM', false, false],
    ['https://example.com/a/../b', false, false],
    [' https://example.com', false, false],
    ['\thttps://example.com', false, false],
    ['https://example.com\n', false, false],
    ['https://example.com ', false, false],
    ['https://exam\tple.com', false, false],
    ['https://user:pw@example.com', false, false],
    ['https://user@example.com', false, false],
    ['https://good.example@evil.example', false, false],
    ['ftp://files.example.com', false, false],
    ['//example.com', false, false],
    ['', false, false],
  ])('takes the base URL %j: production %s, sandbox %s', (value, production, sandbox) => {
    for (const name of ['VITE_API_BASE_URL', 'VITE_WEB_BASE_URL'] as const) {
      expect(accepts('production', name, value), `${name} in production`).toBe(production);
      expect(accepts('sandbox', name, value), `${name} in the sandbox`).toBe(sandbox);
    }
  });

  it.each<[string, boolean, boolean]>([
    ['wss://rt.example.com/realtime', true, true],
    ['ws://127.0.0.1:8787/realtime', false, true],
    ['ws://rt.example.com/realtime', false, false],
    ['https://rt.example.com/realtime', false, false],
    ['wss://rt.example.com/realtime?x=1', false, false],
    ['wss://user@rt.example.com', false, false],
  ])('takes the realtime URL %j: production %s, sandbox %s', (value, production, sandbox) => {
    // The schemes here are "wss" and "ws", so an "https:" URL fails in both modes.
    expect(accepts('production', 'VITE_REALTIME_URL', value)).toBe(production);
    expect(accepts('sandbox', 'VITE_REALTIME_URL', value)).toBe(sandbox);
  });

  it.each<[SettingName, string]>([
    ['VITE_IM_APP_KEY', ' 0123456789ABCDEF0123456789ABCDEF'],
    ['VITE_IM_APP_KEY', '0123456789ABCDEF0123456789ABCDEF\n'],
    ['VITE_ZEGO_APP_ID', '1234567890\t'],
    ['VITE_STORE_APP_ID_ANDROID', 'com.example.app\r\n'],
    ['VITE_ATTRIBUTION_APP_GUID_IOS', 'ios-guid '],
  ])('refuses %s = %j, with space around it', (name, value) => {
    // A final newline is refused too, since `$` without the `m` flag matches only at the very end
    // of the string.
    expect(accepts('sandbox', name, value)).toBe(false);
  });

  it('treats a build of any other mode as production', () => {
    // The sandbox accepts this same URL, so the refusal can come only from the mode.
    expect(accepts('test' as Mode, 'VITE_API_BASE_URL', 'http://127.0.0.1:8787')).toBe(false);
  });
});
