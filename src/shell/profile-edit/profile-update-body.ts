import type { JsonObject } from '@/core/models/json';
import type { UserProfile } from '@/core/models';

/** What the profile update sends, besides the record's own picker values. */
export interface ProfileFormTexts {
  readonly userId: string | undefined;
  readonly avatar?: string;
  readonly nickname: string;
  readonly about: string;
}

/**
 * The "baseInfo" of the profile update, in its order: an empty text field is left out (the server keeps
 * its value), the picker values go when the record has them.
 */
export function profileUpdateBody(user: UserProfile | undefined, texts: ProfileFormTexts): JsonObject {
  const base = user?.baseInfo;
  const body: JsonObject = {};
  if (texts.userId !== undefined) body.userId = texts.userId;
  if (texts.avatar !== undefined) body.avatar = texts.avatar;
  if (texts.nickname !== '') body.nickname = texts.nickname;
  if (base?.birthday !== undefined) body.birthday = base.birthday;
  if (base?.country !== undefined) body.country = base.country;
  if (base?.language !== undefined) body.language = base.language;
  if (texts.about !== '') body.about = texts.about;
  return body;
}
