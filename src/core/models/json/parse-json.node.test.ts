/*
 * Tests the JSON parser, partly together with the writer. Tables fix single spellings, malformed
 * texts, the nesting limit and unusual keys; property tests then compare the parser with
 * `JSON.parse` and `Number` on generated text. Where the codec differs from the platform, with
 * integers and reals kept apart and large integers held as `bigint`, results are converted before
 * comparing or checked as written text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonParseError } from './json-errors';
import { JsonReal, type JsonValue } from './json-value';
import { maxJsonDepth, parseJson } from './parse-json';
import { stringifyJson } from './stringify-json';

describe('parseJson', () => {
  it.each<[string, JsonValue]>([
    ['5', 5],
    ['-12', -12],
    ['5.0', new JsonReal(5)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-1', new JsonReal(-0.25)],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['"a\\u00e9\\n\\"\\/"', 'aé\n"/'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"\\\\"', '\\'],
    ['"a\\\\\\"b\\\\"', 'a\\"b\\'],
    ['["\\"", "x"]', ['"', 'x']],
    [' [true, false, null] ', [true, false, null]],
    ['{"a":{"b":[]}}', { a: { b: [] } }],
  ])('reads %s', (text, value) => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, hence the
    // `bigint`.
    expect(parseJson(text)).toEqual(value);
  });

  it('tells a whole real from an integer', () => {
    const value = parseJson('[2, 2.0]') as JsonValue[];
    expect(value[0]).toBe(2);
    expect(value[1]).toBeInstanceOf(JsonReal);
  });

  it.each([
    '',
    ' ',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '0x1A',
    'NaN',
    '1e400',
    'tru',
    'nul',
    '"abc',
    '"tab\there"',
    '"\\x"',
    '"\\u12G4"',
    '"\\u00e"',
    '"a\\"',
    '"\\n\u0001"',
    '"\\\\\\"',
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":1',
    '1 2',
    '\uFEFF1',
  ])('rejects %j as malformed', (text) => {
    // `1e400` fits the JSON grammar but overflows a double to infinity, so it is refused along
    // with the malformed texts.
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  it('rejects nesting deeper than its limit, and accepts the limit', () => {
    expect(() => parseJson('['.repeat(maxJsonDepth + 1) + ']'.repeat(maxJsonDepth + 1))).toThrow(
      JsonParseError,
    );
    expect(() => parseJson('['.repeat(maxJsonDepth) + ']'.repeat(maxJsonDepth))).not.toThrow();
  });

  it('keeps "__proto__" as a plain key and never as a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype instead of adding a key, so the
    // parser has to define it as an own property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(value as JsonValue)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  it('reads repeated and escaped keys alike, and still rejects a raw control character in a key', () => {
    expect(parseJson('[{"a\\nb":1},{"a\\nb":2},{"ab":3},{"ab":4}]')).toEqual([
      { 'a\nb': 1 },
      { 'a\nb': 2 },
      { ab: 3 },
      { ab: 4 },
    ]);
    // The second key has the same characters as the first but holds its newline raw; having met
    // the name before must not let it pass.
    expect(() => parseJson('[{"a\\nb":1},{"a\nb":2}]')).toThrow(JsonParseError);
  });

  it('keeps the last value of a duplicate key, at the place of the first, as JSON.parse does', () => {
    const text = '{"a":1,"b":2,"a":3}';
    // Both sides give `{"a":3,"b":2}`.
    expect(stringifyJson(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });
});

describe('JSON text round trips', () => {
  it.each([
    ['{"b":1,"10":2.0,"a":[],"2":null}', '{"b":1,"10":2.0,"a":[],"2":null}'],
    ['{"price":2.0,"count":2,"ratio":1.50}', '{"price":2.0,"count":2,"ratio":1.5}'],
    ['[1.0e-7,1e21,2E2]', '[1e-7,1e+21,200.0]'],
    ['[9007199254740993,-9223372036854775808,18446744073709551616]', null],
    ['{"id":123456789012345678,"nested":{"3":"c","1":"a"}}', null],
    ['[-0.0,0.0,-0]', '[-0.0,0.0,0]'],
  ])('writes %s back with its kinds, digits and key order', (text, expected) => {
    // `null` stands for text that must come back unchanged. Elsewhere the spelling may change but
    // not the kind: `2E2` is a whole real and becomes `200.0`, while the integer `-0` loses its
    // sign. A JavaScript object would list keys such as `10` and `2` first and sorted, so their
    // place shows that the recorded order is used.
    expect(stringifyJson(parseJson(text))).toBe(expected ?? text);
  });

  const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));

  it('reads every JSON text to the structure JSON.parse gives, kinds apart', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Drops what the codec adds: a `JsonReal` yields its number and a `bigint` is rounded to a
        // double, as `JSON.parse` would have done.
        const asNative = (value: JsonValue): unknown =>
          value instanceof JsonReal
            ? value.value
            : typeof value === 'bigint'
              ? Number(value)
              : Array.isArray(value)
                ? value.map(asNative)
                : value !== null && typeof value === 'object'
                  ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asNative(v)]))
                  : value;
        expect(asNative(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('reads text whose every non-ASCII character is escaped, as JSON.parse does', () => {
    const escapeAll = (text: string) =>
      text.replace(/[^ -~]|["\\]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' }), { maxLength: 5 }), (texts) => {
        const text = `[${texts.map((t) => `"${escapeAll(t)}"`).join(',')}]`;
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('reads every real to the double its text names', () => {
    // Mixes the writer's own spellings with long digit runs and exponents from -340 to 310, which
    // reach underflow and the edge of overflow; texts that overflow are dropped, since the parser
    // rejects them.
    const realText = fc
      .oneof(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new JsonReal(x).toString()),
        fc
          .tuple(
            fc.constantFrom('', '-'),
            fc.stringMatching(/^(?:0|[1-9][0-9]{0,19})\.[0-9]{1,25}$/),
            fc.integer({ min: -340, max: 310 }),
          )
          .map(([sign, digits, exponent]) => `${sign}${digits}e${exponent}`),
      )
      .filter((text) => Number.isFinite(Number(text)));
    fc.assert(
      fc.property(realText, (text) => {
        const value = parseJson(text);
        expect(value).toBeInstanceOf(JsonReal);
        // `Object.is` tells -0 from 0, which `===` does not, so the sign of a zero is checked.
        expect(Object.is((value as JsonReal).value, Number(text))).toBe(true);
      }),
    );
  });

  it('writes what it read so that it reads back the same text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const written = stringifyJson(parseJson(text));
        expect(stringifyJson(parseJson(written))).toBe(written);
      }),
    );
  });

  it('fails on arbitrary text only with JsonParseError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          jsonText.map((t) => t.slice(0, -1)),
        ),
        (text) => {
          // Success is fine too: cutting the last character of `12` leaves the valid text `1`.
          try {
            parseJson(text);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonParseError);
          }
        },
      ),
    );
  });
});
