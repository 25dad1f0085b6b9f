import type { Subscription } from 'rxjs';
import type { Banner, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { PeerProfiles } from '@/core/stores/peer-profiles';
import { Controller } from '@/kit/controllers/controller';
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
  private readonly profiles: PeerProfiles;

  constructor(deps: Partial<MessagesTabDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.profiles = new PeerProfiles({
      userBox: this.deps.userBox,
      loadUserProfile: this.deps.loadUserProfile,
      onLoaded: () => {
        this.update();
      },
      owner: 'MessagesTabController',
    });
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

  /** The peer's profile, loaded once when the user box has none; the tab refreshes when it comes. */
  peerProfile(sessionId: string): UserProfile | undefined {
    return this.profiles.get(sessionId);
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
