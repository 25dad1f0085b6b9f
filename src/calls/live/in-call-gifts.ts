import { errorText } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import type { CustomMessage, GiftItem } from '@/core/models';
import { stringifyJson } from '@/core/models/json';
import { logger } from '@/platform/logger/logger';
import { ownIdOf, type LiveCall, type LivePageDependencies } from './live-call';

/** The asked-gift card stays this long. */
export const ASKED_GIFT_MS = 8_000;

function isGift(content: unknown): content is GiftItem {
  return typeof content === 'object' && content !== null && 'coins' in content;
}

/** The gifts of a call: the peer's asked gift and its card, its sending, and the gift panel. */
export class InCallGifts {
  askedGift: GiftItem | undefined;
  askedGiftTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  /** Takes the peer's "Gift:GiftAsk"; other commands are not this part's. */
  receive(command: CustomMessage): void {
    if (command.action !== 'Gift:GiftAsk' || !isGift(command.content)) return;
    this.askedGift = command.content;
    this.showAskedGift();
  }

  showAskedGift(): void {
    this.call.update();
    clearTimeout(this.askedGiftTimer);
    this.askedGiftTimer = setTimeout(() => {
      this.askedGift = undefined;
      this.call.update();
    }, ASKED_GIFT_MS);
  }

  /** Sends the asked gift; too few coins open the coins store instead. */
  async sendAskedGift(gift: GiftItem | undefined): Promise<void> {
    if (gift === undefined) return;
    const { session, overlay } = this.deps;
    if (session.coins() < (gift.coins ?? 0)) {
      this.deps.openCoinsStore();
      return;
    }
    overlay.showLoading();
    try {
      await this.deps.post(ApiPaths.sendGift, {
        giftId: gift.id ?? '',
        giverId: ownIdOf(this.deps),
        giveeId: this.call.peerId ?? '',
        roomId: this.call.room.roomId ?? '',
      });
      await session.refreshWallet();
      this.tellPeer(gift);
      overlay.hideLoading();
      this.askedGift = undefined;
      clearTimeout(this.askedGiftTimer);
      this.call.update();
      this.deps.celebrateGift(gift);
    } catch (error) {
      overlay.hideLoading();
      logger.error(`The gift could not be sent: ${errorText(error)}`);
    }
  }

  /** The gift button: the panel for the peer in this room; a gift paid there is told to the peer. */
  openGiftPanel(): void {
    this.deps.openGiftPanel({
      receiverId: this.call.peerId ?? '',
      roomId: this.call.room.roomId,
      onGiftSent: (gift) => {
        this.tellPeer(gift);
      },
    });
  }

  private tellPeer(gift: GiftItem): void {
    this.deps.postCommand(this.call.peerId ?? '', 'Gift:GiftSend', stringifyJson(gift.toJson()));
  }

  close(): void {
    clearTimeout(this.askedGiftTimer);
  }
}
