/**
 * The values of our JSON codec. Unlike `JSON.parse`, it keeps integers and reals apart:
 *
 * - an integer (a number written without fraction or exponent) is a plain `number` while it is a safe
 *   integer, and a `bigint` beyond ±(2^53 − 1), so a 64-bit id stays exact;
 * - a real (a number written with a fraction or an exponent) is a `JsonReal`, so 2.0 reads back as 2.0.
 *
 * Values built in code, and plain values handed over by platform SDKs, may also hold a plain `number`
 * that is not whole: it counts as a real. A whole plain number counts as an integer.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON integer as this codec holds it. */
export type JsonInteger = number | bigint;

/** A JSON real: a number that was written, and will be written again, with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** The number as JSON writes it; a whole value keeps its fraction ("2.0"). */
  toString(): string {
    const value = this.value;
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** True for an integer in any of its forms: a `bigint`, or a whole plain `number`. */
export function isJsonInteger(value: unknown): value is JsonInteger {
  return typeof value === 'bigint' || Number.isInteger(value);
}

/** True for a real in any of its forms: a `JsonReal`, or a plain `number` that is not whole. */
export function isJsonReal(value: unknown): value is JsonReal | number {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/**
 * The integer written by a decimal text: an optional "-" and ASCII digits, nothing else (no sign "+", no
 * blanks, no "0x"). A plain number while safe, a `bigint` beyond. Undefined when the text is not such.
 */
export function parseDecimalInteger(text: string): JsonInteger | undefined {
  if (!/^-?[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}
