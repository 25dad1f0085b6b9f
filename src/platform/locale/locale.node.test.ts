import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('Locale.parse', () => {
  it.each([
    ['en_US', 'en', undefined, 'US', 'en_US'],
    ['zh-Hant-TW', 'zh', 'Hant', 'TW', 'zh_Hant_TW'],
    ['zh_hant', 'zh', 'Hant', undefined, 'zh_Hant'],
    ['en-us', 'en', undefined, 'US', 'en_US'],
    ['es_419', 'es', undefined, '419', 'es_419'],
    ['en_US_POSIX', 'en', undefined, 'US', 'en_US'],
    // Deprecated subtags read as their current ones.
    ['iw', 'he', undefined, undefined, 'he'],
    ['in_ID', 'id', undefined, 'ID', 'id_ID'],
    ['my_BU', 'my', undefined, 'MM', 'my_MM'],
    ['mo', 'ro', undefined, undefined, 'ro'],
    // Codes that are not deprecated stay, though Intl folds them into others.
    ['tl_PH', 'tl', undefined, 'PH', 'tl_PH'],
    ['eng', 'eng', undefined, undefined, 'eng'],
    ['cmn_CN', 'cmn', undefined, 'CN', 'cmn_CN'],
    // Not a language tag at all: kept as it stands.
    ['C', 'C', undefined, undefined, 'C'],
  ])('%s', (name, language, script, country, text) => {
    const locale = Locale.parse(name);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
    expect(locale.toString()).toBe(text);
  });

  it('reads an empty country as none', () => {
    expect(new Locale('de', undefined, '').toString()).toBe('de');
  });
});
