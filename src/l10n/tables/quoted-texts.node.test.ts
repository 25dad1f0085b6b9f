import { describe, expect, it } from 'vitest';
import type { MessageKey, MessageTable } from '../message-table';
import type { QuotedCase } from './quoted-cases/case';

const tables = import.meta.glob<Record<string, MessageTable>>('./*.ts', { eager: true });
const caseFiles = import.meta.glob<{ cases: readonly QuotedCase[] }>('./quoted-cases/*.ts', { eager: true });
const cases = Object.entries(caseFiles)
  .filter(([file]) => !file.endsWith('/case.ts'))
  .flatMap(([, module]) => module.cases);

function tableOf(locale: string): MessageTable | undefined {
  return tables[`./${locale}.ts`]?.[locale];
}

function textOf(table: MessageTable, key: MessageKey, args: readonly unknown[]): string {
  const message: unknown = table[key];
  return typeof message === 'function'
    ? String((message as (...a: unknown[]) => unknown)(...args))
    : String(message);
}

describe('texts the tables must give exactly', () => {
  it.each(cases.map((c) => [`${c[0]} ${c[1]}`, c] as const))('%s', (_, [locale, key, args, expected]) => {
    const table = tableOf(locale);
    expect(table, `table ${locale}`).toBeDefined();
    if (table) expect(textOf(table, key, args)).toBe(expected);
  });
});
