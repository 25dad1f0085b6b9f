import { InfoNotifyType, UserRoleType } from './enums';
import type { JsonObject } from './json';
import { defineRecord, type RecordType } from './kit/define-record';
import { bool, integer, list, orNull, record, text, textForm, word } from './kit/field-kinds';
import { GiftItem } from './system-config';
import { PostFollowInfo, UserProfile } from './user-records';

/** A picture or video of a post; a video's cover is a `PostMedia` too. */
export interface PostMedia {
  id?: string;
  url?: string;
  prettify?: string;
  status?: number;
  opinion?: string;
  width?: number;
  height?: number;
  duration?: number;
  cover?: PostMedia;
  toJson(): JsonObject;
}
export const PostMedia: RecordType<PostMedia> = defineRecord(
  'PostMedia',
  {
    id: text,
    url: text,
    prettify: text,
    status: integer,
    opinion: text,
    width: integer,
    height: integer,
    duration: integer,
    cover: orNull(record((): RecordType<PostMedia> => PostMedia)),
  },
  { writeOrder: ['id', 'url', 'prettify', 'status', 'opinion', 'width', 'height', 'cover', 'duration'] },
);

/** A topic of the feed. */
export const Topic = defineRecord('Topic', { id: integer, name: text, count: integer });
export type Topic = InstanceType<typeof Topic>;

export const FeedPost = defineRecord('FeedPost', {
  /** The text form of the JSON "id" ("55" for 55); "null" when it is missing or null. */
  id: { ...textForm, missing: () => 'null' },
  userId: text,
  title: text,
  content: text,
  images: list(PostMedia),
  videos: orNull(list(PostMedia)),
  topics: list(Topic),
  state: integer,
  createTime: integer,
});
export type FeedPost = InstanceType<typeof FeedPost>;

export const PostComment = defineRecord('PostComment', {
  id: integer,
  /** The post commented on. */
  targetId: text,
  userId: text,
  nickname: text,
  avatar: text,
  content: text,
  state: integer,
  createTime: integer,
  role: word(UserRoleType.wire),
});
export type PostComment = InstanceType<typeof PostComment>;

export const LikeInfo = defineRecord('LikeInfo', { likes: integer, liked: bool });
export type LikeInfo = InstanceType<typeof LikeInfo>;

/** One entry of a feed list. */
export const FeedItem = defineRecord(
  'FeedItem',
  {
    /** The author. */
    userInfo: record(UserProfile),
    postInfo: record(FeedPost),
    likeInfo: record(LikeInfo),
    followInfo: record(PostFollowInfo),
    comments: orNull(list(PostComment)),
    commentSize: integer,
    topic: orNull(record(Topic)),
  },
  { writeOrder: ['userInfo', 'postInfo', 'likeInfo', 'followInfo', 'comments', 'topic', 'commentSize'] },
);
export type FeedItem = InstanceType<typeof FeedItem>;

/** A notice of an interaction with one of the user's posts; `userInfo` is the user who interacted. */
export const InteractionNotice = defineRecord('InteractionNotice', {
  id: integer,
  content: text,
  postInfo: record(FeedPost),
  userInfo: record(UserProfile),
  gift: record(GiftItem),
  createTime: integer,
  type: word(InfoNotifyType.wire),
});
export type InteractionNotice = InstanceType<typeof InteractionNotice>;
