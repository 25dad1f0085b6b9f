import { describe, expect, it } from 'vitest';
import { BroadcasterInfoStatus } from './enums';
import { parseJson, stringifyJson } from './json';
import { RecordReadError } from './kit/record-read-error';
import { LiveInfo, MediaCover, UserProfile } from './user-records';

const readProfile = (text: string) => UserProfile.fromJson(parseJson(text));
const written = (record: { toJson(): object }) => stringifyJson(record.toJson() as never);

/** A full profile, keys in the written order. */
const profileText = JSON.stringify({
  baseInfo: {
    userId: '1001',
    nickname: 'Mia',
    avatar: 'https://cdn.example.com/a.jpg',
    about: 'hi',
    gender: 1,
    birthday: '2000-01-01',
    age: 24,
    language: 'en',
    country: 'Philippines',
    countryCode: 'PH',
    role: 'BROADCASTER',
  },
  coinInfo: {
    balance: 10,
    available: 9,
    used: 1,
    freeze: 0,
    withdraw: 0,
    total: 10,
    today: 1,
    exchangeRate: 100,
  },
  attribute: { imRepliable: true },
  followInfo: { followed: false, fansCount: 3, followCount: 4 },
  broadcasterInfo: {
    images: [
      { seq: '1', id: 'i1', url: 'https://cdn.example.com/1.jpg', cover: { id: 'c1', url: 'u' }, status: 1 },
    ],
    videos: [],
    partyList: [
      {
        id: 'p',
        startTime: 1,
        endTime: 2,
        status: 0,
        statusFormat: 'open',
        icon: 'i',
        name: 'n',
        coins: 5,
        about: 'a',
      },
    ],
    country: 'PH',
    countryCode: 'PH',
    minuteCoins: 60,
    status: 'ok',
  },
  liveInfo: { userId: '1001', status: 'InCall', num: 0, onlineTime: 5, onlineTimeFormat: 6 },
  giftInfo: [{ id: 'g', name: 'Rose', coins: 10, ss: 's', dy: 'd', ll: 'l', rl: 'r', num: 2 }],
  impressions: [{ id: 't', name: 'Kind', count: 7 }],
  visitorCount: 12,
  level: { max: 100, min: 0, coins: 50, code: 2, url: 'u', name: 'Silver' },
});

describe('UserProfile', () => {
  it('writes a full profile back exactly, in its written order', () => {
    expect(written(readProfile(profileText))).toBe(profileText);
  });

  it('reads the declared fields of each part', () => {
    const profile = readProfile(profileText);
    expect(profile.baseInfo?.userId).toBe('1001');
    expect(profile.coinInfo?.available).toBe(9);
    expect(profile.liveInfo?.status).toBe(BroadcasterInfoStatus.inCall);
    expect(profile.broadcasterInfo?.images?.[0]?.cover?.id).toBe('c1');
  });

  it('reads {} with every part absent and writes it as {}', () => {
    const profile = readProfile('{}');
    expect(Object.values(profile).every((value) => value === undefined)).toBe(true);
    expect(profile.toJson()).toEqual({});
  });

  it.each([
    ['{"visitorCount":0}', '{"visitorCount":0}'],
    ['{"giftInfo":[]}', '{"giftInfo":[]}'],
    ['{"giftInfo":null,"visitorCount":null}', '{}'],
    [
      '{"liveInfo":{}}',
      '{"liveInfo":{"userId":null,"status":"Offline","num":null,"onlineTime":null,"onlineTimeFormat":null}}',
    ],
    [
      '{"other":1,"baseInfo":{"extra":"x"}}',
      '{"baseInfo":{"userId":null,"nickname":null,"avatar":null,"about":null,"gender":null,"birthday":null,"age":null,"language":null,"country":null,"countryCode":null,"role":null}}',
    ],
  ])('reads %s and writes %s', (text, expected) => {
    expect(written(readProfile(text))).toBe(expected);
  });

  it.each([
    '{"coinInfo":{"available":12.0}}',
    '{"baseInfo":{"userId":123}}',
    '{"broadcasterInfo":{"images":[null]}}',
    '{"liveInfo":{"status":1}}',
    '{"attribute":{"imRepliable":1}}',
    '{"giftInfo":{}}',
  ])('fails the whole read of %s', (text) => {
    expect(() => readProfile(text)).toThrow(RecordReadError);
  });
});

describe('LiveInfo', () => {
  it.each([
    ['InCall', BroadcasterInfoStatus.inCall],
    ['Live', BroadcasterInfoStatus.live],
    ['incall', BroadcasterInfoStatus.offline],
    [null, BroadcasterInfoStatus.offline],
  ])('reads the status %j as %s', (status, member) => {
    expect(LiveInfo.fromJson({ status }).status).toBe(member);
  });

  it('writes an absent status as "" and reads that back as offline', () => {
    const map = LiveInfo.create({ userId: 'u' }).toJson();
    expect(map.status).toBe('');
    expect(LiveInfo.fromJson(map).status).toBe(BroadcasterInfoStatus.offline);
  });
});

it('MediaCover writes "id" before "url"', () => {
  expect(written(MediaCover.create({ url: 'u', id: 'i' }))).toBe('{"id":"i","url":"u"}');
});
