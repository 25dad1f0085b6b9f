import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/platform/logger/logger';
import { aesBlocksSource } from '../../../tools/aes-blocks-assembler';
import { ApiCipher } from './api-cipher';

const KEY = '0123456789ABCDEF0123456789ABCDEF';
const cipher = new ApiCipher(KEY);

/** The oracle: node's own AES-256-ECB with the key's characters as bytes. */
function nodeEncrypt(bytes: Uint8Array, padding = true, key = KEY): string {
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'latin1'), null).setAutoPadding(padding);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Texts of Latin, Arabic, Chinese and emoji, of every length up to several blocks. */
const mixedText = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x600, max: 0x6ff }),
      fc.integer({ min: 0x4e00, max: 0x9fff }),
      fc.integer({ min: 0x1f600, max: 0x1f64f }),
    ),
    { maxLength: 120 },
  )
  .map((codePoints) => String.fromCodePoint(...codePoints));

describe('ApiCipher', () => {
  it.each([
    ['the empty text', ''],
    ['one byte', 'a'],
    ['one whole block', '0123456789abcdef'],
    ['Arabic', 'مرحبا بالعالم'],
    ['Chinese and emoji', '你好，世界 😏'],
    [
      'a 2 KB JSON body',
      JSON.stringify({ list: Array.from({ length: 90 }, (_, i) => ({ id: i, name: `n${i}` })) }),
    ],
  ])('matches the reference for %s and decrypts back', (_, text) => {
    const encrypted = cipher.encrypt(text);
    expect(encrypted).toBe(nodeEncrypt(utf8(text)));
    expect(Buffer.from(encrypted ?? '', 'base64')).toHaveLength(
      16 * (Math.floor(utf8(text).length / 16) + 1),
    );
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(cipher.decrypt(encrypted)).toBe(text);
  });

  it('agrees with the reference on any text and any length, both ways', () => {
    fc.assert(
      fc.property(mixedText, (text) => {
        const encrypted = nodeEncrypt(utf8(text));
        expect(cipher.encrypt(text)).toBe(encrypted);
        expect(cipher.decrypt(encrypted)).toBe(text);
      }),
    );
    const large = JSON.stringify({
      list: Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `ليلى ${i}` })),
    });
    expect(cipher.encrypt(large)).toBe(nodeEncrypt(utf8(large)));
    expect(cipher.decrypt(nodeEncrypt(utf8(large)))).toBe(large);
  });

  it('keeps bodies of any size and ciphers of other keys apart, one after another', () => {
    const otherKey = 'fedcba9876543210FEDCBA9876543210';
    const other = new ApiCipher(otherKey);
    const huge = 'ليلى and a long tail '.repeat(12_000);
    for (const [use, key, text] of [
      [cipher, KEY, huge],
      [other, otherKey, 'short after a long one'],
      [cipher, KEY, 'short'],
      [other, otherKey, huge],
    ] as const) {
      const encrypted = use.encrypt(text);
      expect(encrypted).toBe(nodeEncrypt(utf8(text), true, key));
      expect(use.decrypt(encrypted)).toBe(text);
    }
  });

  it('ships the block rounds that tools/make-aes-wasm.ts writes', () => {
    expect(readFileSync(new URL('./aes-blocks-wasm.ts', import.meta.url), 'utf8')).toBe(aesBlocksSource());
  });

  it('gives one padding block for the empty text, and the same text for the same input', () => {
    expect(cipher.encrypt('')).toMatch(/^.{22}==$/);
    expect(cipher.encrypt('same')).toBe(cipher.encrypt('same'));
    expect(cipher.encrypt(undefined)).toBeUndefined();
    expect(cipher.decrypt(undefined)).toBeUndefined();
  });

  it('keys on the 32 characters as bytes: one changed character changes every cipher text', () => {
    const other = new ApiCipher(`${KEY.slice(0, 31)}0`);
    expect(other.encrypt('x')).not.toBe(cipher.encrypt('x'));
    expect(() => new ApiCipher(KEY.slice(0, 16))).toThrow(RangeError);
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['URL-safe Base64', nodeEncrypt(utf8('?>?>?>?>?>?>?>?>?>')).replaceAll('/', '_').replaceAll('+', '-')],
    ['a length that is not whole blocks', Buffer.from('0123456789').toString('base64')],
    ['a last block with a bad pad', nodeEncrypt(utf8('0123456789abcdef'), false)],
    ['a pad of zero', nodeEncrypt(new Uint8Array(16), false)],
    ['a pad longer than a block', nodeEncrypt(new Uint8Array(16).fill(17), false)],
    [
      'pad bytes that disagree',
      nodeEncrypt(Uint8Array.from([...new Array<number>(13).fill(65), 2, 3, 3]), false),
    ],
    ['no blocks at all', ''],
  ])('logs one error and gives undefined for %s', (_, text) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    expect(cipher.decrypt(text)).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).not.toContain(KEY);
  });

  it('reads malformed UTF-8 as replacement characters', () => {
    expect(cipher.decrypt(nodeEncrypt(new Uint8Array([0xff, 0x41])))).toBe('\uFFFDA');
  });
});
