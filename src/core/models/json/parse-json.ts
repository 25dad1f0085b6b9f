import { JsonParseError } from './json-errors';
import { JsonReal, type JsonArray, type JsonObject, type JsonValue } from './json-value';
import { isArrayIndexKey, keyOrder, type OrderedJsonObject } from './key-order';

/** Deeper nesting than this fails as malformed, so hostile input cannot exhaust the call stack. */
export const maxJsonDepth = 512;

// Character codes.
const Tab = 9;
const LineFeed = 10;
const CarriageReturn = 13;
const Space = 32;
const Quote = 34;
const Plus = 43;
const Comma = 44;
const Minus = 45;
const Dot = 46;
const Slash = 47;
const Zero = 48;
const One = 49;
const Nine = 57;
const Colon = 58;
const UpperE = 69;
const OpenBracket = 91;
const Backslash = 92;
const CloseBracket = 93;
const LowerE = 101;
const OpenBrace = 123;
const CloseBrace = 125;

const escapes: Readonly<Record<number, string>> = {
  [Quote]: '"',
  [Backslash]: '\\',
  [Slash]: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

/**
 * Keys repeat from object to object and from answer to answer: handing back the string of an earlier equal
 * key saves making and hashing a new one for every member. Only short keys without escapes are kept.
 */
const keyCache: (string | undefined)[] = new Array<string | undefined>(1024);
const maxCachedKeyLength = 64;

// eslint-disable-next-line no-control-regex -- a raw control character is malformed inside a JSON string
const needsUnescape = /[\\\u0000-\u001f]/;

/** The powers of ten that a double holds exactly. */
const exactPowersOfTen = Array.from({ length: 23 }, (_, i) => 10 ** i);

/**
 * `digits` x 10^`scale` when one multiplication or division of exact operands gives it, so rounded
 * once, as the text's own conversion would; undefined otherwise.
 */
function exactReal(digits: number, scale: number): number | undefined {
  if (digits > Number.MAX_SAFE_INTEGER) return undefined;
  if (scale >= 0) return scale <= 22 ? digits * (exactPowersOfTen[scale] ?? Number.NaN) : undefined;
  return scale >= -22 ? digits / (exactPowersOfTen[-scale] ?? Number.NaN) : undefined;
}

function isDigit(c: number): boolean {
  return c >= Zero && c <= Nine;
}

/**
 * Parses strict JSON (RFC 8259) into `JsonValue`s: integers as numbers (bigints beyond 2^53), reals as
 * `JsonReal`s, objects as plain objects in the text's key order. A duplicate key keeps its last value; a
 * "__proto__" key is an ordinary own key. Throws `JsonParseError` for anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const length = text.length;
  let pos = 0;

  function fail(message?: string): never {
    if (message !== undefined) throw new JsonParseError(`${message} at position ${pos}`);
    if (pos >= length) throw new JsonParseError('Unexpected end of JSON text');
    throw new JsonParseError(`Unexpected character ${JSON.stringify(text.charAt(pos))} at position ${pos}`);
  }

  function skipBlanks(): number {
    let p = pos;
    let c = text.charCodeAt(p);
    if (c > Space) return c;
    while (c === Space || c === LineFeed || c === CarriageReturn || c === Tab) c = text.charCodeAt(++p);
    pos = p;
    return c;
  }

  function parseValue(depth: number): JsonValue {
    const c = skipBlanks();
    if (c === Quote) return parseString();
    if (c === OpenBrace) return parseObject(depth + 1);
    if (c === OpenBracket) return parseArray(depth + 1);
    if (c === Minus || isDigit(c)) return parseNumber();
    if (text.startsWith('true', pos)) return ((pos += 4), true);
    if (text.startsWith('false', pos)) return ((pos += 5), false);
    if (text.startsWith('null', pos)) return ((pos += 4), null);
    return fail();
  }

  function parseObject(depth: number): JsonObject {
    if (depth > maxJsonDepth) fail(`Nesting deeper than ${maxJsonDepth}`);
    pos++;
    const object: OrderedJsonObject = {};
    let order: string[] | undefined;
    if (skipBlanks() === CloseBrace) return (pos++, object);
    for (;;) {
      if (text.charCodeAt(pos) !== Quote) fail();
      const key = parseKey();
      if (skipBlanks() !== Colon) fail();
      pos++;
      const value = parseValue(depth);
      if (order === undefined && isDigit(key.charCodeAt(0)) && isArrayIndexKey(key)) {
        order = Object.keys(object);
        Object.defineProperty(object, keyOrder, { value: order });
      }
      if (order !== undefined && !Object.hasOwn(object, key)) order.push(key);
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      const next = skipBlanks();
      pos++;
      if (next === CloseBrace) return object;
      if (next !== Comma) return (pos--, fail());
      skipBlanks();
    }
  }

  function parseArray(depth: number): JsonArray {
    if (depth > maxJsonDepth) fail(`Nesting deeper than ${maxJsonDepth}`);
    pos++;
    const array: JsonArray = [];
    if (skipBlanks() === CloseBracket) return (pos++, array);
    for (;;) {
      const c = text.charCodeAt(pos);
      // Numbers straight away: long arrays of them are common and this is their hot path.
      array.push(c === Minus || isDigit(c) ? parseNumber() : parseValue(depth));
      const next = skipBlanks();
      pos++;
      if (next === CloseBracket) return array;
      if (next !== Comma) return (pos--, fail());
    }
  }

  function parseKey(): string {
    const start = pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0 || end - start > maxCachedKeyLength) return parseString();
    const slot = ((end - start) * 31 + text.charCodeAt(start)) & 1023;
    const known = keyCache[slot];
    if (known !== undefined && known.length === end - start && text.startsWith(known, start)) {
      pos = end + 1;
      return known;
    }
    const key = parseString();
    if (pos === end + 1 && key.length === end - start) keyCache[slot] = key;
    return key;
  }

  function parseString(): string {
    const start = ++pos;
    let end = text.indexOf('"', start);
    if (end < 0) return parseEscapedString(start);
    const plain = text.slice(start, end);
    if (!needsUnescape.test(plain)) return ((pos = end + 1), plain);
    // The platform decodes the escapes far faster, once the string's real end is known; a malformed
    // string goes the slow way, which tells where it fails.
    while (isEscaped(end)) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return parseEscapedString(start);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text.slice(start - 1, end + 1));
    } catch {
      return parseEscapedString(start);
    }
    pos = end + 1;
    return decoded as string;
  }

  /** Whether the quote at `quote` follows an odd run of backslashes. */
  function isEscaped(quote: number): boolean {
    let p = quote;
    while (text.charCodeAt(p - 1) === Backslash) p--;
    return (quote - p) % 2 === 1;
  }

  function parseEscapedString(start: number): string {
    let result = '';
    let run = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === Quote) return result + text.slice(run, pos++);
      if (c === Backslash) {
        result += text.slice(run, pos);
        result += parseEscape();
        run = pos;
      } else if (c >= Space) {
        pos++;
      } else {
        fail();
      }
    }
  }

  function parseEscape(): string {
    const e = text.charCodeAt(pos + 1);
    const simple = escapes[e];
    if (simple !== undefined) return ((pos += 2), simple);
    const hex = text.slice(pos + 2, pos + 6);
    if (e === 117 && /^[0-9a-fA-F]{4}$/.test(hex))
      return ((pos += 6), String.fromCharCode(parseInt(hex, 16)));
    pos++;
    return fail();
  }

  /** An integer here; a real goes on in `parseReal`, so that this stays small enough to inline. */
  function parseNumber(): JsonValue {
    const start = pos;
    let p = pos;
    const negative = text.charCodeAt(p) === Minus;
    if (negative) p++;
    let c = text.charCodeAt(p);
    // The digits as one integer, exact while below 2^53.
    let digits = 0;
    if (c === Zero) {
      c = text.charCodeAt(++p);
    } else if (c >= One && c <= Nine) {
      do {
        digits = digits * 10 + (c - Zero);
        c = text.charCodeAt(++p);
      } while (c >= Zero && c <= Nine);
    } else {
      pos = p;
      fail();
    }
    pos = p;
    if (c === Dot || c === LowerE || c === UpperE) return parseReal(start, negative, digits);
    // Exact while safe; once past 2^53 the digits themselves make the bigint.
    if (digits > Number.MAX_SAFE_INTEGER) return BigInt(text.slice(start, p));
    return negative && digits !== 0 ? -digits : digits;
  }

  /** The fraction and exponent of the number at `start`, whose integer part ends at `pos`. */
  function parseReal(start: number, negative: boolean, integerDigits: number): JsonReal {
    let p = pos;
    let c = text.charCodeAt(p);
    // The digits as one integer (exact while below 2^53), and the power of ten that scales it.
    let digits = integerDigits;
    let scale = 0;
    if (c === Dot) {
      c = text.charCodeAt(++p);
      if (!isDigit(c)) return ((pos = p), fail());
      do {
        digits = digits * 10 + (c - Zero);
        scale--;
        c = text.charCodeAt(++p);
      } while (c >= Zero && c <= Nine);
    }
    if (c === LowerE || c === UpperE) {
      c = text.charCodeAt(++p);
      const negativeExponent = c === Minus;
      if (c === Plus || c === Minus) c = text.charCodeAt(++p);
      if (!isDigit(c)) return ((pos = p), fail());
      let exponent = 0;
      do {
        if (exponent < 100_000) exponent = exponent * 10 + (c - Zero);
        c = text.charCodeAt(++p);
      } while (c >= Zero && c <= Nine);
      scale += negativeExponent ? -exponent : exponent;
    }
    pos = p;
    const exact = exactReal(digits, scale);
    const number = exact === undefined ? Number(text.slice(start, p)) : negative ? -exact : exact;
    if (!Number.isFinite(number)) fail('Number out of range');
    return new JsonReal(number);
  }

  const value = parseValue(0);
  skipBlanks();
  if (pos < length) fail();
  return value;
}
