/**
 * Standard Base64 (RFC 4648 section 4: "+" and "/", "=" padding). Decoding is strict: the text must be
 * whole padded quads of the alphabet, with no blanks and zero bits after the last byte; anything else
 * throws a `SyntaxError`. The platform's own codec is used where it has one, our table-driven one where not.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/** The Base64 methods of newer engines, not yet in the TypeScript library we build with. */
interface NativeBase64 {
  fromBase64(text: string, options: { lastChunkHandling: 'strict' }): Uint8Array;
  prototype: { toBase64(this: Uint8Array): string };
}

function nativeBase64(): NativeBase64 | undefined {
  const candidate = Uint8Array as unknown as Partial<NativeBase64>;
  return typeof candidate.fromBase64 === 'function' && typeof candidate.prototype?.toBase64 === 'function'
    ? (candidate as NativeBase64)
    : undefined;
}

/** The character codes of the alphabet. */
const digits = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/** The two characters of every 12-bit value, as the bytes of one little-endian 16-bit unit. */
const digitPairs = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) digitPairs[i] = (digits[i >> 6] ?? 0) | ((digits[i & 63] ?? 0) << 8);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** The value of each alphabet character code; -1 for any other code below 256. */
const digitValues = new Int32Array(256).fill(-1);
for (let i = 0; i < 64; i++) digitValues[ALPHABET.charCodeAt(i)] = i;
const ascii = new TextDecoder();

function invalid(): never {
  throw new SyntaxError('The text is not padded standard Base64.');
}

function encodeFallback(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  if (littleEndian) {
    const pairs = new Uint16Array(out.buffer, 0, (whole / 3) * 2);
    for (let i = 0, p = 0; i < whole; i += 3) {
      const v = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      pairs[p++] = digitPairs[v >>> 12] ?? 0;
      pairs[p++] = digitPairs[v & 4095] ?? 0;
    }
    o = (whole / 3) * 4;
  } else {
    for (let i = 0; i < whole; i += 3) {
      const v = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out[o++] = digits[v >>> 18] ?? 0;
      out[o++] = digits[(v >>> 12) & 63] ?? 0;
      out[o++] = digits[(v >>> 6) & 63] ?? 0;
      out[o++] = digits[v & 63] ?? 0;
    }
  }
  if (whole < length) {
    const two = whole + 1 < length;
    const v = ((bytes[whole] ?? 0) << 16) | (two ? (bytes[whole + 1] ?? 0) << 8 : 0);
    out[o] = digits[v >>> 18] ?? 0;
    out[o + 1] = digits[(v >>> 12) & 63] ?? 0;
    out[o + 2] = two ? (digits[(v >>> 6) & 63] ?? 0) : PAD;
    out[o + 3] = PAD;
  }
  return ascii.decode(out);
}

function decodeFallback(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) invalid();
  const padding = text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const v =
      ((digitValues[c0 & 255] ?? -1) << 18) |
      ((digitValues[c1 & 255] ?? -1) << 12) |
      ((digitValues[c2 & 255] ?? -1) << 6) |
      (digitValues[c3 & 255] ?? -1);
    if (v < 0 || (c0 | c1 | c2 | c3) > 255) invalid();
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  if (padding > 0) {
    const c0 = text.charCodeAt(whole);
    const c1 = text.charCodeAt(whole + 1);
    const c2 = padding === 1 ? text.charCodeAt(whole + 2) : ALPHABET.charCodeAt(0);
    if ((c0 | c1 | c2) > 255) invalid();
    const v =
      ((digitValues[c0] ?? -1) << 18) | ((digitValues[c1] ?? -1) << 12) | ((digitValues[c2] ?? -1) << 6);
    // The bits after the last byte must be zero, so that each byte string has one Base64 text.
    if (v < 0 || (v & (padding === 1 ? 0xff : 0xffff)) !== 0) invalid();
    out[o++] = v >>> 16;
    if (padding === 1) out[o] = (v >>> 8) & 255;
  }
  return out;
}

const native = nativeBase64();

export function encodeBase64(bytes: Uint8Array): string {
  return native ? native.prototype.toBase64.call(bytes) : encodeFallback(bytes);
}

export function decodeBase64(text: string): Uint8Array {
  if (!native) return decodeFallback(text);
  let bytes: Uint8Array;
  try {
    bytes = native.fromBase64(text, { lastChunkHandling: 'strict' });
  } catch {
    return invalid();
  }
  // The platform's decoder skips blanks; a text with any decodes to fewer bytes than its length spells.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - padding) invalid();
  return bytes;
}
