/*
 * Follows the session token between the published value, the protected storage and the
 * "vask_simple" box, without a server. `MemoryStorage` stands in for the keystore and can be
 * slowed or made to refuse changes, and its map is inspected directly to see what was really
 * stored. Tests that need open boxes get a database of their own from `openedBoxes`.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from '@/platform/storage/local-database';
import type { ProtectedStorage } from '@/platform/storage/protected-storage';
import { LocalBoxStore } from './local-box-store';
import { SessionStore } from './session-store';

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
    // Checked after the delay, so the flag counts as it is when the write lands. Reads ignore it
    // and keep working.
    if (this.failWrites) throw new Error('keystore locked');
    this.values.set(key, value);
  }
  delete(key: string) {
    if (this.failWrites) return Promise.reject(new Error('keystore locked'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Gives each call a new database name ("session-test-1", "session-test-2"), so entries put by one
 * test are not found by another.
 */
let counter = 0;
async function openedBoxes(): Promise<LocalBoxStore> {
  const boxes = new LocalBoxStore(new LocalDatabase(`session-test-${++counter}`));
  await boxes.openBoxes();
  return boxes;
}

describe('SessionStore', () => {
  it('moves a token left in "vask_simple" to the protected storage and drops old IM credentials', async () => {
    const boxes = await openedBoxes();
    void boxes.simpleBox.put('user_token', 'legacy-token');
    void boxes.simpleBox.put('im_config', '{"key":"k","token":"t"}');
    void boxes.simpleBox.put('user_id', '42');
    const storage = new MemoryStorage();
    const session = new SessionStore(storage, boxes);
    // `hasValue` separates "not restored yet" from "restored, and there is no token"; `value` is
    // undefined in both cases.
    expect(session.token.hasValue).toBe(false);
    await session.restoreToken();
    expect(session.token.value).toBe('legacy-token');
    expect(storage.values.get('user_token')).toBe('legacy-token');
    // `restoreToken` deletes the box's token only after the storage write succeeded, and the IM
    // credentials in any case; the user id is not its concern.
    expect(boxes.simpleBox.keys()).toEqual(['user_id']);
  });

  it('keeps a legacy token in its box when the protected storage refuses it, and still logs in with it', async () => {
    const boxes = await openedBoxes();
    void boxes.simpleBox.put('user_token', 'legacy-token');
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const session = new SessionStore(storage, boxes);
    await session.restoreToken();
    // With the write refused, `restoreToken` publishes the legacy text itself instead of what the
    // storage holds, and skips the delete.
    expect(session.token.value).toBe('legacy-token');
    expect(boxes.simpleBox.get('user_token')).toBe('legacy-token');
  });

  it('restores an absent token as a published undefined, also with the boxes closed', async () => {
    const session = new SessionStore(
      new MemoryStorage(),
      new LocalBoxStore(new LocalDatabase('never-opened')),
    );
    await session.restoreToken();
    expect(session.token.hasValue).toBe(true);
    expect(session.token.value).toBeUndefined();
  });

  it('publishes a token at once and stores the last of several in order', async () => {
    const storage = new MemoryStorage();
    const session = new SessionStore(storage, await openedBoxes());
    const seen: (string | undefined)[] = [];
    session.token.subscribe((token) => seen.push(token));
    // Deliberately not awaited: the second call must queue behind a write that takes 20 ms.
    // Unqueued, "fast" would be stored first and then overwritten by "slow".
    void session.setToken('slow');
    expect(session.token.value).toBe('slow');
    await session.setToken('fast');
    expect(storage.values.get('user_token')).toBe('fast');
    // Undefined deletes the stored entry instead of writing a value.
    await session.setToken(undefined);
    expect(storage.values.has('user_token')).toBe(false);
    expect(seen).toEqual(['slow', 'fast', undefined]);
  });

  it('never rejects a token that cannot be stored', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const session = new SessionStore(storage, await openedBoxes());
    // The failure is caught inside the write queue, which also lets later token writes run after a
    // failed one.
    await expect(session.setToken('t')).resolves.toBeUndefined();
    expect(session.token.value).toBe('t');
  });

  it('logs out: no token, no user id, no user; the rest of the box stays', async () => {
    const boxes = await openedBoxes();
    const storage = new MemoryStorage();
    const session = new SessionStore(storage, boxes);
    await session.setToken('t');
    void boxes.simpleBox.put('user_id', '42');
    // An unrelated key, there to show that logout deletes single keys and does not clear the box.
    void boxes.simpleBox.put('app_info', '{}');
    await session.logout();
    expect([session.token.value, session.user.hasValue, session.user.value]).toEqual([
      undefined,
      true,
      undefined,
    ]);
    expect(storage.values.size).toBe(0);
    expect(boxes.simpleBox.keys()).toEqual(['app_info']);
  });
});
