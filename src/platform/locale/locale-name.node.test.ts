/*
 * Pins how a locale name is rewritten and shortened, and the order in which verifyLocaleName
 * offers those forms to its caller's test.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLocaleName, shortLocaleName, verifyLocaleName } from './locale-name';

describe('canonicalLocaleName', () => {
  it.each([
    ['fil', 'fil'],
    ['zh', 'zh'],
    ['zh_TW', 'zh_TW'],
    ['es_419', 'es_419'],
    ['en-us', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
    ['zh-hant-tw', 'zh_hant-tw'],
    ['fil_PH', 'fil_PH'],
    ['C', 'en_ISO'],
  ])('%s gives %s', (name, canonical) => {
    // Only a separator at index 2 is rewritten, and only a rest of up to three characters is
    // upper-cased: 'zh-hant-tw' leaves 'hant-tw', seven characters, which keeps its case and its
    // hyphen.
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe('shortLocaleName', () => {
  it.each([
    ['fil', 'fi'],
    ['EN_us', 'en'],
    ['x', 'x'],
  ])('%s gives %s', (name, short) => {
    expect(shortLocaleName(name)).toBe(short);
  });
});

describe('verifyLocaleName', () => {
  it('tries the name, then its canonical form, then its short form', () => {
    const tried: string[] = [];
    const accepted = verifyLocaleName(
      'en-us',
      (candidate) => {
        // Recording each candidate shows the order as well as the result.
        tried.push(candidate);
        return candidate === 'en';
      },
      () => 'failed',
    );
    expect(accepted).toBe('en');
    expect(tried).toEqual(['en-us', 'en_US', 'en']);
  });

  // The failure rule receives the name as given, not its short form 'pt'.
  it('gives what the failure rule gives when no form is accepted', () => {
    expect(
      verifyLocaleName(
        'pt_BR',
        () => false,
        (name) => `none for ${name}`,
      ),
    ).toBe('none for pt_BR');
  });
});
