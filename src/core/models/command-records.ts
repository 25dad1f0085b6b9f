import { CMDBadgeType, IMMessageRedirect, LiveCoreModel } from './enums';
import { JsonWriteError, parseDecimalInteger } from './json';
import { defineRecord } from './kit/define-record';
import {
  anyValue,
  bool,
  integer,
  list,
  record,
  text,
  textForm,
  textList,
  withDefault,
  word,
  type Field,
} from './kit/field-kinds';
import { UserBaseInfo, UserProfile } from './user-records';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A message id: any value on the wire, held as its text; written back as a decimal 64-bit signed integer,
 * 0 when absent.
 */
const messageId: Field<string> = {
  ...textForm,
  shape: { kind: 'decimal' },
  write(id) {
    const value = parseDecimalInteger(id);
    if (value === undefined || BigInt(value) < INT64_MIN || BigInt(value) > INT64_MAX)
      throw new JsonWriteError(`The message id ${JSON.stringify(id)} is not a 64-bit decimal integer`);
    return value;
  },
  absent: 0,
};

/** A command or custom message; `action` is a domain, a colon and an action ("CIM:InCall"). */
export const CustomMessage = defineRecord(
  'CustomMessage',
  {
    id: messageId,
    action: text,
    sender: text,
    receiver: text,
    title: text,
    format: text,
    /** In a received command the JSON text of a record, which the handlers replace by the record. */
    content: anyValue,
    extra: anyValue,
    localExtra: anyValue,
    timestamp: integer,
  },
  {
    writeOrder: [
      'id',
      'action',
      'content',
      'sender',
      'receiver',
      'extra',
      'title',
      'format',
      'timestamp',
      'localExtra',
    ],
  },
);
export type CustomMessage = InstanceType<typeof CustomMessage>;

export const CallJoiner = defineRecord('CallJoiner', {
  duration: integer,
  exitTime: integer,
  joinTime: integer,
  userId: text,
});
export type CallJoiner = InstanceType<typeof CallJoiner>;

export const RoomVideo = defineRecord('RoomVideo', { id: text, seq: text, url: text });
export type RoomVideo = InstanceType<typeof RoomVideo>;

/** A call or match room; `channelName` identifies the call, `roomId` keys its requests and record. */
export const CallRoom = defineRecord(
  'CallRoom',
  {
    channelName: text,
    joiners: list(CallJoiner),
    matchCoins: integer,
    /** Price per minute in coins. */
    minuteCoins: integer,
    model: word(LiveCoreModel.wire),
    publicMinuteCoins: integer,
    roomId: text,
    ticketCoins: integer,
    video: record(RoomVideo),
    token: text,
    streamId: text,
  },
  {
    writeOrder: [
      'channelName',
      'token',
      'joiners',
      'matchCoins',
      'minuteCoins',
      'model',
      'publicMinuteCoins',
      'roomId',
      'ticketCoins',
      'streamId',
      'video',
    ],
  },
);
export type CallRoom = InstanceType<typeof CallRoom>;

/** The server's settlement of an ended call. */
export const CallSummary = defineRecord('CallSummary', {
  fromUserId: text,
  toUserId: text,
  duration: integer,
  chattingTime: integer,
  startTime: integer,
  endTime: integer,
  callType: text,
  ticketCoins: integer,
  matchCoins: integer,
  minuteCoins: integer,
  callCoins: integer,
  giftCoins: integer,
  totalCoins: integer,
});
export type CallSummary = InstanceType<typeof CallSummary>;

/** In-call text; `ts` is the send time in milliseconds since 1970, as decimal text. */
export const LiveMessage = defineRecord('LiveMessage', { content: text, sender: text, ts: text });
export type LiveMessage = InstanceType<typeof LiveMessage>;

export const ReverseCallNotice = defineRecord('ReverseCallNotice', {
  userInfo: record(UserProfile),
  nickName: text,
  content: withDefault(textList, () => []),
});
export type ReverseCallNotice = InstanceType<typeof ReverseCallNotice>;

/** A red-dot count. */
export const BadgeInfo = defineRecord('BadgeInfo', {
  count: integer,
  showRedDot: bool,
  type: word(CMDBadgeType.wire),
});
export type BadgeInfo = InstanceType<typeof BadgeInfo>;

/** The content of a rich-text IM attachment; colours are "#" and six hex digits. */
export const RichTextContent = defineRecord('RichTextContent', {
  contentText: text,
  contentTextColor: text,
  extra: anyValue,
  imageUrl: text,
  redirect: word(IMMessageRedirect.wire),
  redirectUrl: text,
  showMoreText: text,
  showMoreTextColor: text,
  titleText: text,
  titleTextColor: text,
});
export type RichTextContent = InstanceType<typeof RichTextContent>;

/** The content of a user-card IM attachment. */
export const UserCardContent = defineRecord('UserCardContent', {
  baseInfo: record(UserBaseInfo),
  visitorCount: integer,
});
export type UserCardContent = InstanceType<typeof UserCardContent>;
