import { BroadcasterInfoStatus } from './enums';
import { defineRecord } from './kit/define-record';
import { bool, integer, list, orOmitted, record, text, word } from './kit/field-kinds';

export const UserBaseInfo = defineRecord('UserBaseInfo', {
  userId: text,
  nickname: text,
  avatar: text,
  about: text,
  /** 1 is female. */
  gender: integer,
  birthday: text,
  age: integer,
  language: text,
  country: text,
  countryCode: text,
  role: text,
});
export type UserBaseInfo = InstanceType<typeof UserBaseInfo>;

/** A user's coins; `available` is the balance that the app shows and checks against prices. */
export const WalletInfo = defineRecord('WalletInfo', {
  balance: integer,
  available: integer,
  used: integer,
  freeze: integer,
  withdraw: integer,
  total: integer,
  today: integer,
  exchangeRate: integer,
});
export type WalletInfo = InstanceType<typeof WalletInfo>;

export const UserAttribute = defineRecord('UserAttribute', { imRepliable: bool });
export type UserAttribute = InstanceType<typeof UserAttribute>;

const followFields = { followed: bool, fansCount: integer, followCount: integer };

/** The current user's follow state towards a user, and that user's counts. */
export const FollowInfo = defineRecord('FollowInfo', followFields);
export type FollowInfo = InstanceType<typeof FollowInfo>;

/** The follow state inside a feed entry: the fields of `FollowInfo`, as a type of its own. */
export const PostFollowInfo = defineRecord('PostFollowInfo', followFields);
export type PostFollowInfo = InstanceType<typeof PostFollowInfo>;

export const LiveInfo = defineRecord('LiveInfo', {
  userId: text,
  /** Offline when the word is missing or unknown; written as "" when absent. */
  status: word(BroadcasterInfoStatus.wire, { fallback: BroadcasterInfoStatus.offline, absentAs: '' }),
  num: integer,
  onlineTime: integer,
  onlineTimeFormat: integer,
});
export type LiveInfo = InstanceType<typeof LiveInfo>;

export const MediaCover = defineRecord('MediaCover', { url: text, id: text }, { writeOrder: ['id', 'url'] });
export type MediaCover = InstanceType<typeof MediaCover>;

export const BroadcasterMedia = defineRecord('BroadcasterMedia', {
  seq: text,
  id: text,
  url: text,
  cover: record(MediaCover),
  status: integer,
});
export type BroadcasterMedia = InstanceType<typeof BroadcasterMedia>;

export const PartyItem = defineRecord('PartyItem', {
  id: text,
  startTime: integer,
  endTime: integer,
  status: integer,
  statusFormat: text,
  icon: text,
  name: text,
  coins: integer,
  about: text,
});
export type PartyItem = InstanceType<typeof PartyItem>;

export const BroadcasterInfo = defineRecord(
  'BroadcasterInfo',
  {
    images: list(BroadcasterMedia),
    videos: list(BroadcasterMedia),
    country: text,
    countryCode: text,
    /** Price of a call with this user, in coins per minute. */
    minuteCoins: integer,
    status: text,
    partyList: list(PartyItem),
  },
  { writeOrder: ['images', 'videos', 'partyList', 'country', 'countryCode', 'minuteCoins', 'status'] },
);
export type BroadcasterInfo = InstanceType<typeof BroadcasterInfo>;

/** A gift a user has received; the resource keys are those of `GiftItem`. */
export const ReceivedGift = defineRecord('ReceivedGift', {
  id: text,
  name: text,
  coins: integer,
  ss: text,
  dy: text,
  ll: text,
  rl: text,
  num: integer,
});
export type ReceivedGift = InstanceType<typeof ReceivedGift>;

export const ImpressionTag = defineRecord('ImpressionTag', { id: text, name: text, count: integer });
export type ImpressionTag = InstanceType<typeof ImpressionTag>;

export const UserLevel = defineRecord('UserLevel', {
  max: integer,
  min: integer,
  coins: integer,
  code: integer,
  url: text,
  name: text,
});
export type UserLevel = InstanceType<typeof UserLevel>;

/** A user as the API returns it, identified by `baseInfo.userId`. */
export const UserProfile = defineRecord(
  'UserProfile',
  {
    baseInfo: record(UserBaseInfo),
    broadcasterInfo: record(BroadcasterInfo),
    coinInfo: record(WalletInfo),
    attribute: record(UserAttribute),
    followInfo: record(FollowInfo),
    visitorCount: orOmitted(integer),
    liveInfo: record(LiveInfo),
    giftInfo: list(ReceivedGift),
    impressions: list(ImpressionTag),
    level: record(UserLevel),
  },
  {
    writeOrder: [
      'baseInfo',
      'coinInfo',
      'attribute',
      'followInfo',
      'broadcasterInfo',
      'liveInfo',
      'giftInfo',
      'impressions',
      'visitorCount',
      'level',
    ],
  },
);
export type UserProfile = InstanceType<typeof UserProfile>;
