import { errorText } from '@/core/api/app-exception';
import { pathWithId } from '@/core/config/api-paths';
import { FollowInfo, type UserProfile } from '@/core/models';
import { logger } from '@/platform/logger/logger';
import { type LiveCall, type LivePageDependencies } from './live-call';

/** The peer's capsule: the peer's profile, loaded afresh, and the follow heart. */
export class PeerFollow {
  peer: UserProfile | undefined;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  /** Not awaited by the page: the capsule shows once the profile is there. */
  load(): void {
    this.deps.session.loadPeer(this.call.peerId ?? '').then(
      (peer) => {
        if (peer === undefined || this.call.hasClosed()) return;
        this.peer = peer;
        this.call.update();
      },
      (error: unknown) => {
        logger.error(`The peer's profile could not be loaded: ${errorText(error)}`);
      },
    );
  }

  async toggleFollow(): Promise<void> {
    const { overlay } = this.deps;
    overlay.showLoading();
    const peer = this.peer;
    const followInfo = peer?.followInfo ?? FollowInfo.create({});
    const followed = followInfo.followed === true;
    let toast: () => void;
    try {
      await this.deps.get(pathWithId(followed ? 'unfollow' : 'follow', this.call.peerId ?? ''));
      followInfo.followed = !followed;
      if (peer) peer.followInfo = followInfo;
      const { strings } = this.call;
      const text = followed ? strings.unfollowSuccess : strings.followSuccess;
      toast = () => {
        overlay.showToast(text);
      };
      this.call.update();
    } catch (error) {
      toast = () => {
        overlay.showErrorToast(errorText(error));
      };
    }
    // The spinner goes first: the toast takes the overlay's place and would be hidden with it.
    overlay.hideLoading();
    toast();
  }
}
