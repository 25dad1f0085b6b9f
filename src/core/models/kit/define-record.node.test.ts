/*
 * Exercises records declared with `defineRecord` together with the field kinds they are built
 * from. `Probe` has one field of each basic kind, and `readField` sends a JSON text through
 * `parseJson` and `Probe.fromJson` to see what a single field makes of it. The later cases declare
 * small records of their own for defaults, fallbacks, write order and omission, and check both
 * directions, reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../json';
import { defineRecord } from './define-record';
import { wireEnumeration } from './enumeration';
import {
  anyValue,
  bool,
  integer,
  list,
  listFromJson,
  orNull,
  orOmitted,
  real,
  record,
  text,
  textList,
  withDefault,
  word,
} from './field-kinds';
import { RecordReadError } from './record-read-error';

/**
 * The wire words differ from the member names in their capital letter, so a test can tell a match
 * on the word from a match on the name.
 */
const Shade = wireEnumeration('Shade', { light: 'Light', dark: 'Dark' });

const Inner = defineRecord('Inner', { i: integer });
const Probe = defineRecord('Probe', {
  t: text,
  i: integer,
  r: real,
  b: bool,
  a: anyValue,
  w: word(Shade.wire),
  n: record(Inner),
  l: list(Inner),
  s: textList,
});

/**
 * Unique symbols stand for the two outcomes without a value, so neither can be confused with
 * anything a field reads.
 */
const absent = Symbol('absent');
const fails = Symbol('fails');

function readField(key: string, jsonText: string): unknown {
  try {
    // Going through the parser matters: it turns 5.0 into a `JsonReal` and leaves 5 a plain
    // number, a difference that a JavaScript literal could not express.
    const value = (Probe.fromJson(parseJson(`{"${key}":${jsonText}}`)) as unknown as Record<string, unknown>)[
      key
    ];
    return value === undefined ? absent : value;
  } catch (error) {
    // Only a read error counts as an outcome; anything else, such as a malformed JSON text in the
    // table, still breaks the test.
    if (error instanceof RecordReadError) return fails;
    throw error;
  }
}

describe('field kinds', () => {
  // 3.0 and 3e2 are whole in value but parse as reals, so an integer field refuses them.
  // 9007199254740993 is 2^53 + 1, which parses as a bigint and is refused as well. An unknown word
  // such as "dark" is merely absent, whereas a value of the wrong type fails.
  it.each<[string, string, unknown]>([
    ['t', '"123"', '123'],
    ['t', '123', fails],
    ['t', 'true', fails],
    ['i', '5', 5],
    ['i', '-0', 0],
    ['i', '3.0', fails],
    ['i', '3e2', fails],
    ['i', '"5"', fails],
    ['i', '9007199254740993', fails],
    ['r', '5.0', 5],
    ['r', '4.99', 4.99],
    ['r', '5', fails],
    ['r', '"5.0"', fails],
    ['b', 'false', false],
    ['b', '0', fails],
    ['b', '1', fails],
    ['b', '"true"', fails],
    ['a', '{"x":[1]}', { x: [1] }],
    ['w', '"Dark"', Shade.dark],
    ['w', '"dark"', absent],
    ['w', '1', fails],
    ['n', '{}', Inner.create()],
    ['n', '[]', fails],
    ['n', '"x"', fails],
    ['l', '[]', []],
    ['l', '[{"i":1}]', [Inner.create({ i: 1 })]],
    ['l', '[null]', fails],
    ['l', '[1]', fails],
    ['l', '{}', fails],
    ['s', '["a","b"]', ['a', 'b']],
    ['s', '["a",null]', fails],
  ])('%s: %s reads as %o', (key, jsonText, expected) => {
    expect(readField(key, jsonText)).toEqual(expected);
  });

  it.each(['t', 'i', 'r', 'b', 'a', 'w', 'n', 'l', 's'])(
    '%s: null and a missing key read as absent',
    (key) => {
      expect(readField(key, 'null')).toBe(absent);
      expect((Probe.fromJson({}) as unknown as Record<string, unknown>)[key]).toBeUndefined();
    },
  );

  it('reads the plain numbers of a platform SDK: whole as integers, others as reals', () => {
    const probe = Probe.fromJson({ i: 7, r: 2.5, n: { i: 3 } });
    expect([probe.i, probe.r, probe.n?.i]).toEqual([7, 2.5, 3]);
    // A plain number has no trace of how it was written, so wholeness decides: 7.5 is no integer,
    // and 2 is no real.
    expect(() => Probe.fromJson({ i: 7.5 })).toThrow(RecordReadError);
    expect(() => Probe.fromJson({ r: 2 })).toThrow(RecordReadError);
  });

  it('writes scalars and words as null when absent, and leaves absent records and lists out', () => {
    expect(stringifyJson(Probe.create().toJson())).toBe(
      '{"t":null,"i":null,"r":null,"b":null,"a":null,"w":null}',
    );
  });

  it('writes every kind back as it was read', () => {
    // The keys stand in declared order, which is also the write order. The inner null reads as
    // absent and is written as null again, and 2.0 is held as the number 2 but wrapped in a
    // `JsonReal` on writing.
    const text =
      '{"t":"x","i":2,"r":2.0,"b":true,"a":{"k":1.5},"w":"Light","n":{"i":1},"l":[{"i":null}],"s":[]}';
    expect(stringifyJson(Probe.fromJson(parseJson(text)).toJson())).toBe(text);
    expect(Probe.fromJson(parseJson(text)).r).toBe(2);
  });
});

describe('defineRecord', () => {
  it('fails the whole read with the path to the offending value', () => {
    const read = () => Probe.fromJson(parseJson('{"t":"ok","l":[{"i":1},{"i":"2"}]}'));
    expect(read).toThrow(RecordReadError);
    // Each level adds its own step while the error travels up: the inner record adds i, the list
    // adds index 1, and the outer record adds l.
    expect(read).toThrow('l[1].i: expected an integer, found a text');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['a text', '{}'],
    ['a real', new JsonReal(1)],
  ])('refuses %s where a map belongs', (_, value) => {
    expect(() => Probe.fromJson(value)).toThrow(RecordReadError);
  });

  it('ignores keys it does not declare, and does not write them back', () => {
    const inner = Inner.fromJson(parseJson('{"i":1,"other":"x"}'));
    expect(inner.toJson()).toEqual({ i: 1 });
  });

  it('builds records from any subset of fields, with mutable fields', () => {
    const inner = Inner.create();
    expect(inner.i).toBeUndefined();
    inner.i = 4;
    expect(Inner.create({ i: 4 }).toJson()).toEqual(inner.toJson());
    // `new` and `create` run the same constructor, and the name is set on the class separately
    // because every record type comes from one class expression in the factory.
    expect(new Inner({ i: 4 })).toBeInstanceOf(Inner);
    expect(Inner.name).toBe('Inner');
  });

  it('gives a defaulted field its default when built, when missing and when null', () => {
    const Defaulted = defineRecord('Defaulted', {
      names: withDefault(textList, () => []),
      mode: withDefault(text, () => 'm'),
    });
    for (const made of [
      Defaulted.create(),
      Defaulted.fromJson({}),
      Defaulted.fromJson({ names: null, mode: null }),
    ]) {
      expect([made.names, made.mode]).toEqual([[], 'm']);
    }
    // The default is a function called for each record, so two records never share one mutable
    // list.
    expect(Defaulted.create().names).not.toBe(Defaulted.create().names);
    expect(Defaulted.fromJson({ mode: 'x' }).mode).toBe('x');
  });

  it('reads a fallback member only from JSON, and writes an absent word as asked', () => {
    const Lamp = defineRecord('Lamp', { shade: word(Shade.wire, { fallback: Shade.light, absentAs: '' }) });
    expect(Lamp.fromJson({}).shade).toBe(Shade.light);
    expect(Lamp.fromJson({ shade: 'Purple' }).shade).toBe(Shade.light);
    // The fallback acts only while reading; the constructor looks at `initial`, which a word field
    // lacks.
    expect(Lamp.create().shade).toBeUndefined();
    expect(Lamp.create().toJson()).toEqual({ shade: '' });
  });

  it('writes in the given order, with null or omission as each field asks', () => {
    const Ordered = defineRecord(
      'Ordered',
      { a: orOmitted(integer), b: orNull(record(Inner)), c: text },
      { writeOrder: ['c', 'b', 'a'] },
    );
    expect(stringifyJson(Ordered.create().toJson())).toBe('{"c":null,"b":null}');
    // Zero is a present value, since only undefined counts as absent on writing.
    expect(stringifyJson(Ordered.create({ a: 0, c: 'x' }).toJson())).toBe('{"c":"x","b":null,"a":0}');
  });

  it('refuses a write order that does not name every field once', () => {
    // The length matches the two fields, so it is the search for b that fails.
    expect(() => defineRecord('Bad', { a: text, b: text }, { writeOrder: ['a', 'a'] })).toThrow();
  });

  it('writes a record held in a field of kind any as its map form', () => {
    // The conversion goes into arrays, so a record held as an element becomes its map form too.
    const held = Probe.create({ a: [Inner.create({ i: 1 }), 'x'] });
    expect(held.toJson().a).toEqual([{ i: 1 }, 'x']);
  });

  it('reads lists of records with listFromJson', () => {
    expect(listFromJson(Inner, [{ i: 1 }, {}]).map((inner) => inner.i)).toEqual([1, undefined]);
    // List elements go straight to the item's `read`, so a null is an error here, unlike a null
    // field of a record.
    expect(() => listFromJson(Inner, [{ i: 1 }, null])).toThrow('[1]: expected an object, found null');
    expect(() => listFromJson(Inner, {})).toThrow(RecordReadError);
  });
});
