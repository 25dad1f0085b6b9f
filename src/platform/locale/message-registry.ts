import { canonicalLocaleName, verifyLocaleName } from './locale-name';

/** An argument of a message, put in as its text form (a whole number as its decimal digits). */
export type MessageArgument = string | number;

/** One message of a table: given the arguments in order, its text. */
export type LocaleMessage = (args: readonly MessageArgument[]) => string;

/** The messages of one locale, by key. */
export interface LocaleMessages {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, LocaleMessage>;
}

const tables = new Map<string, LocaleMessages>();
let current: string | undefined;
let lastLookup: { readonly localeName: string; readonly table: LocaleMessages | undefined } | undefined;

/** The message tables registered for the app, by locale name. Tables are only ever added. */
export const MessageRegistry = {
  holds(localeName: string): boolean {
    return tables.has(localeName);
  },

  tableFor(localeName: string): LocaleMessages | undefined {
    return tables.get(localeName);
  },

  /**
   * Registers the table that `find` gives for the canonical form of `localeName`, under the name and under
   * that form. Does nothing when the name is registered already or `find` gives nothing.
   */
  addLocale(localeName: string, find: (localeName: string) => LocaleMessages | undefined): void {
    if (tables.has(localeName)) return;
    const canonical = canonicalLocaleName(localeName);
    const table = find(canonical);
    if (!table) return;
    tables.set(localeName, table);
    tables.set(canonical, table);
    // A name that found no table before may find this one now.
    lastLookup = undefined;
  },
};

/** The app's current locale name, which texts and formats follow; undefined until the texts are loaded. */
export function currentLocale(): string | undefined {
  return current;
}

export function setCurrentLocale(localeName: string): void {
  current = localeName;
}

/**
 * The message `key` of the current locale's table applied to `args`; `englishText` (the caller's own
 * text, arguments put in) when no table is registered for the locale or the table lacks the key.
 */
export function lookupMessage(englishText: string, key: string, args: readonly MessageArgument[]): string {
  const message = currentTable()?.messages.get(key);
  return message ? message(args) : englishText;
}

function currentTable(): LocaleMessages | undefined {
  if (current === undefined) return undefined;
  if (lastLookup?.localeName !== current) {
    const name = verifyLocaleName(
      current,
      (candidate) => tables.has(candidate),
      (unknown) => unknown,
    );
    lastLookup = { localeName: current, table: tables.get(name) };
  }
  return lastLookup.table;
}
