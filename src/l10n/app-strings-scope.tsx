import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Locale } from '@/platform/locale/locale';
import { logger } from '@/platform/logger/logger';
import type { AppStrings } from './app-strings';
import { AppStringsDelegate } from './app-strings-delegate';
import { resolveLocale } from './supported-locales';

const AppStringsContext = createContext<AppStrings | undefined>(undefined);

export interface AppStringsScopeProps {
  /** The device's preferred locale names ("pt_BR", "de_CH"), most preferred first; none speaks English. */
  readonly localeNames: readonly string[];
  readonly children?: ReactNode;
}

/**
 * Loads the strings of the supported locale that the device's preferred locales resolve to and hands
 * them to `useAppStrings` below it; the document's language follows them. Renders nothing until they
 * are loaded; keeps showing the loaded ones while the strings of a new locale load.
 */
export function AppStringsScope({ localeNames, children }: AppStringsScopeProps): ReactNode {
  const [strings, setStrings] = useState<AppStrings>();
  const languageCode = resolveLocale(localeNames.map((name) => Locale.parse(name))).languageCode;

  useEffect(() => {
    let active = true;
    AppStringsDelegate.load(new Locale(languageCode))
      .then((loaded) => {
        if (!active) return;
        document.documentElement.lang = languageCode;
        setStrings(loaded);
      })
      .catch((error: unknown) => {
        logger.error(`The texts of "${languageCode}" could not be loaded.`, error);
      });
    return () => {
      active = false;
    };
  }, [languageCode]);

  return strings ? <AppStringsProvider strings={strings}>{children}</AppStringsProvider> : null;
}

/** Hands strings already loaded to `useAppStrings` below it. */
export function AppStringsProvider({ strings, children }: { strings: AppStrings; children?: ReactNode }) {
  return <AppStringsContext value={strings}>{children}</AppStringsContext>;
}

/** The strings of the nearest `AppStringsScope`; throws when there is none. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (!strings) throw new Error('useAppStrings needs an AppStringsScope above it.');
  return strings;
}
