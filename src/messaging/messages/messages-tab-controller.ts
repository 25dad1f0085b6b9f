import type { Subscription } from 'rxjs';
import type { Banner, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { decodeUserEntry } from '@/core/stores/user-box-entry';
import { Controller } from '@/platform/controllers/controller';
import { logger } from '@/platform/logger/logger';
import type { Box } from '@/platform/storage/local-database';
import type { ConversationItem } from '../im/conversation-item';
import { IMManager } from '../im/im-manager';

export interface MessagesTabDependencies {
  readonly im: Pick<IMManager, 'conversations' | 'changedConversations'>;
  readonly appState: Pick<AppStateStore, 'banners' | 'loadBanners'>;
  readonly userBox: () => Box<string>;
  readonly loadUserProfile: (userId: string) => Promise<UserProfile | undefined>;
}

function defaults(): MessagesTabDependencies {
  return {
    im: IMManager.instance,
    appState: AppStateStore.instance,
    userBox: () => LocalBoxStore.instance.userBox,
    loadUserProfile: (userId) => SessionStore.instance.loadUserProfile({ userId }),
  };
}

/**
 * The Messages tab: the recent conversations in display order (a changed one keeps its place, a new one
 * goes to the bottom), the banners that name the system accounts, and the peers' profiles.
 */
export class MessagesTabController extends Controller {
  systemNotices: readonly Banner[] = [];
  conversations: readonly ConversationItem[] = [];

  private readonly deps: MessagesTabDependencies;
  private subscriptions: Subscription[] = [];
  /** The peers whose profile is on its way; at most one load each. */
  private readonly loading = new Set<string>();
  /** Profiles that came back kept under another key than their row's. */
  private readonly loaded = new Map<string, UserProfile>();

  constructor(deps: Partial<MessagesTabDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onReady(): void {
    const { im, appState } = this.deps;
    this.subscriptions = [
      im.conversations.subscribe((items) => {
        this.conversations = items;
        this.update();
      }),
      im.changedConversations.subscribe((items) => {
        this.mergeConversations(items);
      }),
      appState.banners.subscribe((banners) => {
        this.systemNotices = banners;
      }),
    ];
    appState.loadBanners().catch((error: unknown) => {
      logger.error('MessagesTabController: the banners could not be loaded', error);
    });
  }

  /** Puts each changed conversation in the place of its session, or at the bottom when it is new. */
  mergeConversations(items: readonly ConversationItem[]): void {
    const merged = [...this.conversations];
    for (const item of items) {
      const index = merged.findIndex((entry) => entry.sessionId === item.sessionId);
      if (index >= 0) merged[index] = item;
      else merged.push(item);
    }
    this.conversations = merged;
    this.update();
  }

  /** Whether `userId` is a system account, named by a banner's extra. */
  isSystemAccount(userId: string): boolean {
    return this.systemNotices.some((banner) => (banner.extra ?? '') === userId);
  }

  /**
   * The peer's profile from the user box; else starts its load (one at a time per peer) and refreshes
   * when a profile comes back. A failed load is tried again at a later call.
   */
  peerProfile(sessionId: string): UserProfile | undefined {
    const entry = this.deps.userBox().get(sessionId);
    if (entry !== undefined) {
      try {
        return decodeUserEntry(entry);
      } catch (error) {
        logger.error('MessagesTabController: a kept profile cannot be read', error);
      }
    }
    const remembered = this.loaded.get(sessionId);
    if (remembered || this.loading.has(sessionId)) return remembered;
    this.loading.add(sessionId);
    this.deps.loadUserProfile(sessionId).then(
      (profile) => {
        this.loading.delete(sessionId);
        if (!profile) return;
        if (this.deps.userBox().get(sessionId) === undefined) this.loaded.set(sessionId, profile);
        this.update();
      },
      (error: unknown) => {
        this.loading.delete(sessionId);
        logger.error("MessagesTabController: a peer's profile could not be loaded", error);
      },
    );
    return undefined;
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
