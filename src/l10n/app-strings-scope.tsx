import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Locale } from '@/platform/locale/locale';
import { logger } from '@/platform/logger/logger';
import type { AppStrings } from './app-strings';
import { AppStringsDelegate } from './app-strings-delegate';
import { resolveLocale } from './supported-locales';

const AppStringsContext = createContext<AppStrings | undefined>(undefined);

export interface AppStringsScopeProps {
  /** The device's locale name ("en_US"); undefined while unknown, which speaks English. */
  readonly localeName: string | undefined;
  readonly children?: ReactNode;
}

/**
 * Loads the strings of the supported locale that the device's locale resolves to and hands them to
 * `useAppStrings` below it. Renders nothing until they are loaded; keeps showing the loaded ones while
 * the strings of a new locale load.
 */
export function AppStringsScope({ localeName, children }: AppStringsScopeProps): ReactNode {
  const [strings, setStrings] = useState<AppStrings>();
  const languageCode = resolveLocale(localeName === undefined ? [] : [Locale.parse(localeName)]).languageCode;

  useEffect(() => {
    let active = true;
    AppStringsDelegate.load(new Locale(languageCode))
      .then((loaded) => {
        if (active) setStrings(loaded);
      })
      .catch((error: unknown) => {
        logger.error(`The texts of "${languageCode}" could not be loaded.`, error);
      });
    return () => {
      active = false;
    };
  }, [languageCode]);

  return strings ? <AppStringsContext value={strings}>{children}</AppStringsContext> : null;
}

/** The strings of the nearest `AppStringsScope`; throws when there is none. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (!strings) throw new Error('useAppStrings needs an AppStringsScope above it.');
  return strings;
}
