import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/core/models/json/index.ts';
import { atOrigin } from '../seed/seed-data.ts';
import type { SandboxAccounts } from './accounts.ts';
import { answerJsonCommand } from './control-endpoint.ts';
import type { PostMediaInput, SandboxFeed } from './feed.ts';
import type { PostUploads } from './post-uploads.ts';
import type { Uploads } from '../realtime/uploads.ts';
import type { SandboxNotices } from './notices.ts';
import { RELATION_KINDS, type RelationKind, type SandboxSocial } from './social.ts';

/** Where browser tests seed relation lists; never a path of the app's API. */
export const SOCIAL_CONTROL_PATH = '/__sandbox/social';

/** The most users one command seeds: enough for the long-list benchmark. */
const MAX_SEED = 5000;
/** The most media one post holds. */
const MAX_MEDIA = 9;

export interface SocialControlContext {
  readonly social: SandboxSocial;
  readonly feed: SandboxFeed;
  readonly accounts: SandboxAccounts;
  readonly postUploads: PostUploads;
  readonly realtime: { readonly uploads: Uploads };
  readonly notices: SandboxNotices;
}

function isKind(value: unknown): value is RelationKind {
  return RELATION_KINDS.includes(value as RelationKind);
}

function isCount(value: unknown, most = MAX_SEED): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= most;
}

const isSize = (value: JsonValue | undefined) => value === undefined || isCount(value, 10_000);

/** A post's media as a test gives them: [{"url", "width"?, "height"?}]; a URL from "/" is the sandbox's own. */
function mediaOf(value: JsonValue | undefined): PostMediaInput[] | undefined | false {
  if (value === undefined) return undefined;
  if (!isJsonArray(value) || value.length > MAX_MEDIA) return false;
  const media: PostMediaInput[] = [];
  for (const medium of value) {
    if (!isJsonObject(medium) || typeof medium.url !== 'string') return false;
    const { url, width, height } = medium;
    if (!isSize(width) || !isSize(height)) return false;
    media.push({
      url: url.startsWith('/') ? atOrigin(url) : url,
      ...(typeof width === 'number' ? { width } : {}),
      ...(typeof height === 'number' ? { height } : {}),
    });
  }
  return media;
}

function addPost({ feed, accounts }: SocialControlContext, userId: string, command: JsonObject): boolean {
  const images = mediaOf(command.images);
  const videos = mediaOf(command.videos);
  const { content = '', comments = 0 } = command;
  const valid = images !== false && videos !== false && typeof content === 'string';
  if (!valid || !(comments === 0 || isCount(comments)) || !accounts.profile(userId)) return false;
  const id = feed.add(userId, { content, ...(images ? { images } : {}), ...(videos ? { videos } : {}) });
  return feed.addSeedComments(id, comments);
}

/** `userId` follows (or, with "followed" false, stops following) "targetId", as the follow request does. */
function follow({ social, accounts }: SocialControlContext, userId: string, command: JsonObject): boolean {
  const { targetId, followed = true } = command;
  const viewer = accounts.profile(userId);
  const target = typeof targetId === 'string' ? accounts.profile(targetId) : undefined;
  if (!viewer || !target || targetId === userId || typeof followed !== 'boolean') return false;
  accounts.setFollowed(userId, targetId as string, followed);
  social.follow(viewer, target, followed);
  return true;
}

/**
 * A notice for `userId` of any kind from "fromId": its "type" word is kept as given, "postId" names one of
 * the feed's posts, "content" and "gift" are optional.
 */
function notice(
  { notices, feed, accounts }: SocialControlContext,
  userId: string,
  command: JsonObject,
): boolean {
  const { type, fromId, postId, content, gift } = command;
  const postInfo = typeof postId === 'string' ? feed.postInfo(postId) : undefined;
  const valid =
    typeof type === 'string' &&
    typeof fromId === 'string' &&
    accounts.profile(userId) !== undefined &&
    (postId === undefined || postInfo !== undefined) &&
    (content === undefined || typeof content === 'string') &&
    (gift === undefined || isJsonObject(gift));
  if (!valid) return false;
  notices.add(userId, {
    type,
    userInfo: accounts.profileFor(userId, fromId),
    ...(postInfo ? { postInfo } : {}),
    ...(typeof content === 'string' ? { content } : {}),
    ...(isJsonObject(gift) ? { gift } : {}),
  });
  return true;
}

function apply(context: SocialControlContext, command: JsonObject): boolean {
  const { userId } = command;
  if (typeof userId !== 'string' || userId === '') return false;
  switch (command.command) {
    case 'seed':
      if (!isKind(command.kind) || !isCount(command.count)) return false;
      context.social.seed(userId, command.kind, command.count);
      return true;
    case 'recharge':
      if (!isCount(command.coins)) return false;
      context.social.recharge(userId, command.coins);
      return true;
    case 'post':
      return addPost(context, userId, command);
    case 'follow':
      return follow(context, userId, command);
    case 'publishLimit': {
      const { limit, limitDesc } = command;
      if (typeof limit !== 'boolean' || (limitDesc !== undefined && typeof limitDesc !== 'string'))
        return false;
      context.feed.setLimit(userId, limit, limitDesc);
      return true;
    }
    case 'shortSlots':
      context.postUploads.shortenNext(userId);
      return true;
    case 'refuseUpload':
      context.realtime.uploads.refuseNext(userId);
      return true;
    case 'uploadLifetime':
      if (!isCount(command.ms, 3_600_000)) return false;
      context.realtime.uploads.setLifetime(userId, command.ms);
      return true;
    case 'notice':
      return notice(context, userId, command);
    case 'comments':
      return (
        typeof command.postId === 'string' &&
        isCount(command.count) &&
        context.feed.authorOf(command.postId) === userId &&
        context.feed.addSeedComments(command.postId, command.count)
      );
    case 'feedPageSize':
      if (!isCount(command.size, 100)) return false;
      context.feed.setPageSize(userId, command.size);
      return true;
    case 'feedAuthors': {
      const { authors } = command;
      const ids = isJsonArray(authors) ? authors.filter((id) => typeof id === 'string') : [];
      if (!isJsonArray(authors) || ids.length !== authors.length) return false;
      context.feed.chooseAuthors(userId, ids);
      return true;
    }
    default:
      return false;
  }
}

/**
 * Commands for one user each, so that parallel tests sharing the sandbox keep out of each other's way:
 * {"command": "seed", "userId", "kind", "count"} adds users to one of the user's relation lists;
 * {"command": "recharge", "userId", "coins"} records bought coins without the store;
 * {"command": "post", "userId", "content"?, "images"?, "videos"?, "comments"?} publishes a post by the user,
 * media as [{"url", "width"?, "height"?}], with that many broadcasters' comments under it; {"command": "follow", "userId", "targetId", "followed"?} makes the user
 * follow (or stop following) another; {"command": "publishLimit", "userId", "limit", "limitDesc"?} sets the
 * user's publish limit; {"command": "feedPageSize", "userId", "size"} sets the size of the user's feed pages;
 * {"command": "feedAuthors", "userId", "authors"} shows the user only the posts of those authors (ids);
 * {"command": "shortSlots", "userId"} makes the user's next upload-slots answer one slot short;
 * {"command": "refuseUpload", "userId"} refuses the user's next upload; {"command": "uploadLifetime",
 * "userId", "ms"} sets how long the user's next upload URLs stay good;
 * {"command": "notice", "userId", "type", "fromId", "postId"?, "content"?, "gift"?} gives the user a notice of
 * any kind; {"command": "comments", "userId", "postId", "count"} puts broadcasters' comments under one of the
 * user's posts.
 * Same origin only; false for other paths.
 */
export async function handleSocialControl(
  context: SocialControlContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://sandbox').pathname !== SOCIAL_CONTROL_PATH) return false;
  await answerJsonCommand(req, res, (command) => apply(context, command));
  return true;
}
