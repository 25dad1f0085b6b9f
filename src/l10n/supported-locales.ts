import { Locale } from '@/platform/locale/locale';

const english = new Locale('en');

/** The locales the app speaks, by language only; English first. */
export const supportedLocales: readonly Locale[] = [
  english,
  ...['ar', 'de', 'es', 'fil', 'fr', 'it', 'ja', 'ko', 'ms', 'tr', 'uk', 'vi', 'zh'].map(
    (code) => new Locale(code),
  ),
];

/**
 * The supported locale for the device's preferred locales (most preferred first): that of the first whose
 * language is supported ("es_MX" gives "es", "zh_Hant_TW" gives "zh"); English when none is.
 */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  for (const locale of preferred) {
    const match = supportedLocales.find((supported) => supported.languageCode === locale.languageCode);
    if (match) return match;
  }
  return english;
}
