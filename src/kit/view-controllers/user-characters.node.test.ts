import { describe, expect, it } from 'vitest';
import { countUserCharacters, keepUserCharacters } from './user-characters';

describe('user characters', () => {
  const family = '👨‍👩‍👧';
  it.each([
    ['letters', 'a'.repeat(501), 501, 'a'.repeat(500)],
    ['an emoji of several code points', `${'a'.repeat(499)}${family}b`, 501, `${'a'.repeat(499)}${family}`],
    ['a flag and an accent', `🇩🇪é${'x'.repeat(498)}`, 500, `🇩🇪é${'x'.repeat(498)}`],
  ])('count %s as a user sees them and cut after the 500th', (_, text, count, kept) => {
    expect(countUserCharacters(text)).toBe(count);
    expect(keepUserCharacters(text, 500)).toBe(kept);
    expect(countUserCharacters(keepUserCharacters(text, 500))).toBe(500);
  });
});
