import type { JsonObject } from './json-value';

/**
 * JavaScript objects list keys that look like array indices ("0", "17") first, in numeric order, whatever
 * order they were added in. The parser keeps the text's order of such an object under this hidden key, so
 * that writing it back keeps that order.
 */
export const keyOrder: unique symbol = Symbol('jsonKeyOrder');

export interface OrderedJsonObject extends JsonObject {
  [keyOrder]?: string[];
}

export function isArrayIndexKey(key: string): boolean {
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) <= 4294967294;
}

/** The object's own keys: those the parser saw in the text's order, then any added later. */
export function orderedKeys(object: OrderedJsonObject): string[] {
  const order = object[keyOrder];
  const keys = Object.keys(object);
  if (order === undefined) return keys;
  const present = order.filter((key) => Object.hasOwn(object, key));
  if (present.length === keys.length) return present;
  const listed = new Set(present);
  return [...present, ...keys.filter((key) => !listed.has(key))];
}
