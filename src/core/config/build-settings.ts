/**
 * The build settings of the app, read from the build's environment (Vite's `import.meta.env`).
 * The sandbox build takes them from the committed `.env.sandbox`; a production build gets them from
 * its environment. Every value is checked for its form; a failure names the setting, never its value,
 * because three of them are secrets.
 */

export type SettingsSource = Readonly<Record<string, unknown>>;

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
  constructor(
    readonly setting: string,
    expected: string,
  ) {
    super(`Build setting ${setting} is missing or malformed: expected ${expected}.`);
  }
}

interface Rule {
  readonly expected: string;
  readonly test: (value: string) => boolean;
}

const pattern = (expected: string, regex: RegExp): Rule => ({ expected, test: (v) => regex.test(v) });

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A base URL written in the parser's own form: "https://" and a host, a path without a trailing "/",
 * nothing around it, no credentials, query or fragment (`https:host`, `https://host#` or a value with a
 * stray space or newline would each send requests somewhere else than it reads). Plain `http:` only in
 * the sandbox mode, and there only for a loopback host. The realtime socket's URL follows the same rule
 * with "wss" and "ws".
 */
function baseUrl(sandbox: boolean, secure = 'https', plain = 'http'): Rule {
  const an = secure.startsWith('h') ? 'an' : 'a';
  return {
    expected: sandbox
      ? `${an} ${secure} URL (${plain} only for a loopback host) without a trailing "/", query or fragment`
      : `${an} ${secure} URL without a trailing "/", query or fragment`,
    test(value) {
      if (!URL.canParse(value) || value.endsWith('/') || /[?#]/.test(value)) return false;
      const url = new URL(value);
      const canonical = url.href === value || url.href === `${value}/`;
      const schemeAllowed =
        url.protocol === `${secure}:` ||
        (sandbox && url.protocol === `${plain}:` && LOOPBACK_HOSTS.has(url.hostname));
      return canonical && schemeAllowed && !url.username && !url.password;
    },
  };
}

export const SETTING_RULES = {
  VITE_IM_APP_KEY: pattern('32 upper-case hexadecimal characters', /^[0-9A-F]{32}$/),
  VITE_STORE_APP_ID_IOS: pattern('the numeric App Store id', /^[0-9]{1,20}$/),
  VITE_STORE_APP_ID_ANDROID: pattern(
    'an Android package id',
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
  ),
  VITE_BIGO_APP_ID: pattern('32 lower-case letters and digits', /^[a-z0-9]{32}$/),
  VITE_ZEGO_APP_ID: pattern('10 decimal digits', /^[0-9]{10}$/),
  VITE_ATTRIBUTION_APP_GUID_IOS: pattern(
    'an app GUID (letters, digits, "-" and "_")',
    /^[A-Za-z0-9_-]{1,100}$/,
  ),
  VITE_ATTRIBUTION_APP_GUID_ANDROID: pattern(
    'an app GUID (letters, digits, "-" and "_")',
    /^[A-Za-z0-9_-]{1,100}$/,
  ),
  VITE_TRANSLATE_APP_ID: pattern('17 decimal digits', /^[0-9]{17}$/),
  VITE_TRANSLATE_SECRET_KEY: pattern('20 letters and digits', /^[A-Za-z0-9]{20}$/),
} as const satisfies Record<string, Rule>;

const BASE_URL_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_BASE_URL',
  'VITE_WEB_TRANSLATOR_BASE_URL',
  'VITE_TRANSLATION_API_BASE_URL',
] as const;
/** The realtime socket (IM, commands, signalling). */
const REALTIME_URL_SETTING = 'VITE_REALTIME_URL';

export type SettingName =
  keyof typeof SETTING_RULES | (typeof BASE_URL_SETTINGS)[number] | typeof REALTIME_URL_SETTING;
export type BuildSettings = Readonly<Record<SettingName, string>>;

/**
 * Reads and checks every setting; throws a `ConfigError` for the first one that is missing or malformed.
 * The build's mode (`MODE`) decides what a base URL may be: only the sandbox mode takes loopback `http:`.
 */
export function readBuildSettings(source: SettingsSource): BuildSettings {
  const urlRule = baseUrl(source.MODE === 'sandbox');
  const rules: [SettingName, Rule][] = [
    ...(Object.entries(SETTING_RULES) as [SettingName, Rule][]),
    ...BASE_URL_SETTINGS.map((name): [SettingName, Rule] => [name, urlRule]),
    [REALTIME_URL_SETTING, baseUrl(source.MODE === 'sandbox', 'wss', 'ws')],
  ];
  const settings: Partial<Record<SettingName, string>> = {};
  for (const [name, rule] of rules) {
    const value = source[name];
    if (typeof value !== 'string' || !rule.test(value)) throw new ConfigError(name, rule.expected);
    settings[name] = value;
  }
  return settings as BuildSettings;
}
