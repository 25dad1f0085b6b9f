/*
 * Tests the records as a group by generating input from their own field declarations.
 * `recordTypes` is gathered from the exports of the index; for each type `mapOf` builds maps field
 * by field through `valueOf` and `validValueOf`, which return to `mapOf` for nested records. One
 * property feeds maps of the right kinds and demands a stable written form; the other mixes in
 * arbitrary JSON and restricts which errors may come out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from './index';
import { JsonParseError, JsonReal, JsonWriteError, parseJson, stringifyJson, type JsonValue } from './json';
import type { RecordInstance, RecordType } from './kit/define-record';
import type { FieldShape } from './kit/field-kinds';

const recordTypes = Object.values(models).filter(
  (value): value is RecordType<RecordInstance> => typeof value === 'function' && 'fields' in value,
);

/** Any JSON value as our codec holds it. */
const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue().map((value) => parseJson(JSON.stringify(value)));

/**
 * `PostMedia` holds another `PostMedia` as its cover, so generation needs a stop: from this depth
 * on, nested records become `{}` and lists `[]`.
 */
const maxDepth = 3;

/**
 * Maps of a record type: every declared key may be missing, null or hold a value of its kind; with `noise`,
 * any value may instead be arbitrary JSON.
 */
function mapOf(type: RecordType<RecordInstance>, depth: number, noise: boolean): fc.Arbitrary<JsonValue> {
  const entries = Object.entries(type.fields).map(
    ([key, field]) => [key, fc.option(valueOf(field.shape, depth, noise), { nil: null })] as const,
  );
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

function valueOf(shape: FieldShape, depth: number, noise: boolean): fc.Arbitrary<JsonValue> {
  const valid = validValueOf(shape, depth, noise);
  return noise ? fc.oneof({ arbitrary: valid, weight: 4 }, { arbitrary: anyJson, weight: 1 }) : valid;
}

function validValueOf(shape: FieldShape, depth: number, noise: boolean): fc.Arbitrary<JsonValue> {
  switch (shape.kind) {
    case 'text':
      return fc.string();
    case 'integer':
      return fc.maxSafeInteger();
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => new JsonReal(value));
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'decimal':
      // Takes the form the parser would give: a plain number while safe, a `bigint` beyond, so
      // 2^53 − 1 is a number and 2^53 a `bigint`.
      return fc
        .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
        .map((value) => (Number.isSafeInteger(Number(value)) ? Number(value) : value));
    case 'word':
      return fc.oneof(fc.constantFrom(...shape.words), fc.string());
    case 'record':
      return depth >= maxDepth ? fc.constant({}) : mapOf(shape.type(), depth + 1, noise);
    case 'list':
      // Items skip `valueOf`, so noise does not replace an item itself, but it still reaches the
      // fields of a record item.
      return depth >= maxDepth
        ? fc.constant([])
        : fc.array(validValueOf(shape.item, depth + 1, noise), { maxLength: 3 });
  }
}

describe.each(recordTypes.map((type) => [type.name, type] as const))('%s', (_, type) => {
  it('reads its map form back to the same map form, with or without JSON text between', () => {
    fc.assert(
      fc.property(mapOf(type, 0, false), (map) => {
        // The input map is not compared, since reading may change it, as when an unknown word
        // becomes `null`. From this first written form on, nothing may change.
        const form = type.fromJson(map).toJson();
        const text = stringifyJson(form);
        expect(stringifyJson(type.fromJson(form).toJson())).toBe(text);
        expect(stringifyJson(type.fromJson(parseJson(text)).toJson())).toBe(text);
      }),
      { numRuns: 60 },
    );
  });

  it('fails on any JSON only with the codec’s parse failure', () => {
    const input = fc.oneof(mapOf(type, 0, true), anyJson).map((value) => stringifyJson(value));
    fc.assert(
      fc.property(input, (text) => {
        let read: RecordInstance;
        try {
          read = type.fromJson(parseJson(text));
        } catch (error) {
          // `RecordReadError` extends `JsonParseError`, so wrong shapes pass here as well as
          // malformed text.
          expect(error).toBeInstanceOf(JsonParseError);
          return;
        }
        try {
          read.toJson();
        } catch (error) {
          expect(error).toBeInstanceOf(JsonWriteError);
        }
      }),
      { numRuns: 60 },
    );
  });
});

it('covers every record', () => {
  // If the filter behind `recordTypes` matched nothing, the suites above would vanish silently;
  // these names catch that.
  expect(recordTypes.map((type) => type.name)).toEqual(
    expect.arrayContaining([
      'UserProfile',
      'SystemConfig',
      'CallRecord',
      'InteractionNotice',
      'ViolationType',
    ]),
  );
});
