/*
 * Answers the requests that carry a filled-in form: image uploads, profile changes, feedback and
 * reports, plus the type lists that feedback and reports choose from. A handler checks its input
 * step by step and returns a refusal at the first check that fails, so nothing is stored or
 * changed until all of them pass. Images are uploaded first; a later profile change, feedback or
 * report only names them, and `uploads.pathOwnedBy` ties each one to the sender. One seed value
 * feeds both a served type list and its id check, so the two cannot drift apart.
 */
import {
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../src/core/models/json/index.ts';
import { atOrigin, readSeed } from '../../seed/seed-data.ts';
import { failure, StatusCode, success, type Envelope } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { MAX_IMAGE_BYTES } from '../uploaded-images.ts';
import { onlyMethod } from './only-method.ts';

const refused = (msg: string): { envelope: Envelope } => ({ envelope: failure(StatusCode.badRequest, msg) });

/** The ids of a seeded list of {"id", "name"} maps. */
function seededIds(list: JsonValue): ReadonlySet<string> {
  // A list that is not an array gives an empty set, and an entry without a text id is skipped, so
  // a malformed seed narrows what is accepted instead of throwing here.
  return new Set(
    (isJsonArray(list) ? list : []).flatMap((item) =>
      isJsonObject(item) && typeof item.id === 'string' ? [item.id] : [],
    ),
  );
}

const FEEDBACK_TYPES = readSeed('feedback-types.json');
const FEEDBACK_TYPE_IDS = seededIds(FEEDBACK_TYPES);
const VIOLATION_TYPES = readSeed('violation-types.json');
const VIOLATION_TYPE_IDS = seededIds(VIOLATION_TYPES);

/**
 * PUT, a multipart form with one part "file": keeps the image for the user under a name of its own and
 * answers its `UploadedFile`. The declared type and file name are not trusted: the bytes must be an image.
 */
export const imageUploadRole: RoleHandler = {
  // The method is checked by hand because `onlyMethod` takes only GET and POST.
  async answer({ method, form, userId }, { uploads }) {
    if (method !== 'PUT') return refused('This request is sent with PUT');
    const parts = form ? [...form.entries()] : [];
    const [entry] = parts;
    // A form entry is a name and a value; a text value means an ordinary field was sent where a
    // file belongs.
    if (parts.length !== 1 || entry?.[0] !== 'file' || typeof entry[1] === 'string')
      return refused('The form must hold exactly one file part named "file"');
    const file = entry[1];
    // The size is compared before `arrayBuffer()` copies the content into memory; a file of
    // exactly `MAX_IMAGE_BYTES` still passes.
    if (file.size > MAX_IMAGE_BYTES) return refused('The image is too large');
    const record = uploads.store(userId ?? '', Buffer.from(await file.arrayBuffer()));
    return record ? { envelope: success(record) } : refused('The file is not a JPEG, PNG or WebP image');
  },
};

/** Whole years from the "yyyy-MM-dd" `birthday` to today; undefined for a text that is no such date. */
function ageOn(birthday: string, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // `Date.UTC` rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches the text, so it is refused. A date later than now is refused too.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || date > today) return undefined;
  // All parts are read in UTC, like `date` above. For 2000-06-15, a today of 2024-06-14 gives 24 -
  // 1 = 23, and 2024-06-15 gives 24.
  const birthdayPassed =
    today.getUTCMonth() > month - 1 || (today.getUTCMonth() === month - 1 && today.getUTCDate() >= day);
  return today.getUTCFullYear() - year - (birthdayPassed ? 0 : 1);
}

/**
 * Only these keys are copied as plain texts. Other members of "baseInfo", such as an "age" sent by
 * the client, are ignored without a refusal.
 */
const TEXT_KEYS = ['nickname', 'country', 'language', 'about'] as const;

/**
 * POST {"baseInfo"}: changes the token's own user only. "avatar" names an upload of that user, whose
 * served URL becomes the avatar; "age" follows "birthday".
 */
export const profileUpdateRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { accounts, uploads }) {
    const profile = userId === undefined ? undefined : accounts.profile(userId);
    const changes = isJsonObject(body) ? body.baseInfo : undefined;
    if (!profile || !isJsonObject(profile.baseInfo) || !isJsonObject(changes))
      return refused('The body must hold a "baseInfo" map');
    if (changes.userId !== undefined && changes.userId !== userId)
      return refused('A user may change only their own profile');
    // Accepted changes gather here and reach the profile in one step at the end, so a bad avatar
    // after a good nickname changes nothing.
    const next: JsonObject = {};
    for (const key of TEXT_KEYS) {
      const value = changes[key];
      // An absent key keeps its current value, while an empty text is a real change and clears it.
      if (value === undefined) continue;
      if (typeof value !== 'string') return refused(`"${key}" must be a text`);
      next[key] = value;
    }
    if (changes.birthday !== undefined) {
      const age = typeof changes.birthday === 'string' ? ageOn(changes.birthday, new Date()) : undefined;
      if (age === undefined) return refused('"birthday" must be a past date written yyyy-MM-dd');
      Object.assign(next, { birthday: changes.birthday, age });
    }
    if (changes.avatar !== undefined) {
      const path = uploads.pathOwnedBy(userId ?? '', changes.avatar);
      if (path === undefined) return refused('"avatar" must be an image this user uploaded');
      next.avatar = atOrigin(path);
    }
    Object.assign(profile.baseInfo, next);
    return { envelope: success(true) };
  },
});

export const feedbackTypesRole: RoleHandler = onlyMethod('POST', {
  answer: () => ({ envelope: success(FEEDBACK_TYPES) }),
});

export const violationTypesRole: RoleHandler = onlyMethod('POST', {
  answer: () => ({ envelope: success(VIOLATION_TYPES) }),
});

/** POST {"labelType", "content", "images"?, "email"?}: kept with its sender. */
export const feedbackRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId = '' }, { uploads, sentForms }) {
    if (!isJsonObject(body) || typeof body.labelType !== 'string' || !FEEDBACK_TYPE_IDS.has(body.labelType))
      return refused('"labelType" must name a feedback type');
    if (typeof body.content !== 'string' || body.content === '') return refused('"content" must be a text');
    if (body.email !== undefined && typeof body.email !== 'string') return refused('"email" must be a text');
    // Ownership is checked against the sender's id, so another user's image is refused just like
    // an unknown one.
    const isOwn = (id: unknown) => uploads.pathOwnedBy(userId, id) !== undefined;
    const images = body.images;
    // One image that fails refuses the whole feedback; an empty list passes, since `every` holds
    // for no elements.
    if (images !== undefined && !(isJsonArray(images) && images.every(isOwn)))
      return refused('"images" must list images this user uploaded');
    sentForms.feedback.push({ userId, ...body });
    return { envelope: success(null) };
  },
});

/** POST {"broadcasterId", "labelIds", "content", "screenshot"?}: a report on a known user, kept with its sender. */
export const reportRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId = '' }, { accounts, uploads, sentForms }) {
    if (
      !isJsonObject(body) ||
      typeof body.broadcasterId !== 'string' ||
      !accounts.profile(body.broadcasterId)
    )
      return refused('"broadcasterId" must name a user');
    const labels = body.labelIds;
    // The length check is needed because `every` is true for an empty list, which would let a
    // report through with no violation type.
    if (
      !isJsonArray(labels) ||
      labels.length === 0 ||
      !labels.every((id) => typeof id === 'string' && VIOLATION_TYPE_IDS.has(id))
    )
      return refused('"labelIds" must list violation types');
    if (typeof body.content !== 'string' || body.content === '') return refused('"content" must be a text');
    if (body.screenshot !== undefined && uploads.pathOwnedBy(userId, body.screenshot) === undefined)
      return refused('"screenshot" must be an image this user uploaded');
    sentForms.reports.push({ userId, ...body });
    return { envelope: success(null) };
  },
});
