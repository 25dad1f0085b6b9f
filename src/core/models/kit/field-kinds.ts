import { JsonReal, JsonWriteError, stringifyJson, type JsonValue } from '../json';
import type { RecordInstance, RecordType } from './define-record';
import type { WireForm } from './enumeration';
import { RecordReadError } from './record-read-error';

/** Marks a field whose key an absent value leaves out of the map form. */
export const omitted: unique symbol = Symbol('omitted');

/** What a field's value looks like in a map form; it describes the field to tools and tests. */
export type FieldShape =
  | { readonly kind: 'text' | 'integer' | 'real' | 'bool' | 'any' }
  /** A decimal integer of any size (a message id). */
  | { readonly kind: 'decimal' }
  | { readonly kind: 'word'; readonly words: readonly JsonValue[] }
  | { readonly kind: 'record'; readonly type: () => RecordType<RecordInstance> }
  | { readonly kind: 'list'; readonly item: FieldShape };

/**
 * How one field of a record reads from and writes to its map form. A missing key and a JSON null never
 * reach `read`: they leave the field absent, or give `missing` when the field has one.
 */
export interface Field<T> {
  readonly shape: FieldShape;
  /** Reads a present, non-null value; throws `RecordReadError` when it is of the wrong kind. */
  read(value: unknown): T;
  /** The map form of a present value. */
  write(value: T): JsonValue;
  /** What the map form holds when the field is absent: a JSON value, or `omitted`. */
  readonly absent: JsonValue | typeof omitted;
  /** The value that a missing key or a null reads as; the field stays absent without it. */
  readonly missing?: () => T;
  /** The value that a record built in code starts with; fields that have one are never absent. */
  readonly initial?: () => T;
}

function scalar<T>(
  kind: 'text' | 'integer' | 'real' | 'bool',
  expected: string,
  accepts: (value: unknown) => T | undefined,
  write: (value: T) => JsonValue,
): Field<T> {
  return {
    shape: { kind },
    read(value) {
      const read = accepts(value);
      if (read === undefined) throw RecordReadError.mismatch(expected, value);
      return read;
    },
    write,
    absent: null,
  };
}

export const text: Field<string> = scalar(
  'text',
  'a text',
  (value) => (typeof value === 'string' ? value : undefined),
  (value) => value,
);

/**
 * A whole number (from a platform SDK, any whole plain number). The record holds it as a `number`, so an
 * integer beyond ±2^53 fails the read rather than lose its last digits.
 */
export const integer: Field<number> = scalar(
  'integer',
  'an integer',
  (value) => (Number.isInteger(value) ? (value as number) : undefined),
  (value) => value,
);

/** A number written with a fraction or an exponent; written back with one ("2.0"). */
export const real: Field<number> = scalar(
  'real',
  'a real',
  (value) =>
    value instanceof JsonReal
      ? value.value
      : typeof value === 'number' && !Number.isInteger(value)
        ? value
        : undefined,
  (value) => new JsonReal(value),
);

export const bool: Field<boolean> = scalar(
  'bool',
  'a bool',
  (value) => (typeof value === 'boolean' ? value : undefined),
  (value) => value,
);

function isRecordInstance(value: unknown): value is RecordInstance {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<RecordInstance>).toJson === 'function'
  );
}

/** Any value at all, held as read. A record held here (a decoded command's content) writes its map form. */
export const anyValue: Field<unknown> = {
  shape: { kind: 'any' },
  read: (value) => value,
  write: function toMapForm(value: unknown): JsonValue {
    if (Array.isArray(value)) return value.map(toMapForm);
    return isRecordInstance(value) ? value.toJson() : (value as JsonValue);
  },
  absent: null,
};

/** Any value, held as its text: a text as it is, anything else as its JSON text (1024 gives "1024"). */
export const textForm: Field<string> = {
  shape: { kind: 'text' },
  read(value) {
    if (typeof value === 'string') return value;
    try {
      return stringifyJson(value as JsonValue);
    } catch (error) {
      if (error instanceof JsonWriteError) throw RecordReadError.mismatch('a JSON value', value);
      throw error;
    }
  },
  write: (value) => value,
  absent: null,
};

type RecordSource<R extends RecordInstance> = RecordType<R> | (() => RecordType<R>);

/**
 * A nested record: an object read by the record's own from-JSON, written as its map form, left out when
 * absent. A record that nests itself passes a function that returns its type.
 */
export function record<R extends RecordInstance>(source: RecordSource<R>): Field<R> {
  const type = () => ('fromJson' in source ? source : source());
  return {
    shape: { kind: 'record', type },
    read: (value) => type().fromJson(value),
    write: (value) => value.toJson(),
    absent: omitted,
  };
}

function listOf<T>(item: Field<T>): Field<T[]> {
  return {
    shape: { kind: 'list', item: item.shape },
    read(value) {
      if (!Array.isArray(value)) throw RecordReadError.mismatch('an array', value);
      const items: T[] = [];
      for (let i = 0; i < value.length; i++) {
        try {
          items.push(item.read(value[i]));
        } catch (error) {
          throw error instanceof RecordReadError ? error.within(i) : error;
        }
      }
      return items;
    },
    write: (items) => items.map((value) => item.write(value)),
    absent: omitted,
  };
}

/** A list of records: an array whose every element is an object; left out when absent. */
export function list<R extends RecordInstance>(source: RecordSource<R>): Field<R[]> {
  return listOf(record(source));
}

/** Reads an array whose every element is an object, each by the record's from-JSON, into a new list. */
export function listFromJson<R extends RecordInstance>(type: RecordType<R>, value: unknown): R[] {
  return list(type).read(value);
}

/** A list of texts: an array whose every element is a text; left out when absent. */
export const textList: Field<string[]> = listOf(text);

export interface WordOptions<E> {
  /** The member that a missing key, a null or an unknown word reads as. */
  readonly fallback?: E;
  /** What the map form holds when the field is absent (null unless given). */
  readonly absentAs?: JsonValue;
}

/**
 * A text (or, for an enumeration that travels as numbers, an integer) compared with the wire words of an
 * enumeration; a word outside the list reads as absent.
 */
export function word<E>(
  wire: WireForm<E, string> | WireForm<E, number>,
  options: WordOptions<E> = {},
): Field<E | undefined> {
  const { fallback, absentAs = null } = options;
  const numeric = typeof wire.words[0] === 'number';
  return {
    shape: { kind: 'word', words: wire.words },
    read(value) {
      if (numeric ? !Number.isInteger(value) : typeof value !== 'string') {
        throw RecordReadError.mismatch(numeric ? 'an integer' : 'a text', value);
      }
      return wire.fromJson(value) ?? fallback;
    },
    write: (member) => wire.toJson(member as E),
    absent: absentAs,
    missing: fallback === undefined ? undefined : () => fallback,
  };
}

/** The field, but an absent value writes null instead of leaving the key out. */
export function orNull<T>(field: Field<T>): Field<T> {
  return { ...field, absent: null };
}

/** The field, but an absent value leaves the key out instead of writing null. */
export function orOmitted<T>(field: Field<T>): Field<T> {
  return { ...field, absent: omitted };
}

/** The field with a default: a record built without it, and a missing key or a null, give `initial()`. */
export function withDefault<T>(field: Field<T>, initial: () => T): Field<T> & { readonly initial: () => T } {
  return { ...field, initial, missing: initial };
}
