import { GiftItem } from '@/core/models';
import { openGiftAnimation } from './open-gift-animation';
import { openGiftPanel } from './open-gift-panel';

/** What the browser tests reach of the gifts, as `window.appTestHooks.gifts` (sandbox builds). */
export const giftTestHooks = {
  openPanel: (receiverId: string, roomId?: string) => {
    openGiftPanel({ receiverId, roomId });
  },
  /** The celebration of a gift given as its map. */
  openAnimation: (gift: unknown) => {
    openGiftAnimation(GiftItem.fromJson(gift));
  },
};
