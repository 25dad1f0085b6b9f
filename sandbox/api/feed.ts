import { isJsonArray, isJsonObject, type JsonObject } from '../../src/core/models/json/index.ts';
import { readSeed } from '../seed/seed-data.ts';
import type { SandboxAccounts } from './accounts.ts';

/** How many posts one page of a feed holds, unless a test set another size for the viewer. */
export const FEED_PAGE_SIZE = 10;

interface StoredPost {
  readonly id: string;
  readonly authorId: string;
  readonly post: JsonObject;
  /** The likes the seed gave, by nobody in particular. */
  readonly seededLikes: number;
  readonly likers: Set<string>;
  readonly comments: number;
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
      comments: typeof comments === 'number' ? comments : 0,
    };
  });
}

/**
 * The sandbox's posts, newest first: the seeded ones and those tests add; their likes by user; and, for each
 * user, the page size and the publish limit that tests set.
 */
export class SandboxFeed {
  private readonly posts = seededPosts();
  private readonly pageSizes = new Map<string, number>();
  private readonly limits = new Map<string, JsonObject>();
  private nextId = 10_001;

  constructor(private readonly accounts: SandboxAccounts) {}

  /** Page `times` (from 1) of every post, or of `authorId`'s posts, as `viewer` sees them. */
  page(viewer: string, times: number, authorId?: string): JsonObject[] {
    const posts = authorId === undefined ? this.posts : this.posts.filter((p) => p.authorId === authorId);
    return this.pageOf(viewer, posts, times);
  }

  /** Page `times` of the posts of the users `viewer` follows. */
  followedPage(viewer: string, times: number): JsonObject[] {
    const posts = this.posts.filter((p) => this.accounts.isFollowing(viewer, p.authorId));
    return this.pageOf(viewer, posts, times);
  }

  /** `viewer` likes or stops liking the post `postId`; undefined for no such post. */
  like(viewer: string, postId: string, liked: boolean): LikeAnswer | undefined {
    const stored = this.find(postId);
    if (!stored) return undefined;
    if (liked) stored.likers.add(viewer);
    else stored.likers.delete(viewer);
    return this.likeInfo(stored, viewer);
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
    this.posts.unshift({ id, authorId: userId, post, seededLikes: 0, likers: new Set(), comments: 0 });
    return id;
  }

  setPageSize(userId: string, size: number): void {
    this.pageSizes.set(userId, size);
  }

  /** The publish limit of `userId`: {"limit": false} unless a test set one. */
  limitOf(userId: string | undefined): JsonObject {
    return (userId === undefined ? undefined : this.limits.get(userId)) ?? { limit: false };
  }

  setLimit(userId: string, limit: boolean, limitDesc: string | undefined): void {
    this.limits.set(userId, limitDesc === undefined ? { limit } : { limit, limitDesc });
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
      commentSize: stored.comments,
    };
    if (author) item.userInfo = author;
    return item;
  }

  private likeInfo(stored: StoredPost, viewer: string): LikeAnswer {
    return { likes: stored.seededLikes + stored.likers.size, liked: stored.likers.has(viewer) };
  }

  private find(postId: string): StoredPost | undefined {
    return this.posts.find((p) => p.id === postId);
  }
}
