import { JsonWriteError } from './json-errors';
import { JsonReal, type JsonValue } from './json-value';
import { keyOrder, orderedKeys, type OrderedJsonObject } from './key-order';

function writeNumber(value: number): string {
  if (Number.isSafeInteger(value)) return String(value);
  if (!Number.isFinite(value)) throw new JsonWriteError(`JSON cannot hold the number ${value}`);
  // A whole number is an integer; beyond 1e21 String() would switch to an exponent.
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

function writeReal(real: JsonReal): string {
  if (!Number.isFinite(real.value)) throw new JsonWriteError(`JSON cannot hold the number ${real.value}`);
  return real.toString();
}

// eslint-disable-next-line no-control-regex -- JSON escapes the control characters, so they must be found
const needsEscape = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** Quotes a string; most need no escape, and testing for that beats the native call. */
function quote(text: string): string {
  return needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/** True when something has added an enumerable property to every object, which `for...in` would list. */
function prototypeIsTouched(): boolean {
  for (const _ in Object.prototype) return true;
  return false;
}

/**
 * Writes a `JsonValue` as compact JSON text: integers without a fraction, reals with one ("2.0"), object
 * keys in the order they were added (also keys such as "10" that JavaScript itself would list first).
 * As `JSON.stringify` does, an object member whose value is undefined is left out and an undefined array
 * element is written as null. Throws `JsonWriteError` for a value that JSON cannot hold.
 */
export function stringifyJson(value: JsonValue): string {
  let out = '';
  const ownKeysOnly = prototypeIsTouched();

  function write(value: JsonValue | undefined): void {
    switch (typeof value) {
      case 'string':
        out += quote(value);
        return;
      case 'number':
        out += writeNumber(value);
        return;
      case 'bigint':
        out += value.toString();
        return;
      case 'boolean':
        out += value ? 'true' : 'false';
        return;
      case 'undefined':
        out += 'null';
        return;
      case 'object':
        if (value === null) out += 'null';
        else if (Array.isArray(value)) writeArray(value);
        else if (value instanceof JsonReal) out += writeReal(value);
        else writeObject(value);
        return;
      default:
        throw new JsonWriteError(`JSON cannot hold a ${typeof value}`);
    }
  }

  function writeArray(array: JsonValue[]): void {
    out += '[';
    for (let i = 0; i < array.length; i++) {
      if (i > 0) out += ',';
      write(array[i]);
    }
    out += ']';
  }

  function writeObject(object: OrderedJsonObject): void {
    const start = out.length;
    out += '{';
    if (object[keyOrder] !== undefined || ownKeysOnly) {
      for (const key of orderedKeys(object)) writeMember(start, key, object[key]);
    } else {
      // The fast path: for...in lists the own keys in order when no prototype adds any.
      for (const key in object) writeMember(start, key, object[key]);
    }
    out += '}';
  }

  function writeMember(objectStart: number, key: string, member: JsonValue | undefined): void {
    if (member === undefined) return;
    if (out.length > objectStart + 1) out += ',';
    out += quote(key);
    out += ':';
    write(member);
  }

  write(value);
  return out;
}
