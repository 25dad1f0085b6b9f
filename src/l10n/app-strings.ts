import type { Locale } from '@/platform/locale/locale';
import { canonicalLocaleName } from '@/platform/locale/locale-name';
import { lookupMessage, setCurrentLocale, type MessageArgument } from '@/platform/locale/message-registry';
import { loadLocaleMessages } from './locale-message-loaders';
import { applyMessage } from './locale-message-table';
import { MESSAGE_KEYS, type Message, type MessageKey } from './message-table';
import { en } from './tables/en';

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

const renamedAccessors = { agreement: 'agreementText', type_something: 'typeSomethingHint' } as const;
type RenamedAccessors = typeof renamedAccessors;

/** The accessor of a key: the key in lowerCamelCase (`coins_store` gives `coinsStore`), two keys aside. */
export type AccessorName<K extends MessageKey> = K extends keyof RenamedAccessors
  ? RenamedAccessors[K]
  : CamelCase<K>;

/**
 * The texts of the current locale: one accessor per message key, a text for a plain message
 * (`strings.cancel`) and a function of the arguments for the others (`strings.reportUser(nickname)`).
 * It keeps nothing: every accessor reads the current locale's table when called, and gives the English
 * text (arguments put in) where that table has none.
 */
export type AppStrings = { readonly [K in MessageKey as AccessorName<K>]: Message<K> };

export function accessorName<K extends MessageKey>(key: K): AccessorName<K> {
  const name =
    key in renamedAccessors
      ? renamedAccessors[key as keyof RenamedAccessors]
      : key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return name as AccessorName<K>;
}

function text(key: MessageKey, args: readonly MessageArgument[]): string {
  return lookupMessage(applyMessage(en[key], args), key, args);
}

const accessors = Object.create(
  Object.prototype,
  Object.fromEntries(
    MESSAGE_KEYS.map((key): [string, PropertyDescriptor] => [
      accessorName(key),
      typeof en[key] === 'string'
        ? { get: () => text(key, []) }
        : { value: (...args: MessageArgument[]) => text(key, args) },
    ]),
  ),
) as object;

/** The texts of the current locale for code outside the views, read from the locale at each use. */
export function currentAppStrings(): AppStrings {
  return Object.create(accessors) as AppStrings;
}

// Loads run one after another, so that the current locale is always the one that was loaded last.
let lastLoad: Promise<unknown> = Promise.resolve();

async function loadStrings(locale: Locale): Promise<AppStrings> {
  const localeName = canonicalLocaleName(locale.toString());
  await loadLocaleMessages(localeName);
  setCurrentLocale(localeName);
  return Object.create(accessors) as AppStrings;
}

export const AppStrings = {
  /**
   * Loads the table for the locale ("zh_TW" reaches the Chinese one), makes its name the current locale,
   * and gives new strings. A locale without a table gives the English texts.
   */
  load(locale: Locale): Promise<AppStrings> {
    const loading = lastLoad.then(() => loadStrings(locale));
    lastLoad = loading.catch(() => undefined);
    return loading;
  },
};
