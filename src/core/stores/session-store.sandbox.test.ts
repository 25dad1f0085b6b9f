/*
 * Drives the session store against a loopback sandbox server, so each login or load travels
 * through the real `ApiClient` and ends in the boxes and the protected storage. The first half of
 * a test usually logs a visitor in; `answerOnce` and `failOnce` then script what one path replies,
 * and `requests` shows what the server received. Nearly all tests work on the shared
 * `SessionStore.instance` and `LocalBoxStore.instance`, so the setup before each test has to bring
 * both back to a logged-out, empty state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APPLE_IDENTITY_PATH } from '../../../sandbox/api/apple-identity.ts';
import { ApiClient } from '@/core/api/api-client';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { JsonParseError, LoginType, UserProfile, type JsonValue } from '@/core/models';
import { LocalDatabase } from '@/platform/storage/local-database';
import { protectedStorage } from '@/platform/storage/protected-storage';
import { LocalBoxStore } from './local-box-store';
import { NoCurrentUserError } from './no-current-user-error';
import { currentUserId, fetchUserProfile, SessionStore, TOKEN_KEY } from './session-store';
import { decodeUserEntry, encodeUserEntry } from './user-box-entry';

// Runs under jsdom: the stores reach the sandbox through the app's one API client, as in a browser.

const PEER = '20001';

const sandbox = withLoopbackSandbox();
let session: SessionStore;
let boxes: LocalBoxStore;

const requests = () => sandbox.control.received.map((request) => `${request.method} ${request.path}`);
/**
 * The scripted reply serves a single request to `path`; the one after it gets the sandbox's own
 * answer again. A given `authorization` reaches the store as a received token, apart from `data`.
 */
const answerOnce = (path: string, data: JsonValue, authorization?: string) => {
  sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data }, authorization }, { path });
};
const failOnce = (path: string) => {
  sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path });
};
const nicknameIn = (entry: string | undefined) =>
  entry === undefined ? undefined : decodeUserEntry(entry).baseInfo?.nickname;
/** Logs a new visitor in and forgets the requests that took. */
async function loggedInVisitor(): Promise<string> {
  await session.login(LoginType.guest);
  sandbox.control.reset();
  return currentUserId() ?? '';
}

beforeEach(async () => {
  session = SessionStore.instance;
  boxes = LocalBoxStore.instance;
  await boxes.openBoxes();
  // Logout comes before the boxes are cleared because it finds the profile entry to delete through
  // the stored user id. It also resets the published user, coins and token, which clearing the
  // boxes alone would leave in the shared instance.
  await session.logout();
  await Promise.all([boxes.simpleBox.clear(), boxes.userBox.clear()]);
  sandbox.control.reset();
});

describe('SessionStore.login', () => {
  it('signs a visitor in: the token in the protected storage, the user in the boxes', async () => {
    await session.login(LoginType.guest);
    const token = session.token.value;
    const id = currentUserId() ?? '';
    expect(token).toMatch(/^[\w-]{20,}$/);
    // Polled because `login` does not wait for the token write: the token arrives through
    // `receivedTokens`, whose subscriber starts `setToken` without awaiting it.
    await expect.poll(() => protectedStorage.read(TOKEN_KEY)).toBe(token);
    expect(boxes.simpleBox.keys()).not.toContain(TOKEN_KEY);
    expect(nicknameIn(boxes.userBox.get(id))).toBe(`Visitor ${id}`);
    expect([session.user.value?.baseInfo?.userId, session.coins.value]).toEqual([id, 200]);
    expect(requests()).toEqual([`POST ${ApiPaths.login}`, `GET ${ApiPaths.userInfo}${id}`]);
    expect(sandbox.control.received[0]?.body).toBe('{"type":"guest"}');
    // The profile request already carries the token of the login answer, since `setToken`
    // publishes it before the storage write begins.
    expect(sandbox.control.received[1]?.headers.authorization).toBe(token);
  });

  it('signs an Apple ID in with an identity token that the sandbox issued, as the same user each time', async () => {
    // Calls the sandbox directly instead of through the API client. This call does not count among
    // the received requests, which is why the login is still at index 0 below.
    const identityToken = async () => {
      const answer = await fetch(sandbox.url + APPLE_IDENTITY_PATH, {
        method: 'POST',
        body: JSON.stringify({ subject: 'apple-tester' }),
      });
      return ((await answer.json()) as { identityToken: string }).identityToken;
    };
    const accessToken = await identityToken();
    await session.login(LoginType.apple, { accessToken });
    const first = currentUserId();
    expect(sandbox.control.received[0]?.body).toBe(`{"type":"apple","access_token":"${accessToken}"}`);
    expect(session.user.value?.baseInfo?.role).toBe('USER');

    await session.logout();
    await session.login(LoginType.apple, { accessToken: await identityToken() });
    // The logout in between removed the stored id, so an equal id can only come from the second
    // login.
    expect(currentUserId()).toBe(first);
    await expect(session.login(LoginType.apple, { accessToken: `${accessToken}x` })).rejects.toThrow(
      '[-1] The Apple identity token',
    );
  });

  it.each<[string, JsonValue]>([
    ['"data" that is not a map', [1]],
    ['a "userId" that is not a text', { userId: 42 }],
  ])('fails on an answer with %s, leaving nobody logged in', async (_, data) => {
    // Both shapes are refused before `login` touches the user: `[1]` fails the object check, and
    // 42 fails the text check on `userId`. The logged-out state from the setup therefore stands,
    // and no profile request follows.
    answerOnce(ApiPaths.login, data);
    await expect(session.login(LoginType.guest)).rejects.toThrow(JsonParseError);
    expect([currentUserId(), session.user.value, requests()]).toEqual([
      undefined,
      undefined,
      [`POST ${ApiPaths.login}`],
    ]);
  });

  it('ends with no user, the token kept, when the answer names no user', async () => {
    // The token and the user take separate ways: the header publishes `token-only`, while the
    // missing `userId` makes `login` call `setUser(undefined)` and return before fetching a
    // profile.
    answerOnce(ApiPaths.login, {}, 'token-only');
    await session.login(LoginType.guest);
    expect([session.token.value, currentUserId(), session.user.value]).toEqual([
      'token-only',
      undefined,
      undefined,
    ]);
    expect(requests()).toEqual([`POST ${ApiPaths.login}`]);
  });

  it('keeps the user id of a login whose profile cannot be fetched; the next own-profile load completes it', async () => {
    const id = await loggedInVisitor();
    const token = session.token.value;
    await session.logout();
    // Names the visitor created above and hands the same token back, so the later profile load
    // runs as that visitor.
    answerOnce(ApiPaths.login, { userId: id }, token);
    failOnce(ApiPaths.userInfo + id);
    await session.login(LoginType.guest);
    // The 502 turns into an undefined profile. `login` then clears the user, which also deletes
    // "user_id", and only afterwards writes the id back; in the reverse order the id would be
    // lost.
    expect([session.token.value, currentUserId(), session.user.value, session.coins.value]).toEqual([
      token,
      id,
      undefined,
      0,
    ]);

    // A wallet refresh without a current user changes nothing, the stored id included.
    await session.refreshWallet();
    // `refreshWallet` returns when there is no published user. Passing undefined on to `setUser`
    // instead would delete the stored id and make the next load fail.
    expect([currentUserId(), session.user.value, session.coins.value]).toEqual([id, undefined, 0]);

    expect((await session.loadUserProfile())?.baseInfo?.userId).toBe(id);
    expect([session.user.value?.baseInfo?.userId, session.coins.value]).toEqual([id, 200]);
  });
});

describe('SessionStore.refreshWallet', () => {
  it("gives the current user the server's wallet, kept in the user box; a failure changes nothing", async () => {
    const id = await loggedInVisitor();
    answerOnce(ApiPaths.wallet, { balance: 900, available: 850 });
    await session.refreshWallet();
    // Coins follow `available` (850), not `balance` (900).
    expect(session.coins.value).toBe(850);
    expect(decodeUserEntry(boxes.userBox.get(id) ?? '').coinInfo?.toJson()).toMatchObject({
      balance: 900,
      available: 850,
    });

    failOnce(ApiPaths.wallet);
    await expect(session.refreshWallet()).resolves.toBeUndefined();
    expect(session.coins.value).toBe(850);
    await session.refreshWallet();
    // The scripted failure is used up, so this refresh reads the sandbox's own wallet, with 200
    // available.
    expect(session.coins.value).toBe(200);
  });
});

describe('SessionStore.loadUserProfile', () => {
  // The nickname tells the sources apart: "Kept" is the local copy, "Lina" the sandbox's profile
  // of the same user.
  const kept = UserProfile.fromJson({ baseInfo: { userId: PEER, nickname: 'Kept' } });

  // The columns after the title are: copy present, forced, server failing, nickname returned,
  // nickname in the box afterwards, requests sent. In the third row the forced request fails, so
  // one request is sent and the copy is both returned and left in place.
  it.each([
    ['a kept copy, not forced: the copy, no request', true, false, false, 'Kept', 'Kept', 0],
    ["a kept copy, forced: the server's, replacing the copy", true, true, false, 'Lina', 'Lina', 1],
    ['a kept copy, forced, the server failing: the copy', true, true, true, 'Kept', 'Kept', 1],
    ["no copy: the server's, kept", false, false, false, 'Lina', 'Lina', 1],
    ['no copy, the server failing: nothing', false, false, true, undefined, undefined, 1],
  ])('loads another user with %s', async (_, hasCopy, forceRefresh, fails, result, entry, sent) => {
    await loggedInVisitor();
    if (hasCopy) void boxes.userBox.put(PEER, encodeUserEntry(kept));
    if (fails) failOnce(ApiPaths.userInfo + PEER);
    const loaded = await session.loadUserProfile({ userId: PEER, forceRefresh });
    expect(loaded?.baseInfo?.nickname).toBe(result);
    expect(nicknameIn(boxes.userBox.get(PEER))).toBe(entry);
    expect(requests()).toHaveLength(sent);
  });

  it('keeps a fetched profile without a user id under "", so the next load asks again', async () => {
    await loggedInVisitor();
    answerOnce(ApiPaths.userInfo + PEER, { baseInfo: { nickname: 'Anon' } });
    expect((await session.loadUserProfile({ userId: PEER }))?.baseInfo?.nickname).toBe('Anon');
    // A fetched profile is filed under the id inside the answer, not the id asked for. `PEER` thus
    // still has no entry, and the second load goes to the server.
    expect(nicknameIn(boxes.userBox.get(''))).toBe('Anon');
    expect((await session.loadUserProfile({ userId: PEER }))?.baseInfo?.nickname).toBe('Lina');
    expect(requests()).toHaveLength(2);
  });

  it('asks the server every time, and keeps nothing, while the user box is closed', async () => {
    await loggedInVisitor();
    const closed = new LocalBoxStore(new LocalDatabase('never-opened'));
    // A second store over the same API client and protected storage, but with boxes that are never
    // opened: reads find no copy and puts keep nothing, so both loads send a request.
    const store = new SessionStore({
      api: ApiClient.instance,
      storage: protectedStorage,
      boxes: closed,
      im: { logout: () => Promise.resolve() },
    });
    for (let i = 0; i < 2; i++) {
      expect((await store.loadUserProfile({ userId: PEER }))?.baseInfo?.nickname).toBe('Lina');
    }
    expect([requests().length, closed.userBox.length]).toEqual([2, 0]);
  });

  it('fails for a kept entry that is not a profile', async () => {
    // A cut-off JSON text. It is decoded without a request because a copy exists and the load is
    // not forced, and the parse error reaches the caller.
    void boxes.userBox.put(PEER, '{"baseInfo":');
    await expect(session.loadUserProfile({ userId: PEER })).rejects.toThrow(JsonParseError);
  });

  // The ids are functions because the table is built before any test logs in; the own id can only
  // be read once the visitor exists.
  it.each([
    ['no id', () => undefined],
    ['the empty id', () => ''],
    ['the own id', () => currentUserId()],
  ])('loads the own profile from the server for %s, making it the current user', async (_, userId) => {
    const id = await loggedInVisitor();
    answerOnce(ApiPaths.userInfo + id, {
      baseInfo: { userId: id, nickname: 'Renamed' },
      coinInfo: { available: 321 },
    });
    await session.loadUserProfile({ userId: userId() });
    expect([session.user.value?.baseInfo?.nickname, session.coins.value]).toEqual(['Renamed', 321]);
    expect(nicknameIn(boxes.userBox.get(id))).toBe('Renamed');
    // The login left a copy of this profile in the user box, yet one request is sent without
    // `forceRefresh`: the own profile bypasses the copy.
    expect(requests()).toEqual([`GET ${ApiPaths.userInfo}${id}`]);
  });

  it('leaves the current user as it was when the own profile cannot be fetched', async () => {
    const id = await loggedInVisitor();
    const user = session.user.value;
    failOnce(ApiPaths.userInfo + id);
    await expect(session.loadUserProfile({ forceRefresh: true })).resolves.toBeUndefined();
    expect([session.user.value, session.coins.value]).toEqual([user, 200]);
  });

  it('does not bring back a user who logged out while the own profile or the wallet was on its way', async () => {
    await loggedInVisitor();
    // Both calls start before the logout and are not awaited, so the own id is read while it still
    // exists. Logout cancels the requests; each call absorbs its failure without reaching
    // `setUser`, so `Promise.all` resolves.
    const profile = session.loadUserProfile({ forceRefresh: true });
    const wallet = session.refreshWallet();
    await session.logout();
    await Promise.all([profile, wallet]);
    expect([currentUserId(), session.user.value, session.coins.value]).toEqual([undefined, undefined, 0]);
  });

  it('refuses the own profile while nobody is logged in, before any request', async () => {
    await expect(session.loadUserProfile()).rejects.toThrow(NoCurrentUserError);
    expect(requests()).toEqual([]);
  });
});

describe('fetchUserProfile', () => {
  // The last column is the number of requests: the unknown id is asked for and refused by the
  // server, while `../wallet` is turned down before anything is sent.
  it.each([
    ['an unknown id', '99999', 1],
    ['an id that would change the path', '../wallet', 0],
  ])('gives nothing for %s and changes no store', async (_, id, sent) => {
    await loggedInVisitor();
    const keys = boxes.userBox.keys();
    await expect(fetchUserProfile(id)).resolves.toBeUndefined();
    expect([boxes.userBox.keys(), requests().length]).toEqual([keys, sent]);
  });
});
