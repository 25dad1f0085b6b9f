import { nativeRejection, resetNative, scriptNative } from '@/platform/runtime/native-plugins.fixture';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeychainProtectedStorage } from './keychain-protected-storage';
import { WebProtectedStorage, type ProtectedStorage } from './protected-storage';

let counter = 0;
function freshStorage(): WebProtectedStorage {
  return new WebProtectedStorage(`protected-test-${++counter}`);
}

async function rawSecrets(name: string): Promise<unknown[]> {
  const database = await openDB(name);
  const all: unknown[] = await database.getAll('secrets');
  database.close();
  return all;
}

/** One form of the protected storage over a store of its own, and how to reach and break that store. */
interface Form {
  make(): ProtectedStorage;
  /** A second instance over the same store, as after a restart. */
  reopen(): ProtectedStorage;
  /** The store can no longer be used: reads as if nothing were there, and refuses changes. */
  breakStore(): void;
}

const web = (): Form => {
  let name = '';
  let subtle: SubtleCrypto = crypto.subtle;
  return {
    make: () => {
      const storage = freshStorage();
      name = storage.databaseName;
      return storage;
    },
    reopen: () => new WebProtectedStorage(name, subtle),
    breakStore() {
      const broken = () => Promise.reject(new Error('no crypto'));
      subtle = { generateKey: broken, decrypt: broken, encrypt: broken } as unknown as SubtleCrypto;
    },
  };
};

/** A keychain as the secure storage plugin's native sides answer. */
function scriptKeychain(): { entries: Map<string, string>; broken: boolean } {
  const keychain = { entries: new Map<string, string>(), broken: false };
  const absent = () => Promise.reject(nativeRejection('Item with given key does not exist'));
  const failing = () => Promise.reject(nativeRejection('error'));
  scriptNative('SecureStoragePlugin', {
    get: ({ key }) => {
      if (keychain.broken) return failing();
      const value = keychain.entries.get(String(key));
      return value === undefined ? absent() : { value };
    },
    set: ({ key, value }) => {
      if (keychain.broken) return failing();
      keychain.entries.set(String(key), String(value));
      return { value: true };
    },
    remove: ({ key }) => {
      if (keychain.broken) return failing();
      return keychain.entries.delete(String(key)) ? { value: true } : absent();
    },
  });
  return keychain;
}

const phone = (): Form => {
  const keychain = scriptKeychain();
  const earlier = freshStorage();
  return {
    make: () => new KeychainProtectedStorage(earlier),
    reopen: () => new KeychainProtectedStorage(earlier),
    breakStore() {
      keychain.broken = true;
    },
  };
};

describe.each([
  ['web form (sealed in IndexedDB)', web],
  ['phone form (the secure storage plugin, native side scripted)', phone],
])('ProtectedStorage, %s', (_, formOf) => {
  afterEach(() => {
    resetNative();
  });

  it('round-trips, replaces and deletes values, and a second instance reads them too', async () => {
    const form = formOf();
    const storage = form.make();
    expect(await storage.read('user_token')).toBeUndefined();
    await storage.write('user_token', 'first');
    await storage.write('user_token', 'tøken ✓');
    await storage.write('im_config', '{"key":"k","token":"t"}');
    expect(await storage.read('user_token')).toBe('tøken ✓');
    expect(await form.reopen().read('im_config')).toBe('{"key":"k","token":"t"}');
    await storage.delete('user_token');
    await storage.delete('never_written');
    expect(await storage.read('user_token')).toBeUndefined();
    expect(await storage.read('im_config')).toBe('{"key":"k","token":"t"}');
  });

  it('reads as absent when its store cannot be used, and rejects a write', async () => {
    const form = formOf();
    await form.make().write('user_token', 'secret');
    form.breakStore();
    const storage = form.reopen();
    expect(await storage.read('user_token')).toBeUndefined();
    await expect(storage.write('user_token', 'x')).rejects.toThrow();
  });
});

describe('WebProtectedStorage', () => {
  it('keeps no clear text on disk and a key that cannot be exported', async () => {
    const storage = freshStorage();
    await storage.write('user_token', 'clear-text-token');
    const stored = JSON.stringify(await rawSecrets(storage.databaseName), (_, value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? new TextDecoder().decode(value) : value,
    );
    expect(stored).not.toContain('clear-text-token');
    const database = await openDB(storage.databaseName);
    const key = (await database.get('keys', 'master')) as CryptoKey;
    database.close();
    expect(key.extractable).toBe(false);
  });

  it.each([
    [
      'a tampered value',
      async (name: string) => {
        const database = await openDB(name);
        const sealed = (await database.get('secrets', 'user_token')) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data);
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        await database.put('secrets', sealed, 'user_token');
        database.close();
      },
    ],
    [
      'a value moved under another key',
      async (name: string) => {
        const database = await openDB(name);
        await database.put('secrets', await database.get('secrets', 'im_config'), 'user_token');
        database.close();
      },
    ],
    [
      'a lost key',
      async (name: string) => {
        const database = await openDB(name);
        await database.delete('keys', 'master');
        database.close();
      },
    ],
  ])('reads %s as absent', async (_, damage) => {
    const storage = freshStorage();
    await storage.write('user_token', 'secret');
    await storage.write('im_config', 'other');
    await damage(storage.databaseName);
    expect(await new WebProtectedStorage(storage.databaseName).read('user_token')).toBeUndefined();
  });
});

describe('KeychainProtectedStorage', () => {
  afterEach(() => {
    resetNative();
    vi.restoreAllMocks();
  });

  it('moves a value that the web form kept into the keychain once, on its first read', async () => {
    const keychain = scriptKeychain();
    const earlier = freshStorage();
    await earlier.write('user_token', 'kept-before');
    const storage = new KeychainProtectedStorage(earlier);
    expect(await storage.read('user_token')).toBe('kept-before');
    expect(keychain.entries.get('user_token')).toBe('kept-before');
    expect(await earlier.read('user_token')).toBeUndefined();
    await storage.delete('user_token');
    expect(await storage.read('user_token')).toBeUndefined();
  });

  it("keeps the web form's value where the keychain refuses it, and gives it all the same", async () => {
    const earlier = freshStorage();
    await earlier.write('im_config', '{"key":"k"}');
    scriptNative('SecureStoragePlugin', {
      get: () => Promise.reject(nativeRejection('Item with given key does not exist')),
      set: () => Promise.reject(nativeRejection('error')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new KeychainProtectedStorage(earlier).read('im_config')).toBe('{"key":"k"}');
    expect(await earlier.read('im_config')).toBe('{"key":"k"}');
  });

  it('deleting removes the value from the web form too, so it cannot come back', async () => {
    scriptKeychain();
    const earlier = freshStorage();
    await earlier.write('user_token', 'old');
    await new KeychainProtectedStorage(earlier).delete('user_token');
    expect(await earlier.read('user_token')).toBeUndefined();
  });
});
