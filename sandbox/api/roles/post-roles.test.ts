// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/core/config/api-paths.ts';
import { startSandbox, type RunningSandbox } from '../../server.ts';
import { createSandboxCipher } from '../sandbox-cipher.ts';
import { COMMENT_PAGE_SIZE } from '../feed.ts';

/**
 * The server and the test client must share this key, because `visitor` encrypts the bodies it
 * sends with it.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF';
const cipher = createSandboxCipher(KEY);

/**
 * The envelope inside the response body, so `status` is not the HTTP status: these tests see 1 for
 * success and -1 for a refusal.
 */
interface Answer {
  readonly status: number;
  readonly data?: unknown;
}
interface Comment {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly content: string;
  readonly createTime: number;
}
interface Notice {
  readonly type: string;
  readonly content?: string;
  readonly postInfo?: { id: string };
  readonly userInfo?: { baseInfo?: { userId?: string } };
}

/**
 * One server serves all the tests, so posts, notices and blocks outlive the test that made them.
 * Each test therefore logs in its own visitors and looks only at their data.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent', cipherKey: KEY });
});
afterAll(() => sandbox.close());

/**
 * Logs in as a guest and returns the user's id with a `send` bound to that session's token, so a
 * test chooses who acts by whose `send` it calls. The tests rely on two calls giving two different
 * users.
 */
async function visitor() {
  const login = await fetch(sandbox.url + ApiPaths.login, {
    method: 'POST',
    body: cipher.encrypt('{"type":"guest"}'),
  });
  const token = login.headers.get('authorization') ?? '';
  // The id is picked out of the raw response text and must be all digits; if none is found it
  // becomes an empty text.
  const id = /"userId":"(\d+)"/.exec(await login.text())?.[1] ?? '';
  const send = async (path: string, body?: object): Promise<Answer> => {
    const answer = await fetch(sandbox.url + path, {
      method: 'POST',
      headers: { authorization: token },
      ...(body ? { body: cipher.encrypt(JSON.stringify(body)) } : {}),
    });
    return (await answer.json()) as Answer;
  };
  return { id, send };
}

/**
 * Sends a control command as plain JSON, without token or encryption, and gives only the HTTP
 * status. Its 200 and 400 are thus a different scale from the envelope's 1 and -1.
 */
const control = (command: object) =>
  fetch(`${sandbox.url}/__sandbox/social`, { method: 'POST', body: JSON.stringify(command) }).then(
    (answer) => answer.status,
  );

/** A new post by `userId` with `comments` seeded comments under it; gives its id. */
async function postBy(userId: string, comments = 0): Promise<string> {
  expect(await control({ command: 'post', userId, content: 'Seen here', comments })).toBe(200);
  // The control's answer carries no id here, so the post is read back as the first entry of the
  // author's own page, which relies on the newest post coming first.
  const [entry] = sandbox.feed.page(userId, 1, userId);
  const post = entry?.postInfo as { id?: string } | undefined;
  return post?.id ?? '';
}

const commentsOf = async (send: (path: string, body: object) => Promise<Answer>, id: string, times = 1) =>
  (await send(ApiPaths.commentsPage, { opt: 'down', times, targetId: id, code: 'for_post' }))
    .data as Comment[];

/** The moment counts pushed to `userId`, oldest first. */
function momentCounts(userId: string): number[] {
  // A command's content is itself JSON text, so it is parsed twice: first the command, then its
  // list of counts. A frame without content becomes an empty object and is filtered out by action,
  // while a red-dot command without a count shows as -1 instead of vanishing.
  return sandbox.realtime
    .sent(userId)
    .flatMap((frame) => (frame.event === 'customNotification' ? [frame.content ?? '{}'] : []))
    .map((text) => JSON.parse(text) as { action?: string; content?: string })
    .filter((command) => command.action === 'Notify:ModelsRedDot')
    .map((command) => (JSON.parse(command.content ?? '[]') as { count: number }[])[0]?.count ?? -1);
}

describe('the post roles', () => {
  it('give a post as a feed entry and page its seeded comments newest first', async () => {
    const a = await visitor();
    // Three comments more than a page holds give a full first page and a second page of exactly 3,
    // which tests the page boundary.
    const id = await postBy(a.id, COMMENT_PAGE_SIZE + 3);
    const detail = (await a.send(ApiPaths.postDetail, { id })).data as { commentSize: number };
    expect(detail).toMatchObject({
      postInfo: { id, content: 'Seen here' },
      commentSize: COMMENT_PAGE_SIZE + 3,
    });
    const [first, second] = [await commentsOf(a.send, id), await commentsOf(a.send, id, 2)];
    expect([first.length, second.length]).toEqual([COMMENT_PAGE_SIZE, 3]);
    const times = [...first, ...second].map((c) => c.createTime);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(first[0]?.avatar).toMatch(new RegExp(`^${sandbox.url}/sandbox-files/avatars/`));
    // At least one comment on the first page must contain a character of the Arabic Unicode block,
    // so the seeded texts cover right-to-left writing.
    expect(first.some((c) => /[\u0600-\u06ff]/.test(c.content))).toBe(true);
    expect(await a.send(ApiPaths.postDetail, { id: 'none' })).toMatchObject({ status: -1 });
    expect(
      await a.send(ApiPaths.commentsPage, { opt: 'down', times: 1, targetId: 'none', code: 'for_post' }),
    ).toMatchObject({
      status: -1,
    });
  });

  it('take the commenter from the token, notice the author and push the unread count, which badge-read clears', async () => {
    const [author, a] = [await visitor(), await visitor()];
    const id = await postBy(author.id);
    // "userId" names the post's author while the token belongs to `a`; the checks below show that
    // the comment is credited to `a`.
    const body = { code: 'for_post', targetId: id, content: '<b>Nice</b> photo', userId: author.id };
    expect(await a.send(ApiPaths.comment, body)).toEqual({ status: 1, data: true });
    expect(
      await a.send(ApiPaths.likePost, { code: 'like_post', postId: id, userId: author.id }),
    ).toMatchObject({
      status: 1,
    });
    const [comment] = await commentsOf(a.send, id);
    expect(comment).toMatchObject({ userId: a.id, content: '<b>Nice</b> photo' });
    expect(((await a.send(ApiPaths.postDetail, { id })).data as { commentSize: number }).commentSize).toBe(1);
    const notices = (await author.send(ApiPaths.noticesPage, { opt: 'down', times: 1 })).data as Notice[];
    // The like was sent after the comment, so it comes first, and it has no content of its own.
    expect(notices.map((n) => [n.type, n.content, n.postInfo?.id, n.userInfo?.baseInfo?.userId])).toEqual([
      ['like_post', undefined, id, a.id],
      ['comment_post', '<b>Nice</b> photo', id, a.id],
    ]);
    // Each notice pushes the running unread total, not a step of one: 1 after the comment, 2 after
    // the like.
    expect(momentCounts(author.id)).toEqual([1, 2]);
    // Neither this user nor this badge type concerns the author's notices, so the author's count
    // must stay as it is; only the author's own "moment" read below pushes the 0.
    expect(await a.send(ApiPaths.badgeRead, { type: 'follower' })).toEqual({ status: 1, data: true });
    expect(await author.send(ApiPaths.badgeRead, { type: 'moment' })).toEqual({ status: 1, data: true });
    expect(momentCounts(author.id)).toEqual([1, 2, 0]);
    // The author's own comment gives no notice.
    await author.send(ApiPaths.comment, { ...body, content: 'Thanks' });
    expect(momentCounts(author.id)).toEqual([1, 2, 0]);
    expect(await a.send(ApiPaths.comment, { ...body, targetId: 'none' })).toMatchObject({ status: -1 });
  });

  it('block a user onto the blocked list, out of the blocker’s feed, and back with unblock', async () => {
    const [a, b] = [await visitor(), await visitor()];
    await postBy(b.id);
    const authors = async () =>
      (
        (await a.send(ApiPaths.feedPage, { opt: 'down', times: 1 })).data as {
          postInfo: { userId: string };
        }[]
      ).map((entry) => entry.postInfo.userId);
    // Seeing `b` first before the block gives the later absence its meaning; without it, a feed
    // that never showed `b` would pass as well.
    expect((await authors())[0]).toBe(b.id);
    expect(await a.send(ApiPaths.block, { blackUserId: b.id })).toEqual({ status: 1, data: true });
    expect(await authors()).not.toContain(b.id);
    const blocked = (await a.send(ApiPaths.blockedList, { opt: 'down', times: 1 }))
      .data as Notice['userInfo'][];
    expect(blocked.map((user) => user?.baseInfo?.userId)).toEqual([b.id]);
    expect(await a.send(ApiPaths.block, { blackUserId: 'none' })).toMatchObject({ status: -1 });
    expect(await a.send(ApiPaths.unblock, { blackUserId: b.id })).toEqual({ status: 1, data: true });
    // The same post is back in first place, so blocking hides posts from the blocker and does not
    // delete them.
    expect((await authors())[0]).toBe(b.id);
  });

  it('give notices of any kind and comments on a post through the controls, for that user alone', async () => {
    const [a, b] = [await visitor(), await visitor()];
    const id = await postBy(a.id);
    expect(
      await control({ command: 'notice', userId: a.id, type: 'gift', fromId: '20001', postId: id }),
    ).toBe(200);
    expect(await control({ command: 'notice', userId: a.id, type: 'wave', fromId: '20002' })).toBe(200);
    expect(await control({ command: 'comments', userId: a.id, postId: id, count: 4 })).toBe(200);
    // The same command with `b` as the user is refused because the post belongs to `a`.
    expect(await control({ command: 'comments', userId: b.id, postId: id, count: 4 })).toBe(400);
    expect(
      await control({ command: 'notice', userId: a.id, type: 'gift', fromId: '20001', postId: 'none' }),
    ).toBe(400);
    const notices = (await a.send(ApiPaths.noticesPage, { opt: 'down', times: 1 })).data as Notice[];
    // The exact list also proves that the four seeded comments gave no notices and that the
    // refused gift left nothing behind.
    expect(notices.map((n) => n.type)).toEqual(['wave', 'gift']);
    expect((await b.send(ApiPaths.noticesPage, { opt: 'down', times: 1 })).data).toEqual([]);
    expect((await commentsOf(a.send, id)).length).toBe(4);
  });
});
