/*
 * Checks the exact text that `stringifyJson` writes for single values and nested ones, the key
 * order of objects that came from `parseJson`, and the `JsonWriteError` for values JSON cannot
 * hold. The expected strings are compared whole, so spacing and key order count too.
 */
import { describe, expect, it } from 'vitest';
import { JsonWriteError } from './json-errors';
import { JsonReal, type JsonObject, type JsonValue } from './json-value';
import { parseJson } from './parse-json';
import { stringifyJson } from './stringify-json';

describe('stringifyJson', () => {
  // A whole plain number prints all its digits, through BigInt past the safe range, while a
  // `JsonReal` of the same 1e21 keeps its exponent. A lone surrogate is escaped; a proper pair
  // stays as it is.
  it.each<[JsonValue, string]>([
    [new JsonReal(2), '2.0'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(4.99), '4.99'],
    [new JsonReal(1e21), '1e+21'],
    [2.5, '2.5'],
    [2, '2'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
    ['tab\t"quote" \\ \u0001 😀 \ud800', '"tab\\t\\"quote\\" \\\\ \\u0001 😀 \\ud800"'],
    [{ b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps the read key order of an object changed after parsing', () => {
    // Reading "10" after "b" attaches the key list b, 10, a, which neither the delete nor the
    // assignment below updates.
    const value = parseJson('{"b":1,"10":2,"a":3}') as JsonObject;
    delete value.b;
    value.c = 4;
    expect(stringifyJson(value)).toBe('{"10":2,"a":3,"c":4}');
  });

  it('writes own keys only, also when a script has added an enumerable property to every object', () => {
    Object.defineProperty(Object.prototype, 'injected', {
      value: 1,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    let text: string;
    try {
      text = stringifyJson({ a: { b: 1 } });
    } finally {
      // Left in place, the property would show up in every later `for...in`; deleting it works
      // only because it was defined as configurable.
      delete (Object.prototype as Record<string, unknown>).injected;
    }
    expect(text).toBe('{"a":{"b":1}}');
  });

  it('leaves out undefined members and writes undefined elements as null, as JSON.stringify does', () => {
    const value = { a: undefined, b: [undefined, 1] } as unknown as JsonValue;
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a non-finite real', new JsonReal(Number.NEGATIVE_INFINITY)],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_, value) => {
    expect(() => stringifyJson([value] as JsonValue)).toThrow(JsonWriteError);
  });
});
