import { CallRecord } from '@/core/models';
import { UserProfile } from '@/core/models/user-records';
import type { ConversationItem } from '@/messaging/im/conversation-item';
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
