import { openDB } from 'idb';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CallRecord, UserProfile } from '@/core/models';
import { LocalDatabase } from '@/platform/storage/local-database';
import type { ProtectedStorage } from '@/platform/storage/protected-storage';
import { LocalBoxStore } from './local-box-store';
import { currentUserId, SessionStore } from './session-store';

/** Protected storage in memory; `failWrites` makes it refuse changes as a broken keystore would. */
class MemoryStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  read(key: string) {
    return Promise.resolve(this.values.get(key));
  }
  async write(key: string, value: string) {
    // A slow first write must not overtake a later one.
    await new Promise((resolve) => setTimeout(resolve, value === 'slow' ? 20 : 0));
    if (this.failWrites) throw new Error('keystore locked');
    this.values.set(key, value);
  }
  delete(key: string) {
    if (this.failWrites) return Promise.reject(new Error('keystore locked'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A session store on `storage` and `boxes` whose API client is never reached. */
function newSession(
  storage: ProtectedStorage,
  boxes: LocalBoxStore,
  im: { logout(): Promise<void> } = { logout: () => Promise.resolve() },
): SessionStore {
  const unreached = () => Promise.reject(new Error('no server in these tests'));
  const api = {
    get: unreached,
    post: unreached,
    cancelRequests: () => undefined,
    receivedTokens: new Subject<string>(),
  };
  return new SessionStore({ api, storage, boxes, im });
}

let counter = 0;
async function openedBoxes(name = `session-test-${++counter}`): Promise<LocalBoxStore> {
  const boxes = new LocalBoxStore(new LocalDatabase(name));
  await boxes.openBoxes();
  return boxes;
}

const user = (userId: string | undefined, available?: number) =>
  UserProfile.fromJson({
    baseInfo: userId === undefined ? { nickname: 'N' } : { userId, nickname: 'N' },
    ...(available === undefined ? {} : { coinInfo: { available } }),
  });

describe('SessionStore', () => {
  it('moves a token left in "vask_simple" to the protected storage and drops old IM credentials', async () => {
    const boxes = await openedBoxes();
    void boxes.simpleBox.put('user_token', 'legacy-token');
    void boxes.simpleBox.put('im_config', '{"key":"k","token":"t"}');
    void boxes.simpleBox.put('user_id', '42');
    const storage = new MemoryStorage();
    const session = newSession(storage, boxes);
    expect(session.token.hasValue).toBe(false);
    await session.restoreToken();
    expect(session.token.value).toBe('legacy-token');
    expect(storage.values.get('user_token')).toBe('legacy-token');
    expect(boxes.simpleBox.keys()).toEqual(['user_id']);
  });

  it('keeps a legacy token in its box when the protected storage refuses it, and still logs in with it', async () => {
    const boxes = await openedBoxes();
    void boxes.simpleBox.put('user_token', 'legacy-token');
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const session = newSession(storage, boxes);
    await session.restoreToken();
    expect(session.token.value).toBe('legacy-token');
    expect(boxes.simpleBox.get('user_token')).toBe('legacy-token');
  });

  it('restores an absent token as a published undefined, also with the boxes closed', async () => {
    const session = newSession(new MemoryStorage(), new LocalBoxStore(new LocalDatabase('never-opened')));
    await session.restoreToken();
    expect(session.token.hasValue).toBe(true);
    expect(session.token.value).toBeUndefined();
  });

  it.each([
    [
      'a database built anew',
      (name: string) =>
        openDB(name, 9).then((database) => {
          database.close();
        }),
    ],
    ['boxes that failed to open', () => Promise.reject(new Error('no IndexedDB'))],
  ])('clears the stored token when the boxes lost the last run: %s', async (_, damage) => {
    const name = `session-damaged-${++counter}`;
    const boxes = new LocalBoxStore(new LocalDatabase(name));
    const opened = damage(name).then(() => boxes.openBoxes());
    await opened.catch(() => undefined);
    const storage = new MemoryStorage();
    storage.values.set('user_token', 'kept-token');
    const session = newSession(storage, boxes);
    await session.restoreToken();
    expect(session.token.hasValue).toBe(true);
    expect(session.token.value).toBeUndefined();
    expect(storage.values.has('user_token')).toBe(false);
  });

  it('publishes a token at once and stores the last of several in order', async () => {
    const storage = new MemoryStorage();
    const session = newSession(storage, await openedBoxes());
    const seen: (string | undefined)[] = [];
    session.token.subscribe((token) => seen.push(token));
    void session.setToken('slow');
    expect(session.token.value).toBe('slow');
    await session.setToken('fast');
    expect(storage.values.get('user_token')).toBe('fast');
    await session.setToken(undefined);
    expect(storage.values.has('user_token')).toBe(false);
    expect(seen).toEqual(['slow', 'fast', undefined]);
  });

  it('never rejects a token that cannot be stored', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const session = newSession(storage, await openedBoxes());
    await expect(session.setToken('t')).resolves.toBeUndefined();
    expect(session.token.value).toBe('t');
  });

  it.each([
    ['with a wallet', user('42', 7), '42', 7],
    ['without a wallet', user('42'), '42', 0],
    ['without an id, kept under ""', user(undefined, 3), undefined, 3],
  ])('sets a user %s: its id, its profile in the user box, coins then user', async (_, given, id, coins) => {
    const boxes = await openedBoxes();
    const session = newSession(new MemoryStorage(), boxes);
    const seen: string[] = [];
    session.coins.subscribe((value) => seen.push(`coins ${value}`));
    session.user.subscribe((value) => seen.push(`user ${value?.baseInfo?.userId ?? '-'}`));
    session.setUser(given);
    expect(currentUserId(boxes)).toBe(id);
    expect(boxes.userBox.get(id ?? '')).toBe(JSON.stringify(given.toJson()));
    expect(seen).toEqual([`coins ${coins}`, `user ${id ?? '-'}`]);

    session.setUser(undefined);
    expect([currentUserId(boxes), boxes.userBox.get('42'), session.coins.value]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(session.user.hasValue).toBe(true);
  });

  it('publishes the profile kept by an earlier run once the boxes are open, user before coins', async () => {
    const name = `session-restart-${++counter}`;
    const earlier = await openedBoxes(name);
    newSession(new MemoryStorage(), earlier).setUser(user('42', 9));
    await Promise.all([earlier.simpleBox.flush(), earlier.userBox.flush()]);

    const boxes = await openedBoxes(name);
    const session = newSession(new MemoryStorage(), boxes);
    expect(session.user.value?.baseInfo?.nickname).toBe('N');
    expect(session.coins.value).toBe(9);

    // Made before start-up opens the boxes, it publishes the kept user as soon as they are open.
    const unopened = new LocalBoxStore(new LocalDatabase(name));
    const early = newSession(new MemoryStorage(), unopened);
    expect(early.user.hasValue).toBe(false);
    await unopened.openBoxes();
    expect([early.user.value?.baseInfo?.userId, early.coins.value]).toEqual(['42', 9]);

    void boxes.userBox.put('42', '{"baseInfo":');
    const unreadable = newSession(new MemoryStorage(), boxes);
    expect([unreadable.user.hasValue, unreadable.coins.hasValue]).toEqual([false, false]);
  });

  it('keeps the bigo id as an integer', async () => {
    const boxes = await openedBoxes();
    const session = newSession(new MemoryStorage(), boxes);
    expect(session.rtcUid()).toBeUndefined();
    session.setRtcUid(123456789);
    expect(session.rtcUid()).toBe(123456789);
    void boxes.simpleBox.put('user_bigo_uid', '12');
    expect(session.rtcUid()).toBeUndefined();
    session.setRtcUid(undefined);
    expect(boxes.simpleBox.containsKey('user_bigo_uid')).toBe(false);
  });

  it.each([
    ['', () => Promise.resolve()],
    [' even when the IM logout fails', () => Promise.reject(new Error('IM offline'))],
  ])(
    'logs out: no token, user or bigo id, the lists emptied%s; history, configuration and others kept',
    async (_, imLogout) => {
      const boxes = await openedBoxes();
      const storage = new MemoryStorage();
      const session = newSession(storage, boxes, { logout: imLogout });
      await session.setToken('t');
      session.setUser(user('42', 5));
      session.setRtcUid(7);
      void boxes.simpleBox.put('app_info', '{}');
      void boxes.userBox.put('77', '{}');
      void boxes.listBox.put('feed_list_0', '[]');
      boxes.liveBox.add(new CallRecord({ roomId: 'r1' }));

      await session.logout();
      expect([session.token.value, session.user.hasValue, session.user.value, session.coins.value]).toEqual([
        undefined,
        true,
        undefined,
        0,
      ]);
      expect(storage.values.size).toBe(0);
      expect(boxes.simpleBox.keys()).toEqual(['app_info']);
      expect(boxes.userBox.keys()).toEqual(['77']);
      expect(boxes.listBox.length).toBe(0);
      expect(boxes.liveBox.values().map((record) => record.roomId)).toEqual(['r1']);
    },
  );
});
