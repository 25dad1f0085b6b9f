import type { ConfigTag } from '@/core/models';
import { UserProfile } from '@/core/models';
import { ApiPaths } from '@/core/config/api-paths';
import { ListCache } from '@/core/paging/list-cache';
import { PagedList } from '@/core/paging/paged-list';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { encodeUserEntry } from '@/core/stores/user-box-entry';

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
    const cache = new ListCache(`wall_list_${tag.name ?? ''}_${subTag?.name ?? ''}`, UserProfile);
    super({
      method: 'GET',
      path: ApiPaths.wallPage,
      ownKeys: () => ({ tag: tag.name ?? '', subTag: subTag?.name ?? '' }),
      record: UserProfile,
      initialItems: cache.load(),
      followUp: (users) => {
        cache.save(users);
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
}
