import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Base64 from './base64';

const engineHasBase64 = 'fromBase64' in Uint8Array;
const statics = Uint8Array as unknown as Record<string, unknown>;
const methods = Uint8Array.prototype as unknown as Record<string, unknown>;

/** The module as loaded on an engine with, or without, Base64 of its own. */
async function load(native: boolean): Promise<typeof Base64> {
  // The module chooses its codec once, while it loads, so a cached copy would keep the choice of
  // an earlier test.
  vi.resetModules();
  if (native && !engineHasBase64) {
    // As the platform's codec in strict mode: blanks skipped, anything else off the alphabet refused.
    statics.fromBase64 = (text: string) => {
      const compact = text.replace(/[\t\n\f\r ]/g, '');
      const bytes = Buffer.from(compact, 'base64');
      // `Buffer` decodes leniently, so encoding again shows what it let through: "QR==" gives the
      // byte 0x41, which encodes as "QQ==" and differs.
      if (bytes.toString('base64') !== compact) throw new SyntaxError('not base64');
      return new Uint8Array(bytes);
    };
    methods.toBase64 = function (this: Uint8Array) {
      return Buffer.from(this).toString('base64');
    };
  }
  return import('./base64');
}

afterEach(() => {
  // Where the engine has its own methods nothing was installed, and deleting here would remove the
  // engine's.
  if (engineHasBase64) return;
  delete statics.fromBase64;
  delete methods.toBase64;
});

// Our own codec is reached only on an engine without one.
const codecs = (
  [
    ['our own codec', false],
    ["the platform's codec", true],
  ] as const
).filter(([, native]) => native || !engineHasBase64);

describe.each(codecs)('Base64 with %s', (_, native) => {
  it('agrees with node on any bytes, both ways', async () => {
    const { decodeBase64, encodeBase64 } = await load(native);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const reference = Buffer.from(bytes).toString('base64');
        expect(encodeBase64(bytes)).toBe(reference);
        expect(decodeBase64(reference)).toEqual(bytes);
      }),
    );
    // 70,001 is 3 × 23,333 + 2, so this long input also ends in a padded quad.
    const large = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7919) >> 3);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
  });

  it.each([
    ['a character off the alphabet', 'QUJD!A=='],
    ['URL-safe characters', 'Pz4_Pz4-'],
    ['missing padding', 'QUI'],
    ['padding only', '===='],
    ['padding inside', 'QQ==QUJD'],
    ['a blank', 'QUJD QUJD'],
    ['a line break', 'QUJD\nQUJD'],
    ['bits set after the last byte', 'QR=='],
    ['a character beyond Latin-1 that aliases "A"', 'QUJ\u0141'],
  ])('refuses %s', async (_case, text) => {
    const { decodeBase64 } = await load(native);
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });

  it('reads the empty text as no bytes', async () => {
    const { decodeBase64, encodeBase64 } = await load(native);
    expect(decodeBase64('')).toEqual(new Uint8Array());
    expect(encodeBase64(new Uint8Array())).toBe('');
  });
});
