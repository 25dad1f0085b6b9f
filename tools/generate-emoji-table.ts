/**
 * Writes src/platform/emoji/emoji-table.ts, the app's emoji lookup: the characters of every short name
 * that the emoticon tags use, taken from the `emoji-datasource` development dependency. The app ships the
 * small table, never the data set. Run: `npx tsx tools/generate-emoji-table.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { EMOTICON_TAGS } from '../src/messaging/emoticon/emoticon-tags.ts';
import { projectRoot } from '../sandbox/settings.ts';

interface EmojiEntry {
  readonly unified: string;
  readonly short_names: readonly string[];
}

const require = createRequire(import.meta.url);
const entries = JSON.parse(
  readFileSync(require.resolve('emoji-datasource/emoji.json'), 'utf8'),
) as EmojiEntry[];

/** "1F64B-200D-2640-FE0F" as JavaScript escapes. */
function escaped(unified: string): string {
  return unified
    .split('-')
    .map((code) => `\\u{${code.toLowerCase()}}`)
    .join('');
}

const names = [...new Set(EMOTICON_TAGS.map(([, name]) => name))];
const rows = names.map((name) => {
  const entry = entries.find((candidate) => candidate.short_names.includes(name));
  if (!entry) throw new Error(`emoji-datasource knows no emoji named "${name}".`);
  const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
  return `  ${key}: '${escaped(entry.unified)}',`;
});

const file = `// Written by tools/generate-emoji-table.ts from emoji-datasource; do not edit by hand.

/** The characters of each emoji, by short name. */
export const EMOJI_BY_SHORT_NAME: Readonly<Record<string, string>> = {
${rows.join('\n')}
};
`;
writeFileSync(join(projectRoot, 'src/platform/emoji/emoji-table.ts'), file);
console.log(`Wrote ${rows.length} emoji.`);
