import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { logger } from '@/platform/logger/logger';
import type { ProtectedStorage } from './protected-storage';

/** What the plugin rejects a read of an absent key with. */
const ABSENT = 'Item with given key does not exist';

/**
 * The phone form: the Keychain on iOS, a Keystore-sealed store on Android, through the secure storage plugin.
 * Builds before this one kept secrets in the web form on phones too; a value found only there moves over
 * on its first read and is removed from the web form.
 */
export class KeychainProtectedStorage implements ProtectedStorage {
  constructor(
    private readonly earlier: ProtectedStorage,
    private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin,
  ) {}

  async read(key: string): Promise<string | undefined> {
    let stored: string | undefined;
    try {
      stored = (await this.plugin.get({ key })).value;
    } catch (error) {
      if (!(error instanceof Error && error.message === ABSENT)) {
        logger.error(`Protected storage: "${key}" cannot be read`, error);
        return undefined;
      }
    }
    return stored ?? this.moveEarlier(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await this.plugin.remove({ key }).catch((error: unknown) => {
      if (!(error instanceof Error && error.message === ABSENT)) throw error;
    });
    await this.earlier.delete(key);
  }

  /** The web form's value of `key`, written here and then removed there; undefined when it has none. */
  private async moveEarlier(key: string): Promise<string | undefined> {
    const value = await this.earlier.read(key);
    if (value === undefined) return undefined;
    try {
      await this.write(key, value);
      await this.earlier.delete(key);
    } catch (error) {
      // The value stays in the web form and moves on a later read.
      logger.error(`Protected storage: "${key}" could not be moved to the keychain`, error);
    }
    return value;
  }
}
