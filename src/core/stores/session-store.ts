import { ApiClient } from '@/core/api/api-client';
import { ApiPaths, pathWithId } from '@/core/config/api-paths';
import { loginTypeToJson, RecordReadError, UserProfile, WalletInfo, type LoginType } from '@/core/models';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { logger } from '@/platform/logger/logger';
import { ObservableValue } from '@/kit/observable/observable-value';
import { ServiceSlot } from '@/core/services/service-slot';
import type { ProtectedStorage } from '@/platform/storage/protected-storage';
import { LocalBoxStore } from './local-box-store';
import { NoCurrentUserError } from './no-current-user-error';
import { decodeUserEntry, encodeUserEntry } from './user-box-entry';

/** The key of the session token, in the protected storage and (left by earlier versions) in "vask_simple". */
export const TOKEN_KEY = 'user_token';
/** The IM credentials; an earlier version left them in "vask_simple". */
const LEGACY_IM_CONFIG_KEY = 'im_config';
/** The logged-in user's id, in "vask_simple". */
export const USER_ID_KEY = 'user_id';
/** The user's id in the bigo engine, in "vask_simple". */
export const RTC_UID_KEY = 'user_bigo_uid';

/** The logged-in user's id: the "user_id" text of "vask_simple"; undefined when nobody is logged in. */
export function currentUserId(boxes: LocalBoxStore = LocalBoxStore.instance): string | undefined {
  const id = boxes.simpleBox.get(USER_ID_KEY);
  return typeof id === 'string' ? id : undefined;
}

/** A user's profile from the server; undefined on any failure (request, answer, id). Writes nothing. */
export async function fetchUserProfile(
  userId: string,
  api: Pick<ApiClient, 'get'> = ApiClient.instance,
): Promise<UserProfile | undefined> {
  try {
    return UserProfile.fromJson(await api.get(pathWithId('userInfo', userId)));
  } catch {
    return undefined;
  }
}

/** Where the user's bigo id comes from: the RTC manager's engine bridge. */
export interface BigoIdSource {
  getBigoId(userId: string): Promise<number>;
}

export interface LoginOptions {
  /** The identity token of a third-party sign-in. */
  readonly accessToken?: string;
}

export interface LoadUserProfileOptions {
  /** Absent, empty or the logged-in user's id: the own profile. */
  readonly userId?: string;
  /** For another user: ask the server even when the user box holds a copy. */
  readonly forceRefresh?: boolean;
}

/** What the session store works with; the composition root hands it in. */
export interface SessionStoreServices {
  readonly api: Pick<ApiClient, 'get' | 'post' | 'cancelRequests' | 'receivedTokens'>;
  readonly storage: ProtectedStorage;
  readonly boxes: LocalBoxStore;
  /** The IM service's login, ended with the app's. */
  readonly im: { logout(): Promise<void> };
}

/**
 * The login: the session token, the current user and the coin balance. The only writer of "user_id",
 * "user_bigo_uid" and the token; the token lives only in the protected storage, and every token that an
 * answer carries replaces it.
 */
export class SessionStore {
  static readonly slot = new ServiceSlot<SessionStore>('SessionStore');
  static get instance(): SessionStore {
    return SessionStore.slot.get();
  }

  /** The session token; undefined when nobody is logged in. No value before `restoreToken`. */
  readonly token = new ObservableValue<string | undefined>();
  /** The logged-in user. */
  readonly user = new ObservableValue<UserProfile | undefined>();
  /** The user's available coins; 0 when the user or the wallet is absent. */
  readonly coins = new ObservableValue<number>();

  /** Token writes reach the storage one after another, so the last token set is the one kept. */
  private tokenWrites: Promise<void> = Promise.resolve();

  private readonly api: SessionStoreServices['api'];
  private readonly storage: ProtectedStorage;
  private readonly boxes: LocalBoxStore;
  private readonly im: SessionStoreServices['im'];

  /** Publishes the user that an earlier run kept as soon as the boxes are open, before any request. */
  constructor({ api, storage, boxes, im }: SessionStoreServices) {
    this.api = api;
    this.storage = storage;
    this.boxes = boxes;
    this.im = im;
    api.receivedTokens.subscribe((token) => {
      void this.setToken(token);
    });
    boxes.opened.subscribe(() => {
      this.publishKeptUser();
    });
  }

  private publishKeptUser(): void {
    const id = currentUserId(this.boxes);
    const entry = id === undefined ? undefined : this.boxes.userBox.get(id);
    if (entry === undefined) return;
    try {
      const user = decodeUserEntry(entry);
      this.user.set(user);
      this.coins.set(user.coinInfo?.available ?? 0);
    } catch (error) {
      logger.error('The kept profile of the logged-in user cannot be read', error);
    }
  }

  /**
   * Moves a token left in "vask_simple" to the protected storage (it leaves the box only once stored),
   * drops IM credentials left there, then publishes the stored token.
   */
  async restoreToken(): Promise<void> {
    if (this.boxes.lostKeptData) {
      // Without its boxes the app has no user to show: it starts logged out, and a login builds them again.
      logger.error('The local boxes lost what the last run kept; the session token is cleared');
      await this.setToken(undefined);
      return;
    }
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

  /**
   * Makes `user` the logged-in user: its id under "user_id" and its profile in the user box; none
   * removes the current user's entry and "user_id". Then publishes the coins and the user.
   */
  setUser(user: UserProfile | undefined): void {
    const { simpleBox, userBox } = this.boxes;
    if (user) {
      const id = user.baseInfo?.userId;
      void (id === undefined ? simpleBox.delete(USER_ID_KEY) : simpleBox.put(USER_ID_KEY, id));
      void userBox.put(id ?? '', encodeUserEntry(user));
    } else {
      const id = currentUserId(this.boxes);
      if (id !== undefined) void userBox.delete(id);
      void simpleBox.delete(USER_ID_KEY);
    }
    this.coins.set(user?.coinInfo?.available ?? 0);
    this.user.set(user);
  }

  /**
   * Fetches the wallet and gives it to the current user. Callers need not wait: the promise never
   * rejects; a failed request, or no current user, changes nothing.
   */
  async refreshWallet(): Promise<void> {
    try {
      const wallet = WalletInfo.fromJson(await this.api.get(ApiPaths.wallet));
      const user = this.user.value;
      if (!user) return;
      user.coinInfo = wallet;
      this.setUser(user);
    } catch (error) {
      logger.error('The wallet could not be refreshed', error);
    }
  }

  /**
   * Signs in; the token comes with the answer's "Authorization" header. Fails for a failed request or an
   * answer whose "data" is not a map or whose "userId" is not a text.
   */
  async login(type: LoginType, options: LoginOptions = {}): Promise<void> {
    const body: JsonObject = { type: loginTypeToJson(type) };
    if (options.accessToken !== undefined) body.access_token = options.accessToken;
    const data = await this.api.post(ApiPaths.login, body);
    if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
    const userId = data.userId ?? undefined;
    if (userId === undefined) {
      this.setUser(undefined);
      return;
    }
    if (typeof userId !== 'string') throw RecordReadError.mismatch('a text', userId).within('userId');
    const user = await fetchUserProfile(userId, this.api);
    if (user) {
      this.setUser(user);
      return;
    }
    // Without its profile the login still names its user, so the next load of the own profile can work.
    this.setUser(undefined);
    void this.boxes.simpleBox.put(USER_ID_KEY, userId);
  }

  /**
   * Another user's profile: the user box's copy unless `forceRefresh`, else the server's (kept in the box),
   * else the copy. The own profile: always the server's, made the current user. Fails for the own profile
   * while nobody is logged in, and for a box entry that is not a profile.
   */
  async loadUserProfile(options: LoadUserProfileOptions = {}): Promise<UserProfile | undefined> {
    const { userId, forceRefresh = false } = options;
    const ownId = currentUserId(this.boxes);
    if (userId === undefined || userId === '' || userId === ownId) return this.loadOwnProfile(ownId);
    const { userBox } = this.boxes;
    const entry = userBox.get(userId);
    if (!forceRefresh && entry !== undefined) return decodeUserEntry(entry);
    const fetched = await fetchUserProfile(userId, this.api);
    if (fetched) {
      void userBox.put(fetched.baseInfo?.userId ?? '', encodeUserEntry(fetched));
      return fetched;
    }
    return entry === undefined ? undefined : decodeUserEntry(entry);
  }

  private async loadOwnProfile(ownId: string | undefined): Promise<UserProfile | undefined> {
    if (ownId === undefined) throw new NoCurrentUserError();
    const user = await fetchUserProfile(ownId, this.api);
    if (user) this.setUser(user);
    return user;
  }

  /** The user's id in the bigo engine. */
  rtcUid(): number | undefined {
    const uid = this.boxes.simpleBox.get(RTC_UID_KEY);
    return typeof uid === 'number' && Number.isSafeInteger(uid) ? uid : undefined;
  }

  setRtcUid(uid: number | undefined): void {
    const box = this.boxes.simpleBox;
    void (uid === undefined ? box.delete(RTC_UID_KEY) : box.put(RTC_UID_KEY, uid));
  }

  /**
   * Obtains the user's bigo id from `source`, keeps it and reports it to the server. Never fails: a
   * failure is logged and ends it, keeping what was stored before; without an id nothing is reported.
   */
  async syncRtcUid(source: BigoIdSource): Promise<void> {
    try {
      this.setRtcUid(await source.getBigoId(currentUserId(this.boxes) ?? ''));
      await this.api.post(ApiPaths.bigoId, { bid: this.rtcUid() ?? '' });
    } catch (error) {
      logger.error('The bigo id could not be synchronised', error);
    }
  }

  /**
   * Ends the login: the requests in flight cancelled (no answer of the ended session writes back), no
   * user, no bigo id, no token, the IM service logged out and the list caches emptied (also when the IM
   * logout fails, so no account's lists show to the next). Changes no page; keeps the call history, the
   * configuration and the other users' profiles.
   */
  async logout(): Promise<void> {
    this.api.cancelRequests();
    this.setUser(undefined);
    this.setRtcUid(undefined);
    await this.setToken(undefined);
    try {
      await this.im.logout();
    } catch (error) {
      logger.error('The IM logout failed', error);
    }
    await this.boxes.listBox.clear();
  }
}
