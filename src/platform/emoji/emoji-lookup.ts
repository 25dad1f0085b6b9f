import { EMOJI_BY_SHORT_NAME } from './emoji-table';

/**
 * The characters of the emoji with `shortName`, given with or without enclosing colons ("smile" or
 * ":smile:"); the empty text for a name the table does not know.
 */
export function emojiOf(shortName: string): string {
  const name = /^:.+:$/.test(shortName) ? shortName.slice(1, -1) : shortName;
  return Object.hasOwn(EMOJI_BY_SHORT_NAME, name) ? (EMOJI_BY_SHORT_NAME[name] ?? '') : '';
}
