import { apiPost } from '@/core/api/api-client';
import { toAppException } from '@/core/api/to-app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedItem, PostComment, RecordReadError, type UserProfile } from '@/core/models';
import { isJsonObject } from '@/core/models/json';
import { PagedList } from '@/core/paging/paged-list';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { Controller } from '@/kit/controllers/controller';
import { closeTopRoute } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { logger } from '@/platform/logger/logger';
import { authorIdOf, confirmPostDeletion, postIdOf, requestLike } from './post-actions';

/** The status text of the overlay while a comment is sent. */
export const SENDING_TEXT = 'Sending...';

const errorText = (error: unknown) => toAppException(error).toString();

/**
 * The controller of one post's detail page: the entry, reloaded with each refresh, and its comments, a paged
 * list whose failures are logged and read as no comments; it sends comments, likes and deletes.
 */
export class FeedDetailController extends Controller {
  feedItem: FeedItem | undefined;
  readonly commentTextController = new TextEditingController();
  private readonly commentList: PagedList<PostComment>;
  private refreshWaiters: (() => void)[] = [];

  constructor(readonly strings: AppStrings = currentAppStrings()) {
    super();
    this.commentList = new PagedList({
      method: 'POST',
      path: ApiPaths.commentsPage,
      ownKeys: () => ({ targetId: postIdOf(this.feedItem), code: 'for_post' }),
      record: PostComment,
      rebuild: () => {
        this.update();
      },
    });
  }

  get comments(): readonly PostComment[] {
    return this.commentList.items;
  }

  set comments(comments: readonly PostComment[]) {
    this.commentList.items = comments;
  }

  get refreshController() {
    return this.commentList.refreshController;
  }

  /** The number of the page asked for last. */
  get page(): number {
    return this.commentList.page;
  }

  /** What the list view binds to its refresh controller. */
  readonly pulls = {
    refresh: () => this.refreshComments(),
    loadMore: () => this.loadMoreComments(),
  };

  /** The post as the server has it now; absent when the request or its reading fails (logged). */
  async loadItem(): Promise<FeedItem | undefined> {
    try {
      const data = await apiPost(ApiPaths.postDetail, { data: { id: postIdOf(this.feedItem) } });
      if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
      return FeedItem.fromJson(data);
    } catch (error) {
      logger.error(`The post could not be loaded: ${errorText(error)}`);
      return undefined;
    }
  }

  /** A page of comments; every failure is logged and gives none. */
  async fetchComments(isRefresh: boolean): Promise<PostComment[]> {
    try {
      return await this.commentList.fetchPage(isRefresh);
    } catch (error) {
      logger.error(`The comments could not be loaded: ${errorText(error)}`);
      return [];
    }
  }

  /** Reloads the post, then the first page of comments; a reload that fails keeps the post shown so far. */
  async refreshComments(): Promise<void> {
    this.feedItem = (await this.loadItem()) ?? this.feedItem;
    this.comments = await this.fetchComments(true);
    this.update();
    this.refreshController.markRefreshDone();
    const waiters = this.refreshWaiters;
    this.refreshWaiters = [];
    for (const done of waiters) done();
  }

  async loadMoreComments(): Promise<void> {
    const shown = this.comments;
    const next = await this.fetchComments(false);
    this.comments = next.length === 0 ? shown : [...shown, ...next];
    this.update();
    this.refreshController.markLoadDone();
  }

  /**
   * Sends the comment under "Sending..."; after it went through the list refreshes (the post reloaded with
   * it) before the overlay hides, so that the new comment and the count show at once.
   */
  async sendComment(text: string): Promise<void> {
    showLoading(SENDING_TEXT);
    try {
      await apiPost(ApiPaths.comment, {
        data: {
          code: 'for_post',
          targetId: postIdOf(this.feedItem),
          content: text,
          userId: authorIdOf(this.feedItem),
        },
      });
    } catch (error) {
      hideLoading();
      showErrorToast(errorText(error));
      return;
    }
    const refreshed = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    this.refreshController.requestRefresh();
    await refreshed;
    hideLoading();
  }

  /** The server's like state replaces the entry's; a failure reaches the caller and changes nothing. */
  async toggleLike(): Promise<void> {
    const likeInfo = await requestLike(this.feedItem);
    if (this.feedItem)
      this.feedItem = FeedItem.fromJson({ ...this.feedItem.toJson(), likeInfo: likeInfo.toJson() });
    this.update();
  }

  /** The author after a follow or an unfollow. */
  setAuthor(user: UserProfile): void {
    if (this.feedItem)
      this.feedItem = FeedItem.fromJson({ ...this.feedItem.toJson(), userInfo: user.toJson() });
    this.update();
  }

  async confirmDelete(): Promise<void> {
    if (await confirmPostDeletion(this.strings)) void this.deleteItem();
  }

  async deleteItem(): Promise<void> {
    showLoading();
    try {
      await apiPost(ApiPaths.deletePost, { data: { id: postIdOf(this.feedItem) } });
    } catch (error) {
      hideLoading();
      showErrorToast(errorText(error));
      return;
    }
    hideLoading();
    showToast(this.strings.deleteSuccess);
    closeTopRoute();
  }
}
