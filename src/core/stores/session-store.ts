import type { UserProfile } from '@/core/models/user-records';
import { logger } from '@/platform/logger/logger';
import { ObservableValue } from '@/platform/observable/observable-value';
import { protectedStorage, type ProtectedStorage } from '@/platform/storage/protected-storage';
import { LocalBoxStore } from './local-box-store';

/** The key of the session token, in the protected storage and (left by earlier versions) in "vask_simple". */
export const TOKEN_KEY = 'user_token';
/** The IM credentials; an earlier version left them in "vask_simple". */
const LEGACY_IM_CONFIG_KEY = 'im_config';
const USER_ID_KEY = 'user_id';

/** The login: the session token and the current user. The token lives only in the protected storage. */
export class SessionStore {
  private static shared: SessionStore | undefined;
  static get instance(): SessionStore {
    return (SessionStore.shared ??= new SessionStore());
  }

  /** The session token; undefined when nobody is logged in. No value before `restoreToken`. */
  readonly token = new ObservableValue<string | undefined>();
  /** The logged-in user. */
  readonly user = new ObservableValue<UserProfile | undefined>();

  /** Token writes reach the storage one after another, so the last token set is the one kept. */
  private tokenWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: ProtectedStorage = protectedStorage,
    private readonly boxes: LocalBoxStore = LocalBoxStore.instance,
  ) {}

  /**
   * Moves a token left in "vask_simple" to the protected storage (it leaves the box only once stored),
   * drops IM credentials left there, then publishes the stored token.
   */
  async restoreToken(): Promise<void> {
    const box = this.boxes.simpleBox;
    const legacy = box.get(TOKEN_KEY);
    let token: string | undefined;
    if (typeof legacy === 'string' && legacy !== '') {
      try {
        await this.storage.write(TOKEN_KEY, legacy);
        void box.delete(TOKEN_KEY);
      } catch (error) {
        logger.error('The session token could not be moved to the protected storage', error);
        token = legacy;
      }
    } else if (box.containsKey(TOKEN_KEY)) {
      void box.delete(TOKEN_KEY);
    }
    if (box.containsKey(LEGACY_IM_CONFIG_KEY)) void box.delete(LEGACY_IM_CONFIG_KEY);
    this.token.set(token ?? (await this.storage.read(TOKEN_KEY)));
  }

  /**
   * Publishes `token` at once (so the next request carries it), then stores it, or deletes the stored
   * one when absent. The promise settles once stored; a storage failure is logged, not thrown.
   */
  setToken(token: string | undefined): Promise<void> {
    this.token.set(token);
    const write = async () => {
      if (token === undefined) await this.storage.delete(TOKEN_KEY);
      else await this.storage.write(TOKEN_KEY, token);
    };
    this.tokenWrites = this.tokenWrites.then(write).catch((error: unknown) => {
      logger.error('The session token could not be stored', error);
    });
    return this.tokenWrites;
  }

  /** Ends the login: no current user, no "user_id", no token. Changes no page. */
  async logout(): Promise<void> {
    void this.boxes.simpleBox.delete(USER_ID_KEY);
    this.user.set(undefined);
    await this.setToken(undefined);
  }
}
