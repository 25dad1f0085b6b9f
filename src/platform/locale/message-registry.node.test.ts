/*
 * Covers registering message tables and looking texts up in them, including the fallback to the
 * caller's English text. The registry keeps its tables, current locale and last lookup in module
 * variables, so each test works on a freshly imported copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Registry from './message-registry';
import type { LocaleMessages } from './message-registry';

/**
 * Typed through a type-only import, which loads nothing at run time; the module itself comes from
 * the dynamic import below.
 */
let registry: typeof Registry;

beforeEach(async () => {
  // Without the reset the import would return the cached module, and tables or a current locale
  // from one test would reach the next.
  vi.resetModules();
  registry = await import('./message-registry');
});

/**
 * Each message joins its text and arguments with '|', so 'Melden' applied to ['Ann'] gives
 * 'Melden|Ann' and shows that the arguments arrived.
 */
function table(localeName: string, texts: Record<string, string>): LocaleMessages {
  return {
    localeName,
    messages: new Map(
      Object.entries(texts).map(([key, text]) => [key, (args) => [text, ...args].join('|')] as const),
    ),
  };
}

describe('lookupMessage', () => {
  it('gives the English text before any locale is current', () => {
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
  });

  it('applies the message of the current table, reached through the short form', () => {
    registry.MessageRegistry.addLocale('de', () => table('de', { report_user: 'Melden' }));
    // 'de_CH' has no table under its own name or its identical canonical form, so the short form
    // 'de' finds it.
    registry.setCurrentLocale('de_CH');
    expect(registry.lookupMessage('Report Ann', 'report_user', ['Ann'])).toBe('Melden|Ann');
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
  });

  it('gives the English text for a locale without a table', () => {
    registry.MessageRegistry.addLocale('de', () => table('de', { cancel: 'Abbrechen' }));
    registry.setCurrentLocale('pt_BR');
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
  });

  it('finds a table registered after the current locale found none', () => {
    registry.setCurrentLocale('fr');
    // This lookup makes the registry remember that 'fr' has no table; addLocale must drop that
    // memory, or the next lookup would still give 'Cancel'.
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    registry.MessageRegistry.addLocale('fr', () => table('fr', { cancel: 'Annuler' }));
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Annuler');
  });
});

describe('MessageRegistry.addLocale', () => {
  it('asks for the canonical form and registers the table under both names, once', () => {
    const found = table('en', {});
    const find = vi.fn(() => found);
    registry.MessageRegistry.addLocale('en-us', find);
    // The name is registered by now, so this call returns before it reaches the finder.
    registry.MessageRegistry.addLocale('en-us', find);
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledWith('en_US');
    expect(registry.MessageRegistry.tableFor('en-us')).toBe(found);
    expect(registry.MessageRegistry.tableFor('en_US')).toBe(found);
  });

  it('registers nothing when the finder gives nothing', () => {
    registry.MessageRegistry.addLocale('pt', () => undefined);
    expect(registry.MessageRegistry.holds('pt')).toBe(false);
  });
});
