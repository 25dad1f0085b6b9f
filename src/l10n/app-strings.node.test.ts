import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/platform/locale/locale';
import { currentLocale, lookupMessage, MessageRegistry } from '@/platform/locale/message-registry';
import { accessorName, AppStrings } from './app-strings';
import { AppStringsDelegate } from './app-strings-delegate';
import {
  findExactLocaleMessages,
  findMessagesForLocale,
  loadLocaleMessages,
  TABLE_LOCALES,
} from './locale-message-loaders';
import { applyMessage } from './locale-message-table';
import { MESSAGE_KEYS, type MessageArguments, type MessageTable } from './message-table';
import { resolveLocale, supportedLocales } from './supported-locales';
import { en } from './tables/en';

const tableFiles = import.meta.glob<Partial<Record<string, MessageTable>>>(
  ['./tables/*.ts', '!./tables/*.test.ts'],
  { eager: true },
);

/** The table a locale's texts come from: its own file, or English while it has none. */
function tableOf(locale: string): MessageTable {
  return tableFiles[`./tables/${locale}.ts`]?.[locale] ?? en;
}

const sampleArguments: { readonly [K in keyof MessageArguments]: MessageArguments[K] } = {
  agreement: ['Terms', 'Privacy'],
  ask_gift: ['Mia'],
  build: ['207'],
  call_coins: ['60'],
  comment_you: ['Nice'],
  report_user: ['Leo'],
  second_duration: [125],
  version: ['1.4.0'],
};

/** What the accessor of `key` gives, called with the sample arguments when it takes any. */
function readText(strings: AppStrings, key: (typeof MESSAGE_KEYS)[number]): string {
  const accessor: unknown = strings[accessorName(key)];
  const args = (sampleArguments as Partial<Record<string, readonly unknown[]>>)[key];
  return typeof accessor === 'function'
    ? String((accessor as (...a: unknown[]) => unknown)(...(args ?? [])))
    : String(accessor);
}

function loadFor(...deviceLocales: string[]): Promise<AppStrings> {
  return AppStrings.load(resolveLocale(deviceLocales.map((name) => Locale.parse(name))));
}

describe('resolving and loading the device locale', () => {
  it.each([
    ['en_US', 'en'],
    ['ar_EG', 'ar'],
    ['zh_Hant_TW', 'zh'],
    ['zh_CN', 'zh'],
    ['fil_PH', 'fil'],
    // A country without a table of its own: the language's table.
    ['de_CH', 'de'],
    ['es_MX', 'es'],
    // Not spoken, or deprecated codes whose current ones ("he", "id") are not spoken: English.
    ['pt_BR', 'en'],
    ['iw', 'en'],
    ['in', 'en'],
  ])('%s speaks %s', async (deviceLocale, locale) => {
    const strings = await loadFor(deviceLocale);
    expect(currentLocale()).toBe(locale);
    expect(MessageRegistry.tableFor(locale)?.localeName).toBe(locale);
    expect(strings.cancel).toBe(tableOf(locale).cancel);
    expect(strings.reportUser('Leo')).toBe(applyMessage(tableOf(locale).report_user, ['Leo']));
  });

  it('takes the first preferred locale that is spoken', async () => {
    await loadFor('pt_BR', 'de_CH', 'fr_FR');
    expect(currentLocale()).toBe('de');
  });

  it('speaks English when the device names no locale', async () => {
    const strings = await loadFor();
    expect(currentLocale()).toBe('en');
    expect(strings.cancel).toBe('Cancel');
  });

  it.each([
    ['fil', true],
    ['zh', true],
    ['zh_Hant', true],
    ['zh_TW', true],
    ['ar', true],
    ['pt', false],
    ['he', false],
    ['iw', false],
    ['tl', false],
    ['id', false],
  ])('the delegate supports %s: %s', (name, supported) => {
    expect(AppStringsDelegate.isSupported(Locale.parse(name))).toBe(supported);
  });

  it('lists the supported locales English first, by language only', () => {
    expect(supportedLocales.map(String)).toEqual([
      'en',
      'ar',
      'de',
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
    ]);
  });
});

describe('AppStrings.load', () => {
  it('keeps a name without a table as the current locale and speaks English', async () => {
    expect(await loadLocaleMessages('pt_BR')).toBe(false);
    const strings = await AppStrings.load(Locale.parse('pt_BR'));
    expect(currentLocale()).toBe('pt_BR');
    expect(strings.reportUser('Leo')).toBe('Report Leo');
  });

  it('registers a country locale under its language and reaches it from the country name', async () => {
    const strings = await AppStrings.load(Locale.parse('zh_TW'));
    expect(currentLocale()).toBe('zh_TW');
    expect(MessageRegistry.holds('zh_TW')).toBe(false);
    expect(strings.cancel).toBe(tableOf('zh').cancel);
  });

  it('registers a table once and gives new strings at every load', async () => {
    const first = await AppStrings.load(new Locale('zh'));
    const registered = MessageRegistry.tableFor('zh');
    const second = await AppStrings.load(new Locale('zh'));
    expect(MessageRegistry.tableFor('zh')).toBe(registered);
    expect(second).not.toBe(first);
  });

  it('keeps earlier tables registered and moves the current locale to the last load', async () => {
    await AppStrings.load(new Locale('de'));
    await AppStrings.load(new Locale('fr'));
    expect(MessageRegistry.holds('de')).toBe(true);
    expect(MessageRegistry.holds('fr')).toBe(true);
    expect(currentLocale()).toBe('fr');
  });

  it('ends on the locale loaded last, even when an earlier load takes longer', async () => {
    vi.resetModules();
    const fresh = await import('./app-strings');
    const registry = await import('@/platform/locale/message-registry');
    const slow = fresh.AppStrings.load(new Locale('de'));
    const quick = fresh.AppStrings.load(new Locale('en'));
    await Promise.all([slow, quick]);
    expect(registry.currentLocale()).toBe('en');
  });
});

describe('finding tables', () => {
  it('compares exact names, and reaches the language table through the short form', async () => {
    await loadLocaleMessages('zh');
    expect(findExactLocaleMessages('en_US')).toBeUndefined();
    expect(findExactLocaleMessages('zh_CN')).toBeUndefined();
    expect(findMessagesForLocale('en_US')?.localeName).toBe('en');
    expect(findMessagesForLocale('zh_CN')?.localeName).toBe('zh');
    expect(findMessagesForLocale('pt_BR')).toBeUndefined();
  });

  it('leaves a locale whose table fails to load without a table, and tries again at the next load', async () => {
    vi.resetModules();
    vi.doMock('./tables/de', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaders = await import('./locale-message-loaders');
    const registry = await import('@/platform/locale/message-registry');
    expect(await loaders.loadLocaleMessages('de')).toBe(true);
    expect(registry.MessageRegistry.holds('de')).toBe(false);

    vi.doUnmock('./tables/de');
    await loaders.loadLocaleMessages('de');
    expect(registry.MessageRegistry.tableFor('de')?.messages.get('cancel')?.([])).toBe(tableOf('de').cancel);
  });

  it.each(TABLE_LOCALES.map((locale) => [locale]))(
    '%s gives the texts of its file, or English while there is none',
    async (locale) => {
      expect(await loadLocaleMessages(locale)).toBe(true);
      const table = findExactLocaleMessages(locale);
      expect(table?.localeName).toBe(locale);
      expect([...(table?.messages.keys() ?? [])]).toEqual(MESSAGE_KEYS);
      expect(table?.messages.get('cancel')?.([])).toBe(tableOf(locale).cancel);
    },
  );
});

describe('accessors', () => {
  it.each(TABLE_LOCALES.map((locale) => [locale]))(
    'in %s, every accessor gives its table text',
    async (locale) => {
      const strings = await AppStrings.load(new Locale(locale));
      for (const key of MESSAGE_KEYS) {
        const args = (sampleArguments as Partial<Record<string, readonly (string | number)[]>>)[key] ?? [];
        expect(readText(strings, key), key).toBe(applyMessage(tableOf(locale)[key], args));
      }
    },
  );

  describe('in English', () => {
    let strings: AppStrings;
    beforeAll(async () => {
      strings = await AppStrings.load(new Locale('en'));
    });

    it.each<[string, (s: AppStrings) => string, string]>([
      [
        'agreementText',
        (s) => s.agreementText(s.termsConditions, s.privacyPolicy),
        'We will not post anything to your social account. By signing up, you agree to our Terms & Conditions and Privacy policy',
      ],
      ['askGift', (s) => s.askGift('Mia'), 'Mia ask you to send a gift'],
      ['askGift, no nickname', (s) => s.askGift(''), ' ask you to send a gift'],
      ['build', (s) => s.build('207'), 'Build: 207'],
      ['callCoins', (s) => s.callCoins('60'), '60/MIN'],
      ['commentYou', (s) => s.commentYou('Nice'), 'Commented on you: Nice'],
      ['reportUser', (s) => s.reportUser('Leo'), 'Report Leo'],
      ['reportUser, no nickname', (s) => s.reportUser(''), 'Report '],
      ['secondDuration 0', (s) => s.secondDuration(0), 'Duration: 0s'],
      ['secondDuration 125', (s) => s.secondDuration(125), 'Duration: 125s'],
      ['version', (s) => s.version('1.4.0'), 'Version: 1.4.0'],
    ])('%s', (_, read, expected) => {
      expect(read(strings)).toBe(expected);
    });

    it('keeps the backslash and the n of the delete-account title as two characters', () => {
      expect(strings.deleteAccountTitle).toBe('Delete the account \u005Cnwill clear all information');
      expect(strings.deleteAccountTitle).not.toContain('\n');
    });

    it('names the accessors after their keys', () => {
      expect([strings.coinsStore, strings.hangupHint, strings.typeSomethingHint, strings.inCanceled]).toEqual(
        [
          'Coins Store',
          'Are you sure you want to hang up?',
          'Kind words are the music of the world.',
          'In Canceled',
        ],
      );
      expect(new Set(MESSAGE_KEYS.map(accessorName)).size).toBe(MESSAGE_KEYS.length);
    });

    it('gives the caller its English text for a key outside the catalogue', () => {
      expect(lookupMessage('Later', 'not_a_key', [])).toBe('Later');
    });
  });
});
