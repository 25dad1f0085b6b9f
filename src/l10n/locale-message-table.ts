import type { LocaleMessage, LocaleMessages, MessageArgument } from '@/platform/locale/message-registry';
import type { MessageKey, MessageTable } from './message-table';

type TableMessage = MessageTable[MessageKey];

/** The text of a table's message: the plain text itself, or its pieces joined with `args`. */
export function applyMessage(message: TableMessage, args: readonly MessageArgument[]): string {
  if (typeof message === 'string') return message;
  // The key ties a message to its arguments; the callers pass the arguments of that key.
  const join = message as (...args: readonly MessageArgument[]) => string;
  return join(...args);
}

/** The messages of one language, built once from its table, in the table's (the catalogue's) order. */
export class LocaleMessageTable implements LocaleMessages {
  readonly messages: ReadonlyMap<string, LocaleMessage>;

  constructor(
    readonly localeName: string,
    table: MessageTable,
  ) {
    this.messages = new Map(
      Object.entries(table).map(([key, message]): [string, LocaleMessage] => [
        key,
        (args) => applyMessage(message, args),
      ]),
    );
  }
}
