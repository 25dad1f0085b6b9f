import type { UserProfile } from '@/core/models';
import { logger } from '@/platform/logger/logger';
import type { Box } from '@/platform/storage/local-database';
import { decodeUserEntry } from './user-box-entry';

export interface PeerProfileSources {
  readonly userBox: () => Box<string>;
  readonly loadUserProfile: (userId: string) => Promise<UserProfile | undefined>;
  /** Runs when a load brought a profile. */
  readonly onLoaded: () => void;
  /** Names the owner in the log. */
  readonly owner: string;
}

/**
 * Peers' profiles for the rows of a list: the user box's copy, else a load (at most one at a time per
 * peer) whose profile is remembered when it came back kept under another key. A failed load is tried
 * again at a later call.
 */
export class PeerProfiles {
  private readonly loading = new Set<string>();
  private readonly loaded = new Map<string, UserProfile>();

  constructor(private readonly sources: PeerProfileSources) {}

  get(userId: string): UserProfile | undefined {
    const { userBox, loadUserProfile, onLoaded, owner } = this.sources;
    const entry = userBox().get(userId);
    if (entry !== undefined) {
      try {
        return decodeUserEntry(entry);
      } catch (error) {
        logger.error(`${owner}: a kept profile cannot be read`, error);
      }
    }
    const remembered = this.loaded.get(userId);
    if (remembered || this.loading.has(userId)) return remembered;
    this.loading.add(userId);
    loadUserProfile(userId).then(
      (profile) => {
        this.loading.delete(userId);
        if (!profile) return;
        if (userBox().get(userId) === undefined) this.loaded.set(userId, profile);
        onLoaded();
      },
      (error: unknown) => {
        this.loading.delete(userId);
        logger.error(`${owner}: a peer's profile could not be loaded`, error);
      },
    );
    return undefined;
  }
}
