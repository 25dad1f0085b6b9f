import { openGiftPanel } from '@/calls/gifts/open-gift-panel';
import { apiPost } from '@/core/api/api-client';
import { toAppException } from '@/core/api/to-app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedItem, FeedListType, type PostMedia, type UserProfile } from '@/core/models';
import { ListCache } from '@/core/paging/list-cache';
import { PagedList } from '@/core/paging/paged-list';
import { openUserDetail } from '@/core/routes/route-openers';
import { currentUserId } from '@/core/stores/session-store';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { pushPage } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';
import { logger } from '@/platform/logger/logger';
import { UserActionSheet } from '@/social/profile/user-action-sheet';
import { chatPageOf, reportPageOf, startMomentCall } from './author-actions';
import { feedListTypeLabel } from './feed-list-type-label';
import { openPostMedia } from './open-post-media';
import { authorIdOf, confirmPostDeletion, postIdOf, requestLike } from './post-actions';

const PAGE_PATHS: Record<FeedListType, string> = {
  [FeedListType.all]: ApiPaths.feedPage,
  [FeedListType.followed]: ApiPaths.followedFeedPage,
  [FeedListType.mine]: ApiPaths.feedPage,
};

/**
 * The state of one feed list (everybody's posts, the followed users' or the user's own): its paged entries
 * with their cache in the list box under "feed_list_" and the list's label, and what its cards do.
 */
export class FeedListState {
  readonly list: PagedList<FeedItem>;
  private shown: (() => void) | undefined;

  constructor(
    readonly listType: FeedListType,
    private readonly strings: AppStrings = currentAppStrings(),
  ) {
    // Under the list's label in the interface's language.
    const cache = new ListCache(`feed_list_${feedListTypeLabel(listType, strings)}`, FeedItem);
    this.list = new PagedList({
      method: 'POST',
      path: PAGE_PATHS[listType],
      ownKeys: (): Record<string, string> =>
        listType === FeedListType.mine ? { userId: currentUserId() ?? '' } : {},
      record: FeedItem,
      initialItems: cache.load(),
      followUp: (items) => {
        cache.save(items);
      },
      rebuild: () => {
        this.rebuild();
      },
    });
  }

  get items(): readonly FeedItem[] {
    return this.list.items;
  }

  /** Binds the view that shows the list; the returned function unbinds it (a list no longer shown skips rebuilds). */
  show(rebuild: () => void): () => void {
    this.shown = rebuild;
    return () => {
      if (this.shown === rebuild) this.shown = undefined;
    };
  }

  /** Likes the entry, or takes the like back; the server's count and state replace the entry's. */
  async toggleLike(item: FeedItem): Promise<void> {
    const postId = postIdOf(item);
    const likeInfo = await requestLike(item);
    const liked = FeedItem.fromJson({ ...item.toJson(), likeInfo: likeInfo.toJson() });
    const index = this.items.findIndex((shown) => postIdOf(shown) === postId);
    if (index < 0) return;
    this.list.items = this.items.map((shown, i) => (i === index ? liked : shown));
    this.rebuild();
  }

  /** Asks, then deletes the user's own post and refreshes the list through its header. */
  async confirmDelete(item: FeedItem): Promise<void> {
    const { strings } = this;
    if (!(await confirmPostDeletion(strings))) return;
    showLoading();
    try {
      await apiPost(ApiPaths.deletePost, { data: { id: item.postInfo?.id ?? '' } });
    } catch (error) {
      hideLoading();
      showErrorToast(toAppException(error).toString());
      return;
    }
    hideLoading();
    showToast(strings.deleteSuccess);
    this.list.refreshController.requestRefresh();
  }

  /** What the card of `item` does on each of its taps. */
  cardCallbacks(item: FeedItem) {
    const authorId = authorIdOf(item);
    const own = authorId === currentUserId();
    return {
      onTap: () => void pushPage('/FeedDetailPage', { item }),
      onUserTap: () => {
        if (!own) openUserDetail(authorId);
      },
      onGift: () => {
        if (own) showToast(this.strings.cantSendGiftSelf);
        else openGiftPanel({ receiverId: authorId });
      },
      onLike: () => {
        this.toggleLike(item).catch((error: unknown) => {
          logger.error('A like could not be sent', error);
        });
      },
      onDelete: () => void this.confirmDelete(item),
      onMore: () => {
        this.showUserActions(item);
      },
      onMediaTap: (media: readonly PostMedia[], index: number) => {
        openPostMedia(media, index, item.userInfo);
      },
    };
  }

  /** The callbacks of the action sheet about an author. */
  sheetCallbacks() {
    return {
      onCall: startMomentCall,
      chatPageBuilder: chatPageOf,
      onFollowChanged: (profile: UserProfile) => {
        this.replaceAuthor(profile);
      },
      reportPageBuilder: reportPageOf,
      onBlocked: () => void this.list.refresh(),
    };
  }

  /** The sheet about the entry's author as stored now; an entry without an author opens none. */
  showUserActions(item: FeedItem): void {
    if (!item.userInfo) return;
    const { onCall, chatPageBuilder, onFollowChanged, reportPageBuilder, onBlocked } = this.sheetCallbacks();
    new UserActionSheet(item.userInfo).show(
      onCall,
      chatPageBuilder,
      onFollowChanged,
      reportPageBuilder,
      onBlocked,
    );
  }

  /** Makes `profile` the author of the first entry by the same user; later entries keep theirs. */
  replaceAuthor(profile: UserProfile): void {
    const id = profile.baseInfo?.userId;
    const index = this.items.findIndex((item) => item.userInfo?.baseInfo?.userId === id);
    if (index < 0) return;
    this.list.items = this.items.map((item, i) =>
      i === index ? FeedItem.fromJson({ ...item.toJson(), userInfo: profile.toJson() }) : item,
    );
    this.rebuild();
  }

  private rebuild(): void {
    this.shown?.();
  }
}
