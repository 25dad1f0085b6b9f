import { pathWithId } from '@/core/config/api-paths';
import { apiGet } from '@/core/api/api-client';
import { FollowInfo, type UserProfile } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { decodeUserEntry } from '@/core/stores/user-box-entry';
import { errorText } from '@/core/api/app-exception';
import { Controller } from '@/kit/controllers/controller';
import {
  hideLoading,
  showErrorToast,
  showLoading,
  showToast,
  type OverlayActions,
} from '@/kit/overlay/overlay';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { logger } from '@/platform/logger/logger';

/** What the profile page reaches beyond itself; tests hand in their own. */
export interface UserDetailDependencies {
  readonly keptProfile: (userId: string) => UserProfile | undefined;
  readonly loadProfile: (userId: string) => Promise<UserProfile | undefined>;
  readonly get: (path: string) => Promise<unknown>;
  readonly overlay: OverlayActions;
  readonly strings: () => Pick<AppStrings, 'followSuccess' | 'unfollowSuccess'>;
}

/** The copy of `userId` in the user box; none when the box is closed or the entry does not read. */
function keptProfile(userId: string): UserProfile | undefined {
  const { userBox } = LocalBoxStore.instance;
  const entry = userBox.isOpen ? userBox.get(userId) : undefined;
  if (entry === undefined) return undefined;
  try {
    return decodeUserEntry(entry);
  } catch (error) {
    logger.error('A kept profile could not be read', error);
    return undefined;
  }
}

const appDependencies: UserDetailDependencies = {
  keptProfile,
  loadProfile: (userId) => SessionStore.instance.loadUserProfile({ userId, forceRefresh: true }),
  get: (path) => apiGet(path),
  overlay: { showLoading, hideLoading, showToast, showErrorToast },
  strings: currentAppStrings,
};

/** One user's profile page: the kept copy at once, then the server's, and the follow heart. */
export class UserDetailController extends Controller {
  userId = '';
  user: UserProfile | undefined;

  constructor(private readonly deps: UserDetailDependencies = appDependencies) {
    super();
  }

  protected override onInit(): void {
    this.user = this.deps.keptProfile(this.userId);
    this.update();
    this.deps.loadProfile(this.userId).then(this.assignAndRefresh('user'), (error: unknown) => {
      logger.error('The profile could not be loaded', error);
    });
  }

  async toggleFollow(): Promise<void> {
    const { overlay } = this.deps;
    overlay.showLoading();
    const user = this.user;
    const followInfo = user?.followInfo ?? FollowInfo.create({});
    const followed = followInfo.followed === true;
    let toast: () => void;
    try {
      // An id that cannot stand in a path fails here, before anything is sent.
      await this.deps.get(pathWithId(followed ? 'unfollow' : 'follow', user?.baseInfo?.userId ?? ''));
      followInfo.followed = !followed;
      if (user) user.followInfo = followInfo;
      const strings = this.deps.strings();
      const text = followed ? strings.unfollowSuccess : strings.followSuccess;
      toast = () => {
        overlay.showToast(text);
      };
    } catch (error) {
      toast = () => {
        overlay.showErrorToast(errorText(error));
      };
    }
    // The spinner goes first: the toast takes the overlay's place and would be hidden with it.
    overlay.hideLoading();
    toast();
    this.update();
  }
}
