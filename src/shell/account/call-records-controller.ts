import type { CallRecord, UserProfile } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { PeerProfiles } from '@/core/stores/peer-profiles';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { Controller } from '@/kit/controllers/controller';
import type { Box } from '@/platform/storage/local-database';

export interface CallRecordsServices {
  readonly liveBox: () => Box<CallRecord>;
  readonly userBox: () => Box<string>;
  readonly loadUserProfile: (userId: string) => Promise<UserProfile | undefined>;
  readonly currentUserId: () => string | undefined;
}

function defaults(): CallRecordsServices {
  return {
    liveBox: () => LocalBoxStore.instance.liveBox,
    userBox: () => LocalBoxStore.instance.userBox,
    loadUserProfile: (userId) => SessionStore.instance.loadUserProfile({ userId }),
    currentUserId: () => currentUserId(),
  };
}

/** The call history as it stood when the page opened, oldest first, and the other parties' profiles. */
export class CallRecordsController extends Controller {
  records: readonly CallRecord[] = [];
  private readonly services: CallRecordsServices;
  private readonly profiles: PeerProfiles;

  constructor(services: Partial<CallRecordsServices> = {}) {
    super();
    this.services = { ...defaults(), ...services };
    this.profiles = new PeerProfiles({
      userBox: this.services.userBox,
      loadUserProfile: this.services.loadUserProfile,
      onLoaded: () => {
        this.update();
      },
      owner: 'CallRecordsController',
    });
  }

  /** Every entry of the history box in key order; none while the box is not open. */
  protected override onInit(): void {
    this.records = this.services.liveBox().values();
  }

  /** The other party of a call: the callee of a call the current user made, else the caller. */
  peerOf(record: CallRecord): string | undefined {
    return record.fromUserId === this.services.currentUserId() ? record.toUserId : record.fromUserId;
  }

  /** The profile to show for `userId`; undefined while it loads (the page refreshes when it comes). */
  peerProfile(userId: string | undefined): UserProfile | undefined {
    return userId === undefined ? undefined : this.profiles.get(userId);
  }
}
