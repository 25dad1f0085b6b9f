import { isJsonObject, type JsonObject } from '../json';
import { omitted, type Field } from './field-kinds';
import { RecordReadError } from './record-read-error';

/** What every record offers: its map form. */
export interface RecordInstance {
  toJson(): JsonObject;
}

/** The fields of a record, any subset of which a constructor takes. */
export type RecordInit<R> = { [K in keyof R as K extends 'toJson' ? never : K]?: R[K] };

/** The type of a record: constructors for any subset of fields, and the from-JSON. */
export interface RecordType<R extends RecordInstance> {
  new (init?: RecordInit<R>): R;
  readonly name: string;
  /** The fields in their declared order. */
  readonly fields: Readonly<Record<string, Field<unknown>>>;
  create(init?: RecordInit<R>): R;
  /**
   * Reads a map (a decoded JSON object, or a plain object from a platform SDK). Throws `RecordReadError`
   * when it is not an object or holds a value of the wrong kind anywhere inside.
   */
  fromJson(map: unknown): R;
}

type Schema = Readonly<Record<string, Field<unknown>>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type DefaultedKeys<S> = {
  [K in keyof S]: S[K] extends { readonly initial: () => unknown } ? K : never;
}[keyof S];

/** The instance type of a record declared by `schema`. */
export type RecordOf<S> = { -readonly [K in Exclude<keyof S, DefaultedKeys<S>>]?: ValueOf<S[K]> } & {
  -readonly [K in DefaultedKeys<S>]: ValueOf<S[K]>;
} & RecordInstance;

export interface RecordOptions<S> {
  /** The order of the map form's keys, when it differs from the order of the fields. */
  readonly writeOrder?: readonly (keyof S & string)[];
}

type Fields = Record<string, unknown>;

/**
 * Declares a record from its fields, in their declared order, and returns its type. Reading and writing
 * follow each field's kind: every field is optional, a missing key or a JSON null leaves it absent, a value
 * of the wrong kind fails the whole read, keys not declared are ignored.
 */
export function defineRecord<const S extends Schema>(
  name: string,
  schema: S,
  options: RecordOptions<S> = {},
): RecordType<RecordOf<S>> {
  const keys = Object.keys(schema);
  const fields = keys.map((key) => schema[key] as Field<unknown>);
  const writeKeys: readonly string[] = options.writeOrder ?? keys;
  if (writeKeys.length !== keys.length || !keys.every((key) => writeKeys.includes(key))) {
    throw new Error(`${name}: the write order must name every field once`);
  }
  const writeFields = writeKeys.map((key) => schema[key] as Field<unknown>);
  class RecordTypeOf implements RecordInstance {
    constructor(init?: Fields) {
      const self = this as unknown as Fields;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        self[key] = init?.[key] ?? fields[i]?.initial?.();
      }
    }

    static readonly fields = schema;

    static create(init?: Fields): RecordTypeOf {
      return new RecordTypeOf(init);
    }

    static fromJson(map: unknown): RecordTypeOf {
      if (!isJsonObject(map)) throw RecordReadError.mismatch('an object', map);
      const record = Object.create(RecordTypeOf.prototype as object) as Fields;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        const field = fields[i] as Field<unknown>;
        const value = map[key];
        if (value === undefined || value === null) {
          record[key] = field.missing?.();
          continue;
        }
        try {
          record[key] = field.read(value);
        } catch (error) {
          throw error instanceof RecordReadError ? error.within(key) : error;
        }
      }
      return record as unknown as RecordTypeOf;
    }

    toJson(): JsonObject {
      const self = this as unknown as Fields;
      const map: JsonObject = {};
      for (let i = 0; i < writeKeys.length; i++) {
        const key = writeKeys[i] as string;
        const field = writeFields[i] as Field<unknown>;
        const value = self[key];
        if (value !== undefined) map[key] = field.write(value);
        else if (field.absent !== omitted) map[key] = field.absent;
      }
      return map;
    }
  }

  Object.defineProperty(RecordTypeOf, 'name', { value: name });
  return RecordTypeOf as unknown as RecordType<RecordOf<S>>;
}
