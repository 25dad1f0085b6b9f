import { apiGet, apiPost } from '@/core/api/api-client';
import { toAppException } from '@/core/api/to-app-exception';
import { ApiPaths, pathWithId } from '@/core/config/api-paths';
import { FollowInfo, type UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId } from '@/core/stores/session-store';
import type { SheetAction } from '@/core/views/action-sheet-frame';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { pushPage, replacePage, routeStack, showBottomSheet, type RouteArgs } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';

export type UserCallback = (user: UserProfile) => void;
/** Builds the chat page about a user: the page's arguments. */
export type ChatPageBuilder = (user: UserProfile) => RouteArgs<'/ChatPage'>;
/** Builds the report page about a user: the page's arguments. */
export type ReportPageBuilder = (user: UserProfile) => RouteArgs<'/ReportPage'>;

/** Runs `request`, hides the overlay, then shows the success toast or the failure's error toast. */
async function withOverlay(request: () => Promise<unknown>, success: () => string): Promise<boolean> {
  showLoading();
  try {
    await request();
  } catch (error) {
    hideLoading();
    showErrorToast(toAppException(error).toString());
    return false;
  }
  hideLoading();
  showToast(success());
  return true;
}

/**
 * The sheet of actions about one user: follow or unfollow, block, report and, in review mode, chat and call.
 * Made for one showing; the opening page connects it to the report page, the chat and the call.
 */
export class UserActionSheet {
  onBlocked: UserCallback | undefined;
  onFollowChanged: UserCallback | undefined;
  reportPageBuilder: ReportPageBuilder | undefined;
  chatPageBuilder: ChatPageBuilder | undefined;
  onCall: UserCallback | undefined;

  constructor(
    readonly user: UserProfile,
    private readonly strings: AppStrings = currentAppStrings(),
  ) {}

  private get userId(): string {
    return this.user.baseInfo?.userId ?? '';
  }

  /** Keeps the callbacks and presents the sheet; returns at once. */
  show(
    onCall?: UserCallback,
    chatPageBuilder?: ChatPageBuilder,
    onFollowChanged?: UserCallback,
    reportPageBuilder?: ReportPageBuilder,
    onBlocked?: UserCallback,
  ): void {
    Object.assign(this, { onCall, chatPageBuilder, onFollowChanged, reportPageBuilder, onBlocked });
    void showBottomSheet('/UserActionSheet', { sheet: this });
  }

  /** The actions, worked out from the follow state, the current user and the review mode of now. */
  buildActions(): SheetAction[] {
    const { strings, user } = this;
    const actions: SheetAction[] = [];
    if (this.userId !== currentUserId()) {
      const followed = user.followInfo?.followed === true;
      actions.push({
        text: followed ? strings.unfollow : strings.follow,
        onSelect: () => void this.toggleFollow(),
      });
    }
    actions.push({ text: strings.block, onSelect: () => void this.blockUser() });
    actions.push({
      text: strings.report,
      keepsSheet: true,
      onSelect: () => {
        // The report page takes the sheet's place, so that closing it returns to the opener.
        if (this.reportPageBuilder) {
          void replacePage('/ReportPage', this.reportPageBuilder(user), { fullscreenDialog: true });
        }
      },
    });
    if (AppStateStore.instance.isReviewMode()) {
      actions.push({
        text: strings.chat,
        onSelect: () => {
          this.openChat();
        },
      });
      actions.push({ text: strings.call, onSelect: () => this.onCall?.(user) });
    }
    return actions;
  }

  async toggleFollow(): Promise<void> {
    const info = this.user.followInfo ?? FollowInfo.create({ followed: false });
    const followed = info.followed === true;
    await withOverlay(
      async () => {
        // An id that cannot stand in a path is refused before anything is sent.
        await apiGet(pathWithId(followed ? 'unfollow' : 'follow', this.userId));
        info.followed = !followed;
        this.user.followInfo = info;
        this.onFollowChanged?.(this.user);
      },
      () => (followed ? this.strings.unfollowSuccess : this.strings.followSuccess),
    );
  }

  async blockUser(): Promise<void> {
    const done = await withOverlay(
      () => apiPost(ApiPaths.block, { data: { blackUserId: this.userId } }),
      () => this.strings.blockSuccess,
    );
    if (done) this.onBlocked?.(this.user);
  }

  /**
   * The chat takes the opener's place; when the opener is the bottom page, which only a replacement could
   * take away and which the chat would then have nothing to go back to, the chat is pushed above it.
   */
  private openChat(): void {
    if (!this.chatPageBuilder) return;
    const args = this.chatPageBuilder(this.user);
    if (routeStack.canPop()) void replacePage('/ChatPage', args);
    else void pushPage('/ChatPage', args);
  }
}
