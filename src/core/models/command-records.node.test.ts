import { describe, expect, it } from 'vitest';
import {
  BadgeInfo,
  CallRoom,
  CustomMessage,
  ReverseCallNotice,
  RichTextContent,
  UserCardContent,
} from './command-records';
import { CMDBadgeType, LiveCoreModel } from './enums';
import { JsonWriteError, parseJson, stringifyJson } from './json';
import { RecordReadError } from './kit/record-read-error';

const readMessage = (text: string) => CustomMessage.fromJson(parseJson(text));

describe('CustomMessage', () => {
  it('holds a numeric id as text and writes it back as a number, with null for every other scalar', () => {
    const message = readMessage('{"id":7,"action":"CIM:Answer"}');
    expect(message.id).toBe('7');
    expect(stringifyJson(message.toJson())).toBe(
      '{"id":7,"action":"CIM:Answer","content":null,"sender":null,"receiver":null,"extra":null,' +
        '"title":null,"format":null,"timestamp":null,"localExtra":null}',
    );
  });

  it.each([
    ['{"action":"CIM:Answer"}', undefined, 0],
    ['{"id":null}', undefined, 0],
    ['{"id":"1024"}', '1024', 1024],
    ['{"id":-3}', '-3', -3],
    ['{"id":9223372036854775807}', '9223372036854775807', 9223372036854775807n],
    ['{"id":-9223372036854775808}', '-9223372036854775808', -9223372036854775808n],
  ])('reads %s with the id %j and writes it as %s', (text, id, written) => {
    const message = readMessage(text);
    expect(message.id).toBe(id);
    expect(message.toJson().id).toBe(written);
  });

  it.each([
    '"abc"',
    '""',
    '"0x1A"',
    '" 7 "',
    '"+7"',
    '"1e3"',
    '2.0',
    'true',
    '{}',
    '9223372036854775808',
    '-9223372036854775809',
    '123456789012345678901',
  ])('refuses to write back the id %s, which is no 64-bit decimal integer', (id) => {
    const message = readMessage(`{"id":${id}}`);
    expect(() => message.toJson()).toThrow(JsonWriteError);
  });

  it('is copied through its map form, a record held as content becoming its map form', () => {
    const message = readMessage('{"id":9,"action":"CIM:InCall","content":"{}","sender":"a"}');
    message.content = CallRoom.fromJson({ roomId: 'r1' });
    const copy = CustomMessage.fromJson(message.toJson());
    expect(copy.id).toBe('9');
    expect(copy.content).toEqual(CallRoom.fromJson({ roomId: 'r1' }).toJson());
  });

  it('keeps content, extra and localExtra as they were decoded', () => {
    const message = readMessage('{"content":"{\\"a\\":1}","extra":{"k":[1.5]},"localExtra":3}');
    expect(stringifyJson(message.toJson().extra ?? null)).toBe('{"k":[1.5]}');
    expect([message.content, message.localExtra]).toEqual(['{"a":1}', 3]);
  });
});

describe('CallRoom', () => {
  const roomText =
    '{"channelName":"ch","token":"tk","joiners":[{"duration":1,"exitTime":2,"joinTime":3,"userId":"u"}],' +
    '"matchCoins":0,"minuteCoins":30,"model":"zego","publicMinuteCoins":20,"roomId":"r","ticketCoins":0,' +
    '"streamId":"s","video":{"id":"v","seq":"1","url":"https://cdn.example.com/v.mp4"}}';

  it('writes a full room back exactly', () => {
    expect(stringifyJson(CallRoom.fromJson(parseJson(roomText)).toJson())).toBe(roomText);
  });

  it.each([
    ['zego', LiveCoreModel.zego],
    ['bigo', LiveCoreModel.bigo],
    ['player', LiveCoreModel.player],
    ['Zego', undefined],
    ['agora', undefined],
  ])('reads the model %s as %s', (model, member) => {
    const room = CallRoom.fromJson({ model });
    expect(room.model).toBe(member);
    expect(room.toJson().model).toBe(member === undefined ? null : model);
  });

  it('writes joiners only when present', () => {
    expect('joiners' in CallRoom.fromJson({}).toJson()).toBe(false);
    expect(CallRoom.fromJson({ joiners: [] }).toJson().joiners).toEqual([]);
  });

  it.each(['{"minuteCoins":30.0}', '{"roomId":5}', '{"model":1}', '{"video":[]}'])(
    'fails the read of %s',
    (text) => {
      expect(() => CallRoom.fromJson(parseJson(text))).toThrow(RecordReadError);
    },
  );
});

describe('command contents', () => {
  it('gives a reverse-call notice an empty content list when it has none', () => {
    for (const notice of [
      ReverseCallNotice.fromJson({}),
      ReverseCallNotice.fromJson({ content: null }),
      ReverseCallNotice.create(),
    ]) {
      expect(notice.content).toEqual([]);
      expect(notice.toJson().content).toEqual([]);
    }
    expect(() => ReverseCallNotice.fromJson({ content: ['a', 1] })).toThrow(RecordReadError);
  });

  it.each([
    ['user_task_recharge_daily', CMDBadgeType.userTaskRechargeDaily],
    ['user_task', CMDBadgeType.userTask],
    ['USER_TASK', undefined],
  ])('reads the badge type %s as %s', (type, member) => {
    expect(BadgeInfo.fromJson({ type }).type).toBe(member);
  });

  it('reads attachment contents from the plain maps of the IM SDK', () => {
    const card = UserCardContent.fromJson({
      baseInfo: { userId: 'u1', nickname: 'Ann', gender: 1 },
      visitorCount: 4,
    });
    expect([card.baseInfo?.nickname, card.baseInfo?.gender, card.visitorCount]).toEqual(['Ann', 1, 4]);
    const rich = RichTextContent.fromJson({ redirect: 'Web', extra: { to: 'x' }, contentText: 't' });
    expect([rich.redirect, rich.extra, rich.contentText]).toEqual([undefined, { to: 'x' }, 't']);
  });
});
