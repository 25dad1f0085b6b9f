/*
 * Fakes the browser's language preferences and checks the names read from them: their order, their
 * "_" form and the fallback to the single language.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceLocaleName, preferredLanguages } from './device-locale';

/**
 * Left out, the single language follows the head of the list, so the two getters agree as they
 * would in a browser.
 */
function preferring(languages: readonly string[], language = languages[0] ?? ''): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

describe('device locale', () => {
  it('names the browser preferences in the "_" form, most preferred first', () => {
    preferring(['zh-Hant-TW', 'en-US', 'de']);
    expect(deviceLocaleName()).toBe('zh_Hant_TW');
    expect(preferredLanguages()).toEqual(['zh_Hant_TW', 'en_US', 'de']);
  });

  it('falls back to the single browser language', () => {
    // With an empty list the single language becomes the only tag, so ['ar-EG'] is read and gives
    // 'ar_EG'.
    preferring([], 'ar-EG');
    expect(deviceLocaleName()).toBe('ar_EG');
  });

  it('is undefined when the browser names no language', () => {
    preferring([], '');
    expect(deviceLocaleName()).toBeUndefined();
    expect(preferredLanguages()).toEqual([]);
  });
});
