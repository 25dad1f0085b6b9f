import { verifyLocaleName } from '@/platform/locale/locale-name';
import { logger } from '@/platform/logger/logger';
import { MessageRegistry } from '@/platform/locale/message-registry';
import { LocaleMessageTable } from './locale-message-table';
import type { MessageTable } from './message-table';
import { en } from './tables/en';

/** The locale names that have a message table, in this order. */
export const TABLE_LOCALES = [
  'ar',
  'de',
  'en',
  'es',
  'fil',
  'fr',
  'it',
  'ja',
  'ko',
  'ms',
  'tr',
  'uk',
  'vi',
  'zh',
] as const;
export type TableLocale = (typeof TABLE_LOCALES)[number];

/** A table module exports its table under its locale name (`export const de: MessageTable`). */
type TableModule = Readonly<Partial<Record<string, MessageTable>>>;

// Each language's table is a chunk of its own, fetched when its locale is loaded. English ships with the
// code, being the fallback of every text.
const tableModules = import.meta.glob<TableModule>([
  './tables/*.ts',
  '!./tables/en.ts',
  '!./tables/*.test.ts',
]);

const loadedTables = new Map<TableLocale, MessageTable>([['en', en]]);
const builtTables = new Map<TableLocale, LocaleMessageTable>();

async function loadTable(locale: TableLocale): Promise<void> {
  if (loadedTables.has(locale)) return;
  const importTable = tableModules[`./tables/${locale}.ts`];
  try {
    const module = importTable ? await importTable() : undefined;
    // A language whose table is not there speaks English.
    loadedTables.set(locale, module?.[locale] ?? en);
  } catch (error) {
    // The locale stays without a table (its texts are the English ones) and a later load tries again.
    logger.error(`The texts of "${locale}" could not be loaded.`, error);
  }
}

/** One loader per table locale; each completes once that locale's table is at hand. */
export const localeMessageLoaders: ReadonlyMap<string, () => Promise<void>> = new Map(
  TABLE_LOCALES.map((locale) => [locale, () => loadTable(locale)]),
);

/** Whether `localeMessageLoaders` has a loader under exactly this name. */
export function hasMessagesFor(localeName: string): boolean {
  return localeMessageLoaders.has(localeName);
}

/**
 * The table whose locale name is exactly `localeName`, built at its first request; undefined for any other
 * name, and while that locale's table has not been loaded.
 */
export function findExactLocaleMessages(localeName: string): LocaleMessageTable | undefined {
  const locale = TABLE_LOCALES.find((candidate) => candidate === localeName);
  if (locale === undefined) return undefined;
  const built = builtTables.get(locale);
  if (built) return built;
  const source = loadedTables.get(locale);
  if (!source) return undefined;
  const table = new LocaleMessageTable(locale, source);
  builtTables.set(locale, table);
  return table;
}

export function hasExactLocaleMessages(localeName: string): boolean {
  try {
    return findExactLocaleMessages(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The table for the name, its canonical form or its short form ("en_US" finds "en"), in that order. */
export function findMessagesForLocale(localeName: string): LocaleMessageTable | undefined {
  const accepted = verifyLocaleName(localeName, hasExactLocaleMessages, () => undefined);
  return accepted === undefined ? undefined : findExactLocaleMessages(accepted);
}

/**
 * Loads and registers the table for the name, its canonical form or its short form; false when none of
 * them has a table.
 */
export async function loadLocaleMessages(localeName: string): Promise<boolean> {
  const accepted = verifyLocaleName(localeName, hasMessagesFor, () => undefined);
  if (accepted === undefined) return false;
  await localeMessageLoaders.get(accepted)?.();
  MessageRegistry.addLocale(accepted, findMessagesForLocale);
  return true;
}
