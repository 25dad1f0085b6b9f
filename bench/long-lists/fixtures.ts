import { CallRecord, FeedItem, InteractionNotice, PostComment } from '@/core/models';
import { UserProfile } from '@/core/models/user-records';
import type { ConversationItem } from '@/messaging/im/conversation-item';
import type { JsonObject } from '@/core/models/json';
import type { ImMessage } from '@/platform/im/im-client';

const WORDS = 'hello there how are you today the weather is lovely shall we call later tonight maybe'.split(
  ' ',
);

/** A text of `n` words, the same for the same `n`. */
const textOf = (n: number) =>
  Array.from({ length: n }, (_, i) => WORDS[(i * 7 + n) % WORDS.length]).join(' ');

/**
 * A chat of `count` messages, oldest first: texts of 1 to 60 words, every seventh a picture, with gaps
 * that put a divider above about one message in five.
 */
export function chatFixture(count: number, pictureUrl: string): ImMessage[] {
  let time = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i): ImMessage => {
    time += i % 5 === 0 ? 2 * 60 * 60 * 1000 : 60 * 1000;
    const base = {
      uuid: `m${i}`,
      sessionId: 'peer',
      messageDirection: i % 3 === 0 ? 'outgoing' : 'received',
      status: 'success',
      timestamp: time,
    } as const;
    return i % 7 === 3
      ? { ...base, messageType: 'image', messageAttachment: { url: pictureUrl, thumbUrl: pictureUrl } }
      : { ...base, messageType: 'text', content: textOf(1 + ((i * 13) % 60)) };
  });
}

export function conversationsFixture(count: number): ConversationItem[] {
  return Array.from({ length: count }, (_, i) => ({
    sessionId: `u${i}`,
    session: { sessionId: `u${i}`, lastMessageTime: Date.UTC(2026, 0, 1) + i * 60_000, unreadCount: i % 4 },
    lastMessagePreview: textOf(3 + (i % 20)),
  }));
}

/** A call history of `count` entries with 50 peers, every kind of call, a minute apart, oldest first. */
export function callRecordsFixture(count: number, ownId: string): CallRecord[] {
  const kinds = ['inConnected', 'inRejected', 'inMissed', 'inCanceled', 'outConnected', 'outRejected'].concat(
    ['outUnanswered', 'outCanceled'],
  );
  return Array.from({ length: count }, (_, i) => {
    const peer = `u${i % 50}`;
    const outgoing = i % 2 === 0;
    return new CallRecord({
      roomId: `r${i}`,
      fromUserId: outgoing ? ownId : peer,
      toUserId: outgoing ? peer : ownId,
      type: kinds[i % kinds.length],
      duration: (i * 37) % 4000,
      timestamp: String(Date.UTC(2026, 0, 1) + i * 60_000),
    });
  });
}

/** `count` followers, every other one with a country and a language. */
export function relationsFixture(count: number): UserProfile[] {
  return Array.from({ length: count }, (_, i) =>
    UserProfile.fromJson({
      baseInfo: {
        userId: `f${i}`,
        nickname: textOf(1 + (i % 3)),
        gender: 1,
        ...(i % 2 === 0 ? { country: 'Brazil', language: 'Portuguese' } : {}),
      },
    }),
  );
}

/** The bench server's pictures, by name, with their sizes: places of three shapes and faces. */
export const FEED_PICTURES = {
  landscape: ['place-1.jpg', 1200, 800],
  portrait: ['place-2.jpg', 720, 1280],
  small: ['place-3.jpg', 200, 300],
  square: ['place-7.jpg', 1080, 1080],
  wide: ['place-8.jpg', 900, 600],
  tall: ['place-9.jpg', 600, 900],
} as const;
const TILES = [FEED_PICTURES.square, FEED_PICTURES.wide, FEED_PICTURES.tall];

/**
 * `count` feed entries of every kind, in turn: single pictures (landscape, portrait, small, without a size),
 * 2, 4 and 9 tiles, text alone and a video; each by one of 12 authors with a face, some liked. `media`
 * gives an entry's pictures or videos in place of its kind's.
 */
export function feedFixture(
  count: number,
  origin: string,
  media: (index: number) => JsonObject | undefined = () => undefined,
): FeedItem[] {
  const picture = ([name, width, height]: readonly [string, number, number], sized = true) => ({
    url: `${origin}/pictures/${name}`,
    ...(sized ? { width, height } : {}),
  });
  const tiles = (n: number) =>
    Array.from({ length: n }, (_, i) => picture(TILES[i % TILES.length] ?? FEED_PICTURES.square));
  const kinds = [
    { images: [picture(FEED_PICTURES.landscape)] },
    { images: tiles(2) },
    { videos: [{ url: `${origin}/pictures/clip-1.mp4`, width: 360, height: 640 }] },
    { images: [picture(FEED_PICTURES.portrait)] },
    { images: tiles(4) },
    {},
    { images: [picture(FEED_PICTURES.small)] },
    { images: tiles(9) },
    { images: [picture(FEED_PICTURES.wide, false)] },
  ];
  return Array.from({ length: count }, (_, i) =>
    FeedItem.fromJson({
      userInfo: {
        baseInfo: {
          userId: `a${i % 12}`,
          nickname: textOf(1 + (i % 3)),
          avatar: `${origin}/pictures/face-${1 + (i % 12)}.jpg`,
        },
      },
      postInfo: {
        id: `p${i}`,
        content: textOf(3 + ((i * 7) % 30)),
        createTime: Date.UTC(2026, 0, 1) + i * 60_000,
        ...(media(i) ?? kinds[i % kinds.length]),
      },
      likeInfo: { likes: (i * 7) % 23, liked: i % 5 === 0 },
      commentSize: (i * 5) % 11,
    }),
  );
}

/**
 * `count` feed entries as `feedFixture` makes them, but the first two of every five a video, one of the
 * three seed clips in turn: three covers to make, each shown on many cards.
 */
export function videoFeedFixture(count: number, origin: string): FeedItem[] {
  return feedFixture(count, origin, (i) =>
    i % 5 < 2
      ? {
          videos: [{ url: `${origin}/pictures/clip-${1 + (i % 3)}.mp4`, width: 360, height: 640 }],
        }
      : undefined,
  );
}

const ARABIC = 'مرحبا كيف حالك اليوم الصورة جميلة جدا شكرا لك على المشاركة'.split(' ');

/** `count` comments, newest first: texts of 1 to 40 words, every fourth in Arabic, by 12 users with faces. */
export function commentsFixture(count: number, origin: string): PostComment[] {
  return Array.from({ length: count }, (_, i) => {
    const words = 1 + ((i * 11) % 40);
    const content =
      i % 4 === 1
        ? Array.from({ length: words }, (_, w) => ARABIC[(w + i) % ARABIC.length]).join(' ')
        : textOf(words);
    return PostComment.fromJson({
      id: i + 1,
      userId: `c${i % 12}`,
      nickname: textOf(1 + (i % 3)),
      avatar: `${origin}/pictures/face-${1 + (i % 12)}.jpg`,
      content,
      createTime: Date.UTC(2026, 0, 1) - i * 60_000,
    });
  });
}

/** `count` notices in turn: a like, a comment, a gift and a comment on a video post; each post with a picture but the fifth. */
export function noticesFixture(count: number, origin: string): InteractionNotice[] {
  const kinds = ['like_post', 'comment_post', 'gift', 'comment_post', 'like_post'];
  return Array.from({ length: count }, (_, i) => {
    const [name] = Object.values(FEED_PICTURES)[i % 6] ?? FEED_PICTURES.square;
    const post =
      i % 4 === 3
        ? { id: `p${i}`, videos: [{ url: `${origin}/pictures/clip-1.mp4` }] }
        : i % 5 === 4
          ? { id: `p${i}` }
          : { id: `p${i}`, images: [{ url: `${origin}/pictures/${name}` }] };
    return InteractionNotice.fromJson({
      id: i + 1,
      type: kinds[i % kinds.length] ?? 'like_post',
      content: textOf(1 + ((i * 7) % 25)),
      createTime: Date.UTC(2026, 0, 1) - i * 60_000,
      userInfo: {
        baseInfo: {
          userId: `n${i % 12}`,
          nickname: textOf(1 + (i % 3)),
          avatar: `${origin}/pictures/face-${1 + (i % 12)}.jpg`,
        },
      },
      postInfo: post,
    });
  });
}

const STATUSES = ['Online', 'InCall', 'Live', 'Offline'] as const;

/** A wall of `count` users: the seed's avatars, every live status (and none), ages and countries. */
export function wallFixture(count: number, origin: string): UserProfile[] {
  return Array.from({ length: count }, (_, i) =>
    UserProfile.fromJson({
      baseInfo: {
        userId: `w${i}`,
        nickname: textOf(1 + (i % 2)),
        avatar: `${origin}/pictures/face-${1 + (i % 12)}.jpg`,
        age: 20 + (i % 10),
        country: ['Philippines', 'Colombia', 'Japan', 'Egypt'][i % 4],
      },
      ...(i % 5 === 4 ? {} : { liveInfo: { status: STATUSES[i % 4] } }),
    }),
  );
}
