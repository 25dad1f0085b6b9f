import type { Locale } from '@/platform/locale/locale';
import { AppStrings } from './app-strings';
import { supportedLocales } from './supported-locales';

/** Tells whether the app speaks a locale, and loads its strings. */
export const AppStringsDelegate = {
  /** Whether the locale's language ("iw" read as "he") is that of one of the supported locales. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  load(locale: Locale): Promise<AppStrings> {
    return AppStrings.load(locale);
  },

  /** A new delegate never asks for the strings to be loaded again. */
  shouldReload(): boolean {
    return false;
  },
};
