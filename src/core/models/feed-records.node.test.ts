/*
 * Checks how feed entries, posts, comments and interaction notices survive reading from JSON and
 * writing back. The sample post goes into both the feed entry and the notice, with its keys in the
 * order the records write them, so a whole-text comparison covers key order as well as values. The
 * remaining cases fix how fields treat absent, null and wrongly typed input.
 */
import { describe, expect, it } from 'vitest';
import { InfoNotifyType, UserRoleType } from './enums';
import { FeedItem, FeedPost, InteractionNotice, PostComment } from './feed-records';
import { parseJson, stringifyJson } from './json';
import { RecordReadError } from './kit/record-read-error';

/** A post whose video has a cover, keys in the written order. */
const postText =
  '{"id":"55","userId":"u","title":"t","content":"c",' +
  '"images":[{"id":"i","url":"https://cdn.example.com/i.jpg","prettify":null,"status":1,"opinion":null,' +
  '"width":1080,"height":1920,"cover":null,"duration":null}],' +
  '"videos":[{"id":"v","url":"https://cdn.example.com/v.mp4","prettify":null,"status":1,"opinion":null,' +
  '"width":720,"height":1280,"cover":{"id":"c","url":"https://cdn.example.com/c.jpg","prettify":null,' +
  '"status":null,"opinion":null,"width":720,"height":1280,"cover":null,"duration":null},"duration":15}],' +
  '"topics":[{"id":3,"name":"Travel","count":9}],"state":1,"createTime":1719999999999}';

const itemText =
  `{"userInfo":{"visitorCount":2},"postInfo":${postText},` +
  '"likeInfo":{"likes":3,"liked":false},"followInfo":{"followed":true,"fansCount":1,"followCount":2},' +
  '"comments":[{"id":1,"targetId":"55","userId":"w","nickname":"W","avatar":"a","content":"nice",' +
  '"state":0,"createTime":1,"role":"GUEST"}],"topic":{"id":3,"name":"Travel","count":9},"commentSize":1}';

const readItem = (text: string) => FeedItem.fromJson(parseJson(text));

describe('FeedItem', () => {
  it('writes a full entry back exactly', () => {
    // Text shows key order, which `toEqual` would miss: `cover` comes before `duration` and
    // `topic` before `commentSize`, the reverse of their declaration, because `writeOrder` says
    // so.
    expect(stringifyJson(readItem(itemText).toJson())).toBe(itemText);
  });

  it('writes absent comments and topic as null and reads them back absent', () => {
    const map = readItem('{"commentSize":0}').toJson();
    expect(map).toEqual({ comments: null, topic: null, commentSize: 0 });
    expect([FeedItem.fromJson(map).comments, FeedItem.fromJson(map).topic]).toEqual([undefined, undefined]);
    // An empty list counts as present and must not collapse into `null`.
    expect(readItem('{"comments":[]}').toJson().comments).toEqual([]);
  });

  it.each([
    '{"postInfo":{"userId":7}}',
    '{"likeInfo":{"likes":3.0}}',
    '{"comments":{}}',
    '{"comments":[null]}',
    '{"postInfo":{"videos":[{"cover":{"width":"1"}}]}}',
  ])('fails the whole read of %s', (text) => {
    // `3.0` parses to a `JsonReal`, so it is no integer although its value is whole; the last case
    // fails three records down, at the cover's `width`.
    expect(() => readItem(text)).toThrow(RecordReadError);
  });
});

describe('FeedPost', () => {
  it.each([
    ['{"id":901}', '901'],
    ['{"id":"a1"}', 'a1'],
    ['{"id":null}', 'null'],
    ['{}', 'null'],
  ])('reads %s with the id text %s and writes it as text', (text, id) => {
    const post = FeedPost.fromJson(parseJson(text));
    // A missing or null id becomes the four-letter text `null`, not an absent value, and 901 stays
    // text once read.
    expect(post.id).toBe(id);
    expect(post.toJson().id).toBe(id);
  });

  it('writes absent videos as null and leaves absent images and topics out', () => {
    const map = FeedPost.create().toJson();
    expect(map.videos).toBeNull();
    // `in` is needed because a key holding `undefined` would look absent to `toEqual`.
    expect(['images' in map, 'topics' in map]).toEqual([false, false]);
  });
});

it.each([
  ['GUEST', UserRoleType.guess],
  ['BROADCASTER', UserRoleType.broadcaster],
  ['broadcaster', undefined],
])('reads the comment role %s as %s', (role, member) => {
  const comment = PostComment.fromJson({ role });
  expect(comment.role).toBe(member);
  // An unknown word is not kept: `broadcaster` reads as `undefined` and is written as `null`.
  expect(comment.toJson().role).toBe(member === undefined ? null : role);
});

describe('InteractionNotice', () => {
  const noticeText =
    '{"id":4,"content":"liked","postInfo":' +
    postText +
    ',"userInfo":{"baseInfo":{"userId":"n","nickname":"Notifier"}},"gift":{"id":"g","coins":5},' +
    '"createTime":1719999999999,"type":"like_post"}';

  it('opens as a feed entry whose author is the notifier, with its post and video covers whole', () => {
    const notice = InteractionNotice.fromJson(parseJson(noticeText));
    expect(notice.type).toBe(InfoNotifyType.likePost);
    // This works because both records use the keys `userInfo` and `postInfo` for the same record
    // types; renaming either on one side breaks the hand-over.
    const item = FeedItem.fromJson(notice.toJson());
    expect(item.userInfo?.baseInfo?.nickname).toBe('Notifier');
    expect(stringifyJson(item.postInfo?.toJson() ?? null)).toBe(postText);
    expect([item.likeInfo, item.followInfo, item.comments, item.topic]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('always writes id, content, createTime and type, and nested records only when present', () => {
    expect(InteractionNotice.fromJson({ type: 'follow' }).toJson()).toEqual({
      id: null,
      content: null,
      createTime: null,
      type: null,
    });
  });
});
