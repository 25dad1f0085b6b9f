import type { MessageArguments, MessageKey } from '../../message-table';

/** One text that a table must give exactly: the locale, the key, the arguments (none for a plain text). */
export type QuotedCase = {
  [K in MessageKey]: K extends keyof MessageArguments
    ? readonly [locale: string, key: K, args: MessageArguments[K], expected: string]
    : readonly [locale: string, key: K, args: readonly [], expected: string];
}[MessageKey];
