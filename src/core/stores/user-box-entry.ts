import { parseJson, stringifyJson } from '@/core/models/json';
import { UserProfile } from '@/core/models';

/** The user box's entry for `user`: the JSON text of its map form. */
export function encodeUserEntry(user: UserProfile): string {
  return stringifyJson(user.toJson());
}

/** Reads a user box entry back; throws a `JsonParseError` for a text that is not a profile's map. */
export function decodeUserEntry(entry: string): UserProfile {
  return UserProfile.fromJson(parseJson(entry));
}
