import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AppConfig } from '@/core/config/app-config';
import { isJsonObject, parseJson, stringifyJson } from '@/core/models/json';
import { listFromJson } from '@/core/models/kit/field-kinds';
import { TranslateType, translateTypeToJson } from '@/core/models/enums';
import { ServiceSlot } from '@/core/services/service-slot';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import type { Box } from '@/platform/storage/local-database';
import { logger } from '@/platform/logger/logger';
import { baiduLanguageCode } from './baidu-language';
import { TranslationCache } from './translation-cache';
import { BaiduTranslateResponse, GoogleTranslateSentence, TranslationResult } from './translation-records';

const WEB_TRANSLATOR_PATH = '/translate_a/single';
const TRANSLATION_API_PATH = '/api/trans/vip/translate';
/** Salts are drawn below this. */
const SALT_LIMIT = 999_999_999;
/** The longest translation kept, in characters (the chat's own limit for a text); a longer one is cut. */
export const MAX_TRANSLATION_LENGTH = 5_000;
/** How many cut translations are held for this run, the newest. */
const CUT_TRANSLATIONS = 20;

/** What the service reads of the build settings. */
export interface TranslatorSettings {
  readonly webTranslatorBaseUrl: string;
  readonly translationApiBaseUrl: string;
  readonly translateAppId: string;
  readonly translateSecretKey: string;
}

export interface TranslationServiceDependencies {
  readonly fetch: (url: string) => Promise<Response>;
  readonly cache: () => Box;
  /** The device's locale name, as "en_US"; undefined while it is not known. */
  readonly localeName: () => string | undefined;
  /** The configuration's translator choice; undefined while there is no configuration. */
  readonly translateStatus: () => string | undefined;
  readonly settings: () => TranslatorSettings;
  /** A number in [0, 1). */
  readonly random: () => number;
}

/** The translators' settings among the build settings of `config`. */
export function translatorSettings(config: AppConfig): TranslatorSettings {
  const { translators, translateAppId, translateSecretKey } = config;
  return { ...translators, translateAppId, translateSecretKey };
}

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/** The first `length` characters of `text`, less a half of a pair that the cut would split. */
function cutTo(text: string, length: number): string {
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function queryOf(params: ReadonlyMap<string, string>): string {
  return new URLSearchParams([...params]).toString();
}

/**
 * Translates a received text into the device's language through the translator that the server's
 * configuration chooses: the web translator or the translation API with its signed requests. Each
 * translation is cached in the simple box under the text and the target language, the cache bounded in
 * bytes (`TranslationCache`); a translation above `MAX_TRANSLATION_LENGTH` is cut to it and not cached.
 */
export class TranslationService {
  static readonly slot = new ServiceSlot<TranslationService>('TranslationService');
  static get instance(): TranslationService {
    return TranslationService.slot.get();
  }

  private readonly deps: TranslationServiceDependencies;
  /** The web translator's query, in its order; each request overwrites "q" and "tl". */
  private readonly webQuery = new Map([
    ['client', 'gtx'],
    ['sl', 'auto'],
    ['tl', 'en'],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['dj', '1'],
    ['q', ''],
  ]);
  /** The API's query, in its order; made on first use, when the build settings are known. */
  private madeApiParams: Map<string, string> | undefined;
  private readonly cache: TranslationCache;
  /** Translations above the length limit, cut to it: shown in this run, never cached. */
  private readonly cutTranslations = new Map<string, TranslationResult>();

  constructor(deps: Partial<TranslationServiceDependencies> = {}) {
    this.deps = {
      fetch: deps.fetch ?? ((url) => fetch(url)),
      cache: deps.cache ?? (() => LocalBoxStore.instance.simpleBox),
      localeName: deps.localeName ?? (() => DeviceInfoStore.instance.localeName),
      translateStatus:
        deps.translateStatus ?? (() => AppStateStore.instance.systemConfig.value?.config?.translateStatus),
      settings: deps.settings ?? (() => translatorSettings(AppStateStore.instance.config)),
      random: deps.random ?? Math.random,
    };
    this.cache = new TranslationCache(this.deps.cache);
  }

  private get apiParams(): Map<string, string> {
    return (this.madeApiParams ??= new Map([
      ['from', 'auto'],
      ['appid', this.deps.settings().translateAppId],
    ]));
  }

  /** The device's language: its locale name up to the first "_"; "" while it is not known. */
  targetLanguage(): string {
    return (this.deps.localeName() ?? '').split('_')[0] ?? '';
  }

  /** The cached translation of `text` into the current target language (or the cut one of this run). */
  cachedTranslation(text: string): TranslationResult | undefined {
    const key = this.cacheKey(text, this.targetLanguage());
    const stored = this.cache.get(key);
    if (stored === undefined) return this.cutTranslations.get(key);
    try {
      return TranslationResult.fromJson(parseJson(stored));
    } catch (error) {
      logger.debug('TranslationService: a cached translation cannot be read', error);
      return undefined;
    }
  }

  /** The cached translation, else the chosen translator's; undefined for any failure or no translator. */
  async translate(text: string): Promise<TranslationResult | undefined> {
    const cached = this.cachedTranslation(text);
    if (cached) return cached;
    const status = this.deps.translateStatus();
    if (status === translateTypeToJson(TranslateType.baidu)) return this.translateWithBaidu(text);
    if (status === translateTypeToJson(TranslateType.google)) return this.translateWithGoogle(text);
    return undefined;
  }

  async translateWithGoogle(text: string): Promise<TranslationResult | undefined> {
    const language = this.targetLanguage();
    this.webQuery.set('q', text);
    this.webQuery.set('tl', language);
    const url = `${this.deps.settings().webTranslatorBaseUrl}${WEB_TRANSLATOR_PATH}?${queryOf(this.webQuery)}`;
    try {
      const body = new TextDecoder('utf-8', { fatal: true }).decode(await this.bodyOf(url));
      const reply = parseJson(body);
      if (!isJsonObject(reply)) throw new Error('The web translator answered no JSON object.');
      if (reply.sentences === undefined || reply.sentences === null) return undefined;
      const sentences = listFromJson(GoogleTranslateSentence, reply.sentences);
      const src = reply.src;
      if (src !== undefined && src !== null && typeof src !== 'string')
        throw new Error('The web translator\'s "src" is not a text.');
      const result = new TranslationResult({
        originCode: src ?? 'en',
        originText: text,
        targetText: sentences.map((s) => s.trans ?? '').join(''),
      });
      return this.keep(text, language, result);
    } catch (error) {
      logger.debug('TranslationService: the web translator failed', error);
      return undefined;
    }
  }

  /**
   * The API's translation. Its "to" is the API's own code of the target language, while the cache keeps
   * the target language. A reply without "trans_result" (a rate limit, a refused sign) gives undefined and
   * is not cached, so that the text can be translated later.
   */
  async translateWithBaidu(text: string): Promise<TranslationResult | undefined> {
    const language = this.targetLanguage();
    const params = this.apiParams;
    params.set('q', text);
    params.set('to', baiduLanguageCode(language));
    params.set('salt', String(Math.floor(this.deps.random() * SALT_LIMIT)));
    params.set('sign', this.sign());
    const url = `${this.deps.settings().translationApiBaseUrl}${TRANSLATION_API_PATH}?${queryOf(params)}`;
    try {
      const bytes = new Uint8Array(await this.bodyOf(url));
      // Byte by byte: the API writes every non-ASCII character as a \uXXXX escape.
      let body = '';
      for (const byte of bytes) body += String.fromCharCode(byte);
      const reply = BaiduTranslateResponse.fromJson(parseJson(body));
      if (!reply.trans_result) {
        logger.debug('TranslationService: the translation API answered an error');
        return undefined;
      }
      const result = new TranslationResult({
        originCode: reply.from,
        originText: text,
        targetText: reply.trans_result.map((item) => item.dst ?? '').join(''),
      });
      return this.keep(text, language, result);
    } catch (error) {
      logger.debug('TranslationService: the translation API failed', error);
      return undefined;
    }
  }

  /** The API's signature of the current request: the MD5 of appid, q, salt and the secret key. */
  sign(): string {
    const params = this.apiParams;
    const parts = [params.get('appid'), params.get('q'), params.get('salt')];
    return md5Hex(parts.map((part) => part ?? '').join('') + this.deps.settings().translateSecretKey);
  }

  private cacheKey(text: string, language: string): string {
    return md5Hex(text + language);
  }

  /** Caches `result`; one above the length limit is cut to it and held for this run only. Gives what is kept. */
  private keep(text: string, language: string, result: TranslationResult): TranslationResult {
    const key = this.cacheKey(text, language);
    const translation = result.targetText ?? '';
    if (translation.length <= MAX_TRANSLATION_LENGTH) {
      this.cache.put(key, stringifyJson(result.toJson()));
      return result;
    }
    logger.debug(
      `TranslationService: a translation above ${MAX_TRANSLATION_LENGTH} characters is cut, not cached`,
    );
    const cut = new TranslationResult({
      originCode: result.originCode,
      originText: result.originText,
      targetText: cutTo(translation, MAX_TRANSLATION_LENGTH),
    });
    this.cutTranslations.delete(key);
    this.cutTranslations.set(key, cut);
    for (const oldest of this.cutTranslations.keys()) {
      if (this.cutTranslations.size <= CUT_TRANSLATIONS) break;
      this.cutTranslations.delete(oldest);
    }
    return cut;
  }

  private async bodyOf(url: string): Promise<ArrayBuffer> {
    return (await this.deps.fetch(url)).arrayBuffer();
  }
}
