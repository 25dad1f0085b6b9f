/*
 * Drives the translation service through real HTTP requests to the sandbox's translators, except
 * where a case swaps in its own fetch. `harness` builds a service from injected dependencies,
 * gives it an unused box unless one is passed, and records the requested URLs, so a case can tell
 * a cached answer from a fetched one. Handing one harness's box to another imitates a later run:
 * stored translations carry over, while what the first service held in memory does not. The groups
 * cover the web translator, the signed API and answers around the length limit.
 */
import { describe, expect, it } from 'vitest';
import {
  TRANSLATION_API_PREFIX,
  WEB_TRANSLATOR_PREFIX,
} from '../../../sandbox/translators/translator-paths.ts';
import { sandboxBuildSettings } from '../../../sandbox/settings.ts';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { LocalDatabase, type Box } from '@/platform/storage/local-database';
import { baiduLanguageCode } from './baidu-language';
import { TRANSLATION_CACHE_INDEX_KEY } from './translation-cache';
import {
  MAX_TRANSLATION_LENGTH,
  TranslationService,
  type TranslationServiceDependencies,
} from './translation-service';

// Runs against the sandbox's two translator stand-ins on loopback.

const sandbox = withLoopbackSandbox();
const settings = sandboxBuildSettings();
/**
 * Numbers the database names, so that no harness finds translations stored by another unless it is
 * given that box.
 */
let databases = 0;

interface Harness {
  readonly service: TranslationService;
  readonly cache: Box;
  /** The URLs fetched, in order. */
  readonly fetched: string[];
}

const freshCache = () => new LocalDatabase(`translation-test-${++databases}`).openBox('vask_simple');

async function harness(
  overrides: Partial<TranslationServiceDependencies> = {},
  cache?: Box,
): Promise<Harness> {
  cache ??= await freshCache();
  const fetched: string[] = [];
  const service = new TranslationService({
    // The URL is noted before the request goes out, so failed requests count too. An override of
    // `fetch` replaces this recording as well.
    fetch: (url) => {
      fetched.push(url);
      return fetch(url);
    },
    // The same box comes back on each call; `TranslationCache` compares it by identity to reuse
    // the sizes it has already read.
    cache: () => cache,
    localeName: () => 'en_US',
    translateStatus: () => 'google',
    settings: () => ({
      webTranslatorBaseUrl: sandbox.url + WEB_TRANSLATOR_PREFIX,
      translationApiBaseUrl: sandbox.url + TRANSLATION_API_PREFIX,
      translateAppId: settings.VITE_TRANSLATE_APP_ID ?? '',
      translateSecretKey: settings.VITE_TRANSLATE_SECRET_KEY ?? '',
    }),
    // A fixed draw makes the API's salt predictable: 0.5 * 999999999 is 499999999.5, which is
    // floored to 499999999.
    random: () => 0.5,
    ...overrides,
  });
  return { service, cache, fetched };
}

/** The keys of the cached translations, without the cache's own index. */
const translationsIn = (cache: Box) => cache.keys().filter((key) => key !== TRANSLATION_CACHE_INDEX_KEY);

/** The query of a fetched URL as [name, value] pairs, in order. */
const queryOf = (url: string | undefined) => [...new URL(url ?? 'http://x').searchParams];

describe('TranslationService with the web translator', () => {
  it('joins the sentences, keeps the detected language, caches, and sends the query in its order', async () => {
    const { service, fetched } = await harness({ localeName: () => 'de_DE' });
    const result = await service.translate('Good morning. How are you?');
    expect(result?.toJson()).toEqual({
      targetText: '«de» Good morning. «de» How are you?',
      originText: 'Good morning. How are you?',
      originCode: 'en',
    });
    // Compared as a list because order matters here: setting "tl" and "q" on the service's Map
    // overwrites their values but leaves them in their original places.
    expect(queryOf(fetched[0])).toEqual([
      ['client', 'gtx'],
      ['sl', 'auto'],
      ['tl', 'de'],
      ['dt', 't'],
      ['ie', 'UTF-8'],
      ['dj', '1'],
      ['q', 'Good morning. How are you?'],
    ]);
    expect(service.cachedTranslation('Good morning. How are you?')?.targetText).toBe(result?.targetText);
    await service.translate('Good morning. How are you?');
    expect(fetched).toHaveLength(1);
  });

  it('gives a cached translation without a request, whatever the translator choice', async () => {
    const first = await harness();
    await first.service.translate('Hello');
    for (const status of ['baidu', 'disable', 'Google', undefined]) {
      // A new service on the first one's box. The lookup comes before the translator choice is
      // read, so even "disable" or no configuration gives the stored text.
      const { service, fetched } = await harness({ translateStatus: () => status }, first.cache);
      expect((await service.translate('Hello'))?.targetText).toBe('«en» Hello');
      expect(fetched).toEqual([]);
    }
  });

  // The choice is compared exactly, so "Google" with a capital does not select the web translator.
  it.each([['Google'], ['disable'], ['none'], [undefined]])(
    'translates nothing for the translator choice %s',
    async (status) => {
      const { service, fetched } = await harness({ translateStatus: () => status });
      expect(await service.translate('Hello')).toBeUndefined();
      expect(fetched).toEqual([]);
    },
  );

  // The language is the part before the first "_", so "zh_Hant_TW" gives "zh" and loses its
  // script. An unknown locale still sends "tl", with an empty value.
  it.each([
    ['fr', 'fr'],
    ['en_US', 'en'],
    ['zh_Hant_TW', 'zh'],
    [undefined, ''],
  ])('takes the target language of the locale name %s as "%s", which keys the cache', async (name, lang) => {
    const { service, fetched } = await harness({ localeName: () => name });
    expect(service.targetLanguage()).toBe(lang);
    await service.translate('Hi');
    expect(new URL(fetched[0] ?? '').searchParams.get('tl')).toBe(lang);
    expect(service.cachedTranslation('Hi')?.targetText).toBe(`«${lang}» Hi`);
  });

  it('keys one text apart for two target languages', async () => {
    let locale = 'en';
    // The locale is read anew on each call, so reassigning the variable switches the language of
    // the running service.
    const { service, cache } = await harness({ localeName: () => locale });
    await service.translate('Hi');
    locale = 'de';
    // The key is the MD5 of the text followed by the language, here of "Hide" instead of "Hien",
    // so the first entry is not found.
    expect(service.cachedTranslation('Hi')).toBeUndefined();
    await service.translate('Hi');
    expect(translationsIn(cache)).toHaveLength(2);
  });

  it.each([
    ['an error reply', 'error'],
    ['bytes that are not UTF-8', 'notUtf8'],
  ] as const)('gives nothing for %s and caches nothing', async (_, fault) => {
    const { service, cache } = await harness();
    sandbox.control.translators.failNextReply(fault);
    expect(await service.translate('Hello')).toBeUndefined();
    // Zero entries means that the cache's index is absent too, since `put` writes it along with
    // each translation.
    expect(cache.length).toBe(0);
    expect((await service.translate('Hello'))?.targetText).toBe('«en» Hello');
  });

  it('reads a reply without "src" as English and one of another shape as a failure', async () => {
    const replies = [
      { sentences: [{ trans: 'Hallo', orig: 'Hello', backend: 1 }, { orig: '!' }] },
      { sentences: 'Hallo' },
    ];
    // Each request takes the next reply, so the two texts must differ: a repeated one would come
    // from the cache and leave the malformed reply unread.
    const { service, cache } = await harness({
      fetch: () => Promise.resolve(new Response(JSON.stringify(replies.shift()))),
    });
    // The second sentence has no "trans" and adds an empty text, which leaves "Hallo" alone.
    expect((await service.translate('Hello!'))?.toJson()).toEqual({
      targetText: 'Hallo',
      originText: 'Hello!',
      originCode: 'en',
    });
    expect(await service.translate('Bye')).toBeUndefined();
    expect(translationsIn(cache)).toHaveLength(1);
  });

  it('gives nothing when the translator cannot be reached', async () => {
    const { service } = await harness({ fetch: () => Promise.reject(new TypeError('fetch failed')) });
    expect(await service.translate('Hello')).toBeUndefined();
  });
});

describe('TranslationService with the translation API', () => {
  it('sends the API\'s own code for Japanese, signs the query in its order, and caches under "ja"', async () => {
    const { service, fetched } = await harness({ localeName: () => 'ja_JP', translateStatus: () => 'baidu' });
    // The line break makes two paragraphs in the reply. Their translations are joined with nothing
    // between them, so the break is missing from the expected text.
    const result = await service.translate('Good night\nSee you');
    expect(result?.toJson()).toEqual({
      targetText: '«jp» Good night«jp» See you',
      originText: 'Good night\nSee you',
      originCode: 'en',
    });
    const query = queryOf(fetched[0]);
    // "from" and "appid" are in the Map from the start and the rest follow as they are set. "sign"
    // has to be last, as it is computed from the "q" and "salt" of the same request.
    expect(query.map(([name]) => name)).toEqual(['from', 'appid', 'q', 'to', 'salt', 'sign']);
    expect(Object.fromEntries(query)).toMatchObject({
      from: 'auto',
      appid: settings.VITE_TRANSLATE_APP_ID,
      to: 'jp',
      salt: '499999999',
    });
    // The lookup uses "ja". Had the entry been keyed by the API's "jp", it would not be found.
    expect(service.cachedTranslation('Good night\nSee you')?.targetText).toBe(result?.targetText);
  });

  it('reads the escaped non-ASCII of the reply', async () => {
    const { service } = await harness({ localeName: () => 'ar', translateStatus: () => 'baidu' });
    expect((await service.translate('مرحبا'))?.toJson()).toEqual({
      targetText: '«ara» مرحبا',
      originText: 'مرحبا',
      originCode: 'ar',
    });
  });

  it('gives nothing for an error reply and caches nothing, so the text is translated later', async () => {
    const { service, cache } = await harness({ translateStatus: () => 'baidu' });
    sandbox.control.translators.failNextReply('error');
    expect(await service.translate('Hello')).toBeUndefined();
    expect(cache.length).toBe(0);
    expect((await service.translate('Hello'))?.targetText).toBe('«en» Hello');
  });

  it('gives nothing for a refused sign, or for bytes that are not a JSON object', async () => {
    const { service, cache } = await harness({
      translateStatus: () => 'baidu',
      settings: () => ({
        webTranslatorBaseUrl: '',
        translationApiBaseUrl: sandbox.url + TRANSLATION_API_PREFIX,
        translateAppId: settings.VITE_TRANSLATE_APP_ID ?? '',
        translateSecretKey: 'notTheSandboxSecret0',
      }),
    });
    expect(await service.translate('Hello')).toBeUndefined();
    // This path makes a character of each byte without checking the encoding, so such a reply can
    // only be turned down when it is parsed.
    sandbox.control.translators.failNextReply('notUtf8');
    expect(await service.translate('Hello')).toBeUndefined();
    expect(cache.length).toBe(0);
  });

  it("signs with the API's published example", async () => {
    const { service, fetched } = await harness({
      translateStatus: () => 'baidu',
      // Deliberately above the usual range of [0, 1): multiplied by the salt limit, it gives back
      // exactly the salt that the example needs.
      random: () => 1435660288 / 999_999_999,
      fetch: (url) => {
        fetched.push(url);
        // An object without "trans_result" ends the call with undefined; only the recorded URL
        // matters here.
        return Promise.resolve(new Response('{}'));
      },
      settings: () => ({
        webTranslatorBaseUrl: '',
        translationApiBaseUrl: 'https://api.example.com',
        translateAppId: '2015063000000001',
        translateSecretKey: '12345678',
      }),
    });
    await service.translate('apple');
    expect(Object.fromEntries(queryOf(fetched[0]))).toMatchObject({
      salt: '1435660288',
      sign: 'f89f9594663708c1605f3d736d01d2d4',
    });
  });

  // The first eight languages have a code of the API's own; the remaining six pass through
  // unchanged.
  it.each([
    ['ja', 'jp'],
    ['ko', 'kor'],
    ['fr', 'fra'],
    ['es', 'spa'],
    ['ar', 'ara'],
    ['vi', 'vie'],
    ['ms', 'may'],
    ['uk', 'ukr'],
    ['tr', 'tr'],
    ['fil', 'fil'],
    ['en', 'en'],
    ['de', 'de'],
    ['it', 'it'],
    ['zh', 'zh'],
  ])('sends %s as "%s"', (language, code) => {
    expect(baiduLanguageCode(language)).toBe(code);
  });
});

describe('TranslationService, a long answer', () => {
  const PREFIX = '«en» ';
  // The prefix takes 5 of the 5000 characters, so 4995 letters just fit, while 5000 letters make
  // 5005 and are cut. In the last case 4994 letters and an emoji of two code units make 5001; a
  // cut at 5000 would keep half of the emoji, so that half goes too and 4999 remain.
  it.each<[string, string, number, boolean]>([
    [
      'an answer at the limit is cached whole',
      'x'.repeat(MAX_TRANSLATION_LENGTH - PREFIX.length),
      MAX_TRANSLATION_LENGTH,
      true,
    ],
    [
      'an answer above it is cut and not cached',
      'x'.repeat(MAX_TRANSLATION_LENGTH),
      MAX_TRANSLATION_LENGTH,
      false,
    ],
    [
      'a cut never splits a pair',
      `${'x'.repeat(MAX_TRANSLATION_LENGTH - PREFIX.length - 1)}😀`,
      MAX_TRANSLATION_LENGTH - 1,
      false,
    ],
  ])('%s', async (_, text, shownLength, cached) => {
    const { service, cache, fetched } = await harness();
    const result = await service.translate(text);
    expect(result?.targetText?.length).toBe(shownLength);
    expect(result?.targetText?.startsWith(PREFIX)).toBe(true);
    // Shown again in this run without a request; kept for the next only when it was cached.
    expect(service.cachedTranslation(text)?.targetText).toBe(result?.targetText);
    await service.translate(text);
    expect(fetched).toHaveLength(1);
    // The new service starts with no cut translations in memory, so it finds only what was written
    // to the box.
    const next = await harness({}, cache);
    expect(next.service.cachedTranslation(text) !== undefined).toBe(cached);
  });
});
