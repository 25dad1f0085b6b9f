import { isJsonArray, isJsonObject, type JsonObject } from '../../src/core/models/json/index.ts';
import { readSeed } from '../seed/seed-data.ts';
import type { SandboxAccounts } from './accounts.ts';
import type { SandboxNotices } from './notices.ts';

/** How many posts one page of a feed holds, unless a test set another size for the viewer. */
export const FEED_PAGE_SIZE = 10;
/** How many comments one page holds. */
export const COMMENT_PAGE_SIZE = 20;

/** The broadcasters whose comments the seed puts under posts. */
const SEED_COMMENTERS = Array.from({ length: 12 }, (_, i) => String(20001 + i));
const SEED_COMMENT_STEP_MS = 7 * 60 * 1000;

interface StoredPost {
  readonly id: string;
  readonly authorId: string;
  readonly post: JsonObject;
  /** The likes the seed gave, by nobody in particular. */
  readonly seededLikes: number;
  readonly likers: Set<string>;
  /** Newest first. */
  readonly comments: JsonObject[];
  /** How many comments the seed put under it. */
  readonly seededComments: number;
}

/** A medium of a post as a test gives it: a URL and, optionally, its size. */
export interface PostMediaInput {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

export interface PostInput {
  readonly content: string;
  readonly images?: readonly PostMediaInput[];
  readonly videos?: readonly PostMediaInput[];
}

export interface LikeAnswer {
  readonly likes: number;
  readonly liked: boolean;
}

const mediaJson = (media: readonly PostMediaInput[]): JsonObject[] => media.map((medium) => ({ ...medium }));

function seededPosts(): StoredPost[] {
  const seed = readSeed('posts.json');
  if (!isJsonArray(seed)) throw new Error('sandbox/seed/posts.json must hold a list.');
  return seed.map((entry) => {
    if (!isJsonObject(entry) || !isJsonObject(entry.post)) throw new Error('A seeded post has no "post".');
    const { likes, comments } = entry;
    const { id, userId } = entry.post;
    if (typeof id !== 'string' || typeof userId !== 'string')
      throw new Error('A seeded post has no id or author.');
    return {
      id,
      authorId: userId,
      post: entry.post,
      seededLikes: typeof likes === 'number' ? likes : 0,
      likers: new Set(),
      comments: [],
      seededComments: typeof comments === 'number' ? comments : 0,
    };
  });
}

const SEED_COMMENT_TEXTS = ((): string[] => {
  const texts = readSeed('comments.json');
  if (!isJsonArray(texts) || !texts.every((t) => typeof t === 'string'))
    throw new Error('sandbox/seed/comments.json must hold a list of texts.');
  return texts;
})();

/** Whether `viewer` blocked `authorId`. */
export type BlockedCheck = (viewer: string, authorId: string) => boolean;

/**
 * The sandbox's posts, newest first: the seeded ones and those tests add; their likes by user and their
 * comments; and, for each user, the page size, the authors shown and the publish limit that tests set. Likes and comments by
 * others give the post's author a notice.
 */
export class SandboxFeed {
  private readonly posts = seededPosts();
  private readonly pageSizes = new Map<string, number>();
  /** The only authors whose posts a user's pages show, where a test chose them. */
  private readonly chosenAuthors = new Map<string, ReadonlySet<string>>();
  private readonly limits = new Map<string, JsonObject>();
  private nextId = 10_001;
  private nextCommentId = 1;

  constructor(
    private readonly accounts: SandboxAccounts,
    private readonly notices: SandboxNotices,
    private readonly blocked: BlockedCheck = () => false,
  ) {
    for (const stored of this.posts) this.seedComments(stored, stored.seededComments);
  }

  /** Page `times` (from 1) of every post, or of `authorId`'s posts, as `viewer` sees them. */
  page(viewer: string, times: number, authorId?: string): JsonObject[] {
    const posts = this.posts.filter(
      (p) => (authorId === undefined || p.authorId === authorId) && this.shows(viewer, p),
    );
    return this.pageOf(viewer, posts, times);
  }

  /** Page `times` of the posts of the users `viewer` follows. */
  followedPage(viewer: string, times: number): JsonObject[] {
    const posts = this.posts.filter(
      (p) => this.accounts.isFollowing(viewer, p.authorId) && this.shows(viewer, p),
    );
    return this.pageOf(viewer, posts, times);
  }

  /** The post `postId` as a feed entry for `viewer`; undefined for no such post. */
  detail(viewer: string, postId: string): JsonObject | undefined {
    const stored = this.find(postId);
    return stored && this.itemOf(stored, viewer);
  }

  /** Page `times` (from 1) of the comments on `postId`, newest first; undefined for no such post. */
  commentsPage(postId: string, times: number): JsonObject[] | undefined {
    const start = (times - 1) * COMMENT_PAGE_SIZE;
    return this.find(postId)?.comments.slice(start, start + COMMENT_PAGE_SIZE);
  }

  /**
   * `userId` comments on `postId` (named and pictured from the profile); the author, when someone else,
   * gets a notice. False for no such post or user.
   */
  comment(userId: string, postId: string, content: string): boolean {
    const stored = this.find(postId);
    const commenter = this.accounts.profile(userId);
    if (!stored || !commenter) return false;
    stored.comments.unshift(this.commentBy(stored, commenter, content, Date.now()));
    this.notify(stored, userId, 'comment_post', content);
    return true;
  }

  /** Puts `count` comments by broadcasters under `postId`, as the seed does; false for no such post. */
  addSeedComments(postId: string, count: number): boolean {
    const stored = this.find(postId);
    if (!stored) return false;
    this.seedComments(stored, count);
    return true;
  }

  /** `viewer` likes or stops liking the post `postId`; undefined for no such post. A new like is noticed. */
  like(viewer: string, postId: string, liked: boolean): LikeAnswer | undefined {
    const stored = this.find(postId);
    if (!stored) return undefined;
    const isNew = liked && !stored.likers.has(viewer);
    if (liked) stored.likers.add(viewer);
    else stored.likers.delete(viewer);
    if (isNew) this.notify(stored, viewer, 'like_post');
    return this.likeInfo(stored, viewer);
  }

  /** The author of `postId`; undefined for no such post. */
  authorOf(postId: string): string | undefined {
    return this.find(postId)?.authorId;
  }

  /** The post `postId` as a notice carries it; undefined for no such post. */
  postInfo(postId: string): JsonObject | undefined {
    return this.find(postId)?.post;
  }

  /** Deletes `postId` when `viewer` wrote it; false for no such post or another author's. */
  remove(viewer: string, postId: string): boolean {
    const index = this.posts.findIndex((p) => p.id === postId);
    if (index < 0 || this.posts[index]?.authorId !== viewer) return false;
    this.posts.splice(index, 1);
    return true;
  }

  /** A new post by `userId`, at the top of the feed; gives its id. */
  add(userId: string, input: PostInput): string {
    const id = String(this.nextId++);
    const post: JsonObject = { id, userId, content: input.content, createTime: Date.now() };
    if (input.images) post.images = mediaJson(input.images);
    if (input.videos) post.videos = mediaJson(input.videos);
    this.posts.unshift({
      id,
      authorId: userId,
      post,
      seededLikes: 0,
      likers: new Set(),
      comments: [],
      seededComments: 0,
    });
    return id;
  }

  setPageSize(userId: string, size: number): void {
    this.pageSizes.set(userId, size);
  }

  /** From now on `userId`'s pages show only the posts of `authors`, so that a test sees its own posts. */
  chooseAuthors(userId: string, authors: readonly string[]): void {
    this.chosenAuthors.set(userId, new Set(authors));
  }

  /** The publish limit of `userId`: {"limit": false} unless a test set one. */
  limitOf(userId: string | undefined): JsonObject {
    return (userId === undefined ? undefined : this.limits.get(userId)) ?? { limit: false };
  }

  setLimit(userId: string, limit: boolean, limitDesc: string | undefined): void {
    this.limits.set(userId, limitDesc === undefined ? { limit } : { limit, limitDesc });
  }

  /** Whether `viewer`'s pages show `stored`: not blocked, and by a chosen author where a test chose them. */
  private shows(viewer: string, stored: StoredPost): boolean {
    const chosen = this.chosenAuthors.get(viewer);
    return !this.blocked(viewer, stored.authorId) && (chosen === undefined || chosen.has(stored.authorId));
  }

  private pageOf(viewer: string, posts: readonly StoredPost[], times: number): JsonObject[] {
    const size = this.pageSizes.get(viewer) ?? FEED_PAGE_SIZE;
    return posts.slice((times - 1) * size, times * size).map((stored) => this.itemOf(stored, viewer));
  }

  /** A post as a feed entry: its author as `viewer` sees it (the follow state), and `viewer`'s like. */
  private itemOf(stored: StoredPost, viewer: string): JsonObject {
    const author = this.accounts.profileFor(viewer, stored.authorId);
    const item: JsonObject = {
      postInfo: stored.post,
      likeInfo: { ...this.likeInfo(stored, viewer) },
      commentSize: stored.comments.length,
    };
    if (author) item.userInfo = author;
    return item;
  }

  private likeInfo(stored: StoredPost, viewer: string): LikeAnswer {
    return { likes: stored.seededLikes + stored.likers.size, liked: stored.likers.has(viewer) };
  }

  /** Seed comments come after (older than) those already there, by broadcasters other than the author. */
  private seedComments(stored: StoredPost, count: number): void {
    const commenters = SEED_COMMENTERS.filter((id) => id !== stored.authorId);
    const createTime = typeof stored.post.createTime === 'number' ? stored.post.createTime : Date.now();
    for (let i = 0; i < count; i++) {
      const n = stored.comments.length;
      const commenter = this.accounts.profile(commenters[n % commenters.length] ?? '');
      if (!commenter) continue;
      const content = SEED_COMMENT_TEXTS[n % SEED_COMMENT_TEXTS.length] ?? '';
      stored.comments.push(
        this.commentBy(stored, commenter, content, createTime - (n + 1) * SEED_COMMENT_STEP_MS),
      );
    }
  }

  private commentBy(
    stored: StoredPost,
    commenter: JsonObject,
    content: string,
    createTime: number,
  ): JsonObject {
    const base = isJsonObject(commenter.baseInfo) ? commenter.baseInfo : {};
    return {
      id: this.nextCommentId++,
      targetId: stored.id,
      userId: typeof base.userId === 'string' ? base.userId : '',
      nickname: typeof base.nickname === 'string' ? base.nickname : '',
      avatar: typeof base.avatar === 'string' ? base.avatar : '',
      content,
      state: 1,
      createTime,
    };
  }

  /** A notice to the post's author of what `actorId` did, unless the author did it. */
  private notify(stored: StoredPost, actorId: string, type: string, content?: string): void {
    if (actorId === stored.authorId) return;
    this.notices.add(stored.authorId, {
      type,
      content,
      postInfo: stored.post,
      userInfo: this.accounts.profileFor(stored.authorId, actorId),
    });
  }

  private find(postId: string): StoredPost | undefined {
    return this.posts.find((p) => p.id === postId);
  }
}
