import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { GiftItem } from '@/core/models';
import { InCallGifts } from './in-call-gifts';
import { giftAsk, OWN, PEER, setUpPart } from './scripted-live-page.fixture';

const gift = GiftItem.fromJson({ id: 'g1', coins: 50 });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InCallGifts', () => {
  it('replaces the asked gift within 8 s and keeps the card 8 s from the second request', async () => {
    const h = setUpPart('zego');
    const gifts = new InCallGifts(h.call, h.deps);
    gifts.receive(giftAsk(PEER, 'g1'));
    await vi.advanceTimersByTimeAsync(5000);
    gifts.receive(giftAsk(PEER, 'g2'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(gifts.askedGift?.id).toBe('g2');
    await vi.advanceTimersByTimeAsync(3000);
    expect(gifts.askedGift).toBeUndefined();
  });

  it('opens the coins store with fewer coins than the price, and sends with exactly the price', async () => {
    const h = setUpPart('zego');
    const gifts = new InCallGifts(h.call, h.deps);
    h.coins = 49;
    await gifts.sendAskedGift(gift);
    expect(h.openCoinsStore).toHaveBeenCalledOnce();
    expect(h.posts.some((p) => p.path === ApiPaths.sendGift)).toBe(false);
    h.coins = 50;
    gifts.askedGift = gift;
    await gifts.sendAskedGift(gift);
    expect(h.posts.find((p) => p.path === ApiPaths.sendGift)?.body).toEqual({
      giftId: 'g1',
      giverId: OWN,
      giveeId: PEER,
      roomId: '1',
    });
    expect(h.sent.map((s) => s.action)).toEqual(['Gift:GiftSend']);
    expect(gifts.askedGift).toBeUndefined();
    expect(h.celebrateGift).toHaveBeenCalledWith(gift);
  });

  it('keeps the asked gift when the request fails', async () => {
    const h = setUpPart('zego');
    const gifts = new InCallGifts(h.call, h.deps);
    gifts.askedGift = gift;
    h.postAnswers.push(() => Promise.reject(new BusinessException(1002, 'no coins')));
    await gifts.sendAskedGift(gift);
    expect(gifts.askedGift).toBe(gift);
    expect(h.sent).toEqual([]);
    expect(h.overlay.hideLoading).toHaveBeenCalled();
  });

  it('opens the panel for the peer in this room and tells the peer of a gift paid there', () => {
    const h = setUpPart('zego');
    new InCallGifts(h.call, h.deps).openGiftPanel();
    const input = h.openGiftPanel.mock.calls[0]?.[0];
    expect([input?.receiverId, input?.roomId]).toEqual([PEER, '1']);
    input?.onGiftSent?.(gift);
    expect(h.sent).toEqual([{ action: 'Gift:GiftSend', content: JSON.stringify(gift.toJson()) }]);
  });
});
