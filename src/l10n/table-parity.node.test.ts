import { describe, expect, it } from 'vitest';
import { TABLE_LOCALES } from './locale-message-loaders';
import { MESSAGE_KEYS, type MessageArguments } from './message-table';
import { en } from './tables/en';

const tableFiles = import.meta.glob<Readonly<Record<string, unknown>>>(
  ['./tables/*.ts', '!./tables/*.test.ts'],
  {
    eager: true,
  },
);

/** Arguments that a text can hold only where the message puts that argument. */
const markers: { readonly [K in keyof MessageArguments]: MessageArguments[K] } = {
  agreement: ['⟪terms⟫', '⟪privacy⟫'],
  ask_gift: ['⟪nickname⟫'],
  build: ['⟪buildNumber⟫'],
  call_coins: ['⟪coins⟫'],
  comment_you: ['⟪comment⟫'],
  report_user: ['⟪nickname⟫'],
  second_duration: [9_753_186_420],
  version: ['⟪version⟫'],
};

function markersOf(key: string): readonly unknown[] | undefined {
  return (markers as Partial<Record<string, readonly unknown[]>>)[key];
}

/**
 * How a table departs from the catalogue: keys missing, extra or out of order; a plain text where a
 * message takes arguments or the other way round; an argument that its text does not hold exactly once.
 */
function parityFaults(table: Readonly<Record<string, unknown>>): string[] {
  const keys = Object.keys(table);
  const missing = MESSAGE_KEYS.filter((key) => !keys.includes(key));
  const extra = keys.filter((key) => !(MESSAGE_KEYS as readonly string[]).includes(key));
  const faults = [
    ...missing.map((key) => `lacks ${key}`),
    ...extra.map((key) => `has the unknown key ${key}`),
  ];
  if (faults.length === 0 && keys.join() !== MESSAGE_KEYS.join()) faults.push('keys out of catalogue order');

  for (const key of MESSAGE_KEYS) {
    const message = table[key];
    const args = markersOf(key);
    if (message === undefined) continue;
    if (args === undefined) {
      if (typeof message !== 'string') faults.push(`${key} is not a plain text`);
    } else if (typeof message !== 'function') {
      faults.push(`${key} takes no arguments`);
    } else {
      const text: unknown = (message as (...a: readonly unknown[]) => unknown)(...args);
      if (typeof text !== 'string') {
        faults.push(`${key} gives no text`);
        continue;
      }
      for (const marker of args.map(String)) {
        const count = text.split(marker).length - 1;
        if (count !== 1) faults.push(`${key} holds ${marker} ${count} times`);
      }
    }
  }
  return faults;
}

describe('message tables', () => {
  const files = Object.entries(tableFiles).map(
    ([file, module]) => [file.slice('./tables/'.length), module] as const,
  );

  it('include English', () => {
    expect(files.map(([file]) => file)).toContain('en.ts');
  });

  it.each(files)('%s holds the catalogue, with the arguments of every message', (file, module) => {
    const locale = file.replace(/\.ts$/, '');
    expect(TABLE_LOCALES).toContain(locale);
    expect(Object.keys(module)).toEqual([locale]);
    expect(parityFaults(module[locale] as Readonly<Record<string, unknown>>)).toEqual([]);
  });
});

describe('the parity check', () => {
  const englishEntries = Object.entries(en);

  it.each<[string, Readonly<Record<string, unknown>>, string[]]>([
    [
      'a table that lacks a key',
      Object.fromEntries(englishEntries.filter(([key]) => key !== 'blocked_list')),
      ['lacks blocked_list'],
    ],
    [
      'a message that drops an argument',
      { ...en, agreement: (terms: string) => `You agree to our ${terms}` },
      ['agreement holds ⟪privacy⟫ 0 times'],
    ],
    [
      'a message that puts an argument twice',
      { ...en, second_duration: (seconds: number) => `${seconds}s (${seconds})` },
      ['second_duration holds 9753186420 2 times'],
    ],
    [
      'a message that lost its arguments',
      { ...en, report_user: 'Report' },
      ['report_user takes no arguments'],
    ],
    ['keys out of order', Object.fromEntries([...englishEntries].reverse()), ['keys out of catalogue order']],
    ['an unknown key', { ...en, farewell: 'Bye' }, ['has the unknown key farewell']],
  ])('finds %s', (_, table, faults) => {
    expect(parityFaults(table)).toEqual(faults);
  });
});
