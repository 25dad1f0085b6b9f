// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/core/config/api-paths.ts';
import { startSandbox, type RunningSandbox } from '../../server.ts';
import { createSandboxCipher } from '../sandbox-cipher.ts';
import { FEED_PAGE_SIZE } from '../feed.ts';

const KEY = '0123456789ABCDEF0123456789ABCDEF';
const cipher = createSandboxCipher(KEY);

interface Answer {
  readonly status: number;
  readonly msg?: string;
  readonly data?: unknown;
}
interface Entry {
  readonly userInfo?: {
    baseInfo?: { userId?: string; avatar?: string };
    followInfo?: { followed?: boolean };
  };
  readonly postInfo: { id: string; userId: string; content?: string };
  readonly likeInfo: { likes: number; liked: boolean };
}

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent', cipherKey: KEY });
});
afterAll(() => sandbox.close());

/** A new visitor: its id, and a POST of one role with its token. */
async function visitor() {
  const login = await fetch(sandbox.url + ApiPaths.login, {
    method: 'POST',
    body: cipher.encrypt('{"type":"guest"}'),
  });
  const token = login.headers.get('authorization') ?? '';
  const id = /"userId":"(\d+)"/.exec(await login.text())?.[1] ?? '';
  const send = async (path: string, body?: object, method = 'POST'): Promise<Answer> => {
    const answer = await fetch(sandbox.url + path, {
      method,
      headers: { authorization: token },
      ...(body ? { body: cipher.encrypt(JSON.stringify(body)) } : {}),
    });
    return (await answer.json()) as Answer;
  };
  const page = async (path: string, times: number, extra: object = {}) =>
    (await send(path, { opt: times === 1 ? 'down' : 'up', times, ...extra })).data as Entry[];
  return { id, send, page };
}

const control = (command: object) =>
  fetch(`${sandbox.url}/__sandbox/social`, { method: 'POST', body: JSON.stringify(command) }).then(
    (answer) => answer.status,
  );

describe('the feed roles', () => {
  it('page every post newest first, with authors as the viewer sees them and pictures at the sandbox', async () => {
    const a = await visitor();
    const [first, second] = [await a.page(ApiPaths.feedPage, 1), await a.page(ApiPaths.feedPage, 2)];
    expect([first.length, second.length]).toEqual([FEED_PAGE_SIZE, FEED_PAGE_SIZE]);
    const ids = [...first, ...second].map((entry) => Number(entry.postInfo.id));
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    expect(first[0]?.userInfo?.baseInfo?.avatar).toBe(`${sandbox.url}/sandbox-files/avatars/face-1.jpg`);
    expect(await a.page(ApiPaths.feedPage, 99)).toEqual([]);
    const lina = await a.page(ApiPaths.feedPage, 1, { userId: '20001' });
    expect(new Set(lina.map((entry) => entry.postInfo.userId))).toEqual(new Set(['20001']));
    expect((await a.send(ApiPaths.feedPage, { opt: 'down' })).status).toBe(-1);
  });

  it('take the liker from the token, never from the body, and count each user once', async () => {
    const [a, b] = [await visitor(), await visitor()];
    const [entry] = await a.page(ApiPaths.feedPage, 1);
    const postId = entry?.postInfo.id ?? '';
    const body = { code: 'like_post', postId, userId: b.id };
    const likes = entry?.likeInfo.likes ?? 0;
    expect((await a.send(ApiPaths.likePost, body)).data).toEqual({ likes: likes + 1, liked: true });
    expect((await a.send(ApiPaths.likePost, body)).data).toEqual({ likes: likes + 1, liked: true });
    // b sees a's like in the count, not as its own.
    expect((await b.page(ApiPaths.feedPage, 1))[0]?.likeInfo).toEqual({ likes: likes + 1, liked: false });
    expect((await a.send(ApiPaths.unlikePost, body)).data).toEqual({ likes, liked: false });
    expect(await a.send(ApiPaths.likePost, { ...body, postId: 'none' })).toMatchObject({ status: -1 });
  });

  it('let the author alone delete a post, which then leaves every page', async () => {
    const [a, b] = [await visitor(), await visitor()];
    expect(await control({ command: 'post', userId: a.id, content: 'Mine alone' })).toBe(200);
    const [own] = await a.page(ApiPaths.feedPage, 1, { userId: a.id });
    const id = own?.postInfo.id ?? '';
    expect(own?.postInfo.content).toBe('Mine alone');
    expect(await b.send(ApiPaths.deletePost, { id })).toMatchObject({ status: -1 });
    expect(await a.send(ApiPaths.deletePost, { id })).toEqual({ status: 1, data: true });
    expect(await a.page(ApiPaths.feedPage, 1, { userId: a.id })).toEqual([]);
    expect(await a.send(ApiPaths.deletePost, { id })).toMatchObject({ status: -1 });
  });

  it('show the posts of followed users under Followed, and fill both users’ relation lists', async () => {
    const [a, b] = [await visitor(), await visitor()];
    expect(await a.page(ApiPaths.followedFeedPage, 1)).toEqual([]);
    expect(
      await control({ command: 'post', userId: b.id, images: [{ url: '/sandbox-files/posts/place-1.jpg' }] }),
    ).toBe(200);
    expect((await a.send(`${ApiPaths.follow}${b.id}`, undefined, 'GET')).data).toBe(true);
    const [followed] = await a.page(ApiPaths.followedFeedPage, 1);
    expect(followed?.postInfo.userId).toBe(b.id);
    expect(followed?.userInfo?.followInfo?.followed).toBe(true);
    const userIds = (users: unknown) => (users as Entry['userInfo'][]).map((user) => user?.baseInfo?.userId);
    expect(
      userIds((await a.send(`${ApiPaths.followingList}?opt=down&times=1`, undefined, 'GET')).data),
    ).toEqual([b.id]);
    expect(userIds((await b.send(ApiPaths.followerList, { opt: 'down', times: 1 })).data)).toEqual([a.id]);
    await a.send(`${ApiPaths.unfollow}${b.id}`, undefined, 'GET');
    expect(await a.page(ApiPaths.followedFeedPage, 1)).toEqual([]);
    expect((await b.send(ApiPaths.followerList, { opt: 'down', times: 1 })).data).toEqual([]);
  });
});

describe('the feed controls', () => {
  it('set one user’s page size, publish limit and follows, and leave other users alone', async () => {
    const [a, b, c] = [await visitor(), await visitor(), await visitor()];
    expect(await control({ command: 'feedPageSize', userId: a.id, size: 3 })).toBe(200);
    expect(await control({ command: 'publishLimit', userId: a.id, limit: true, limitDesc: 'Not yet' })).toBe(
      200,
    );
    expect(await control({ command: 'follow', userId: a.id, targetId: c.id })).toBe(200);
    expect(
      await control({ command: 'post', userId: c.id, videos: [{ url: '/v.mp4', width: 360, height: 640 }] }),
    ).toBe(200);
    expect((await a.page(ApiPaths.feedPage, 1)).length).toBe(3);
    expect((await b.page(ApiPaths.feedPage, 1)).length).toBe(FEED_PAGE_SIZE);
    expect((await a.send(ApiPaths.publishLimit)).data).toEqual({ limit: true, limitDesc: 'Not yet' });
    expect((await b.send(ApiPaths.publishLimit)).data).toEqual({ limit: false });
    expect((await a.page(ApiPaths.followedFeedPage, 1)).map((entry) => entry.postInfo.userId)).toEqual([
      c.id,
    ]);
    expect(await b.page(ApiPaths.followedFeedPage, 1)).toEqual([]);
  });

  it('show one user only the posts of the authors chosen for it', async () => {
    const [a, b, c] = [await visitor(), await visitor(), await visitor()];
    for (const author of [b, c, b]) expect(await control({ command: 'post', userId: author.id })).toBe(200);
    expect(await control({ command: 'feedAuthors', userId: a.id, authors: [b.id] })).toBe(200);
    const authors = async (viewer: typeof a) =>
      (await viewer.page(ApiPaths.feedPage, 1)).map((entry) => entry.postInfo.userId);
    expect(await authors(a)).toEqual([b.id, b.id]);
    expect((await authors(c)).slice(0, 3)).toEqual([b.id, c.id, b.id]);
  });

  it.each([
    ['no user', { command: 'feedPageSize', size: 3 }],
    ['a page size of 0', { command: 'feedPageSize', userId: '20001', size: 0 }],
    ['a limit that is not a boolean', { command: 'publishLimit', userId: '20001', limit: 'yes' }],
    ['a follow of oneself', { command: 'follow', userId: '20001', targetId: '20001' }],
    ['a follow of nobody', { command: 'follow', userId: '20001', targetId: 'none' }],
    ['a post by nobody', { command: 'post', userId: 'none' }],
    ['a medium without a URL', { command: 'post', userId: '20001', images: [{ width: 3 }] }],
    ['authors that are not ids', { command: 'feedAuthors', userId: '20001', authors: [20002] }],
    ['ten pictures', { command: 'post', userId: '20001', images: Array(10).fill({ url: '/a.jpg' }) }],
  ])('refuse %s', async (_, command) => {
    expect(await control(command)).toBe(400);
  });
});
