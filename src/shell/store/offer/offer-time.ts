import type { CoinProduct } from '@/core/models';

/** Seconds from `nowMs` until the product's offer ends, with their fraction; an absent end counts as 0. */
export function offerSecondsLeft(product: CoinProduct, nowMs: number): number {
  return (product.specialOfferEndTime ?? 0) / 1000 - Math.trunc(nowMs) / 1000;
}

/** How often both countdowns tick. */
export const OFFER_TICK_MS = 1000;
