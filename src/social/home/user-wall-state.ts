import type { ConfigTag } from '@/core/models';
import { UserProfile } from '@/core/models';
import { isJsonArray, isJsonObject, parseJson, stringifyJson } from '@/core/models/json';
import { RecordReadError } from '@/core/models';
import { ApiPaths } from '@/core/config/api-paths';
import { PagedList } from '@/core/paging/paged-list';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { encodeUserEntry } from '@/core/stores/user-box-entry';
import { logger } from '@/platform/logger/logger';

const idOf = (user: UserProfile) => user.baseInfo?.userId;

/**
 * A next page without the users the wall already shows. A user of the page without id is never dropped,
 * and neither are repeats inside the page; an empty remainder keeps the very list.
 */
function appendNewUsers(shown: readonly UserProfile[], page: readonly UserProfile[]): readonly UserProfile[] {
  const known = new Set(shown.map((user) => idOf(user) ?? ''));
  const fresh = page.filter((user) => {
    const id = idOf(user);
    return id === undefined || !known.has(id);
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/**
 * The wall of one tag, or of a tag and one of its sub tags: its users paged from the server (a GET), the
 * last list cached in the list box under "wall_list_" + tag + "_" + sub tag, and every user received kept
 * in the user box, where the profile page finds it. It lives as long as the Home tab.
 */
export class UserWallViewState extends PagedList<UserProfile> {
  private shown: (() => void) | undefined;

  constructor(
    readonly tag: ConfigTag,
    readonly subTag?: ConfigTag,
  ) {
    const cacheKey = `wall_list_${tag.name ?? ''}_${subTag?.name ?? ''}`;
    super({
      method: 'GET',
      path: ApiPaths.wallPage,
      ownKeys: () => ({ tag: tag.name ?? '', subTag: subTag?.name ?? '' }),
      record: UserProfile,
      initialItems: UserWallViewState.loadCache(cacheKey),
      followUp: (users) => {
        UserWallViewState.saveCache(cacheKey, users);
      },
      append: appendNewUsers,
      rebuild: () => {
        this.shown?.();
      },
    });
  }

  /** Binds the view that shows the wall; the returned function unbinds it. */
  show(rebuild: () => void): () => void {
    this.shown = rebuild;
    return () => {
      if (this.shown === rebuild) this.shown = undefined;
    };
  }

  /** The page's users, each of them also kept in the user box under its id ("" without one). */
  override async fetchPage(refresh: boolean): Promise<UserProfile[]> {
    const users = await super.fetchPage(refresh);
    const { userBox } = LocalBoxStore.instance;
    if (userBox.isOpen) for (const user of users) void userBox.put(idOf(user) ?? '', encodeUserEntry(user));
    return users;
  }

  /** The cached users; none when the box is not open, holds nothing, or holds what is not a list of users. */
  static loadCache(key: string): UserProfile[] {
    const { listBox } = LocalBoxStore.instance;
    const text = listBox.isOpen ? listBox.get(key) : undefined;
    if (text === undefined) return [];
    try {
      const json = parseJson(text);
      if (!isJsonArray(json)) throw RecordReadError.mismatch('an array', json);
      return json.map((entry) => {
        if (!isJsonObject(entry)) throw RecordReadError.mismatch('an object', entry);
        return UserProfile.fromJson(entry);
      });
    } catch (error) {
      logger.debug('A wall cache could not be read', error);
      return [];
    }
  }

  static saveCache(key: string, users: readonly UserProfile[]): void {
    const { listBox } = LocalBoxStore.instance;
    if (listBox.isOpen) void listBox.put(key, stringifyJson(users.map((user) => user.toJson())));
  }
}
