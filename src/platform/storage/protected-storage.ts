import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { logger } from '@/platform/logger/logger';

/**
 * The platform's store for secrets (the session token, the IM credentials). `read` gives undefined for a
 * value that is absent or cannot be read; `write` and `delete` reject when the store cannot be changed.
 */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface ProtectedSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedValue };
}

const MASTER_KEY = 'master';
const IV_BYTES = 12;

/**
 * The web form: each value is sealed with AES-GCM (256 bits, a fresh IV per write, the entry's key as
 * additional data, so a value moved to another key does not open) under a non-extractable WebCrypto key.
 * The key and the sealed values live in their own IndexedDB database; no clear text is stored anywhere.
 */
export class WebProtectedStorage implements ProtectedStorage {
  private database: Promise<IDBPDatabase<ProtectedSchema>> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(
    readonly databaseName = 'vask_protected',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    try {
      const sealed = await (await this.open()).get('secrets', key);
      if (!sealed) return undefined;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.associated(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      logger.error(`Protected storage: "${key}" cannot be read`, error);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.associated(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await (await this.open()).put('secrets', { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete('secrets', key);
  }

  private associated(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private open(): Promise<IDBPDatabase<ProtectedSchema>> {
    this.database ??= openDB<ProtectedSchema>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('secrets');
      },
    });
    // A failed open is tried again on the next call.
    return this.database.catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
  }

  /** The stored key, or a new one made and stored on first use (a racing first use elsewhere wins). */
  private key(): Promise<CryptoKey> {
    this.masterKey ??= (async () => {
      const database = await this.open();
      const stored = await database.get('keys', MASTER_KEY);
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const transaction = database.transaction('keys', 'readwrite');
      const raced = await transaction.store.get(MASTER_KEY);
      if (!raced) await transaction.store.put(made, MASTER_KEY);
      await transaction.done;
      return raced ?? made;
    })().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }
}

/**
 * The protected storage of this platform. The phone's keychain / keystore plugs in here behind the same
 * interface; until such a plugin is part of the app, the web form serves everywhere, since the phones' web
 * views have IndexedDB and WebCrypto as the browser has.
 */
export const protectedStorage: ProtectedStorage = new WebProtectedStorage();
