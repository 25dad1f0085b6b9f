import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebProtectedStorage } from './protected-storage';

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

describe('WebProtectedStorage', () => {
  it('round-trips, replaces and deletes values, and a second instance reads them too', async () => {
    const storage = freshStorage();
    expect(await storage.read('user_token')).toBeUndefined();
    await storage.write('user_token', 'first');
    await storage.write('user_token', 'tøken ✓');
    await storage.write('im_config', '{"key":"k","token":"t"}');
    expect(await storage.read('user_token')).toBe('tøken ✓');
    expect(await new WebProtectedStorage(storage.databaseName).read('im_config')).toBe(
      '{"key":"k","token":"t"}',
    );
    await storage.delete('user_token');
    expect(await storage.read('user_token')).toBeUndefined();
    expect(await storage.read('im_config')).toBe('{"key":"k","token":"t"}');
  });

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

  it('reads as absent when the crypto cannot be used, and rejects a write', async () => {
    const broken = {
      generateKey: () => Promise.reject(new Error('no crypto')),
      decrypt: () => Promise.reject(new Error('no crypto')),
      encrypt: () => Promise.reject(new Error('no crypto')),
    } as unknown as SubtleCrypto;
    const working = freshStorage();
    await working.write('user_token', 'secret');
    const storage = new WebProtectedStorage(working.databaseName, broken);
    expect(await storage.read('user_token')).toBeUndefined();
    await expect(storage.write('user_token', 'x')).rejects.toThrow('no crypto');
  });
});
