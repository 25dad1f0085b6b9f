import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import type { GiftItem, JsonObject } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';
import { openGiftAnimation } from './open-gift-animation';

export interface GiftPanelInput {
  readonly receiverId: string;
  /** The call's room; absent outside calls. */
  readonly roomId?: string;
  /** Runs with the gift once it was paid (the in-call page tells the peer). */
  readonly onGiftSent?: (gift: GiftItem) => void;
}

export interface GiftPanelDependencies {
  readonly openCoinsStore: () => void;
  readonly openAnimation: (gift: GiftItem) => void;
}

const defaultDependencies: GiftPanelDependencies = {
  openCoinsStore: openCoinsStoreSheet,
  openAnimation: openGiftAnimation,
};

/** The gift catalogue, and the paying of a gift for the receiver. */
export class GiftPanelController extends Controller {
  readonly receiverId: string;
  readonly roomId: string | undefined;
  readonly onGiftSent: ((gift: GiftItem) => void) | undefined;
  gifts: readonly GiftItem[] = [];

  constructor(
    { receiverId, roomId, onGiftSent }: GiftPanelInput,
    private readonly deps: GiftPanelDependencies = defaultDependencies,
  ) {
    super();
    this.receiverId = receiverId;
    this.roomId = roomId;
    this.onGiftSent = onGiftSent;
  }

  protected override onReady(): void {
    this.assignAndRefresh('gifts')(AppStateStore.instance.systemConfig.value?.gifts ?? []);
  }

  /**
   * Too few coins open the coins store; otherwise the server is paid and the balance refreshed, then the
   * sent step and the animation run. A failure is only logged.
   */
  async sendGift(gift: GiftItem): Promise<void> {
    if ((SessionStore.instance.coins.value ?? 0) < (gift.coins ?? 0)) {
      this.deps.openCoinsStore();
      return;
    }
    const data: JsonObject = {
      giftId: gift.id ?? '',
      giverId: currentUserId() ?? '',
      giveeId: this.receiverId,
      ...(this.roomId === undefined ? {} : { roomId: this.roomId }),
    };
    showLoading();
    try {
      await apiPost(ApiPaths.sendGift, { data });
      await SessionStore.instance.refreshWallet();
    } catch (error) {
      hideLoading();
      logger.error('The gift was not sent', error);
      return;
    }
    hideLoading();
    this.onGiftSent?.(gift);
    this.deps.openAnimation(gift);
  }
}
