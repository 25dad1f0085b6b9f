import type { CoinProduct } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { Controller } from '@/kit/controllers/controller';
import { isDialogOpen, showDialog } from '@/kit/navigation';
import { buyBehindOverlay } from '../buy-behind-overlay';
import { PurchaseService } from '../purchase-service';
import { OFFER_TICK_MS, offerSecondsLeft } from './offer-time';

export const OFFER_DIALOG_ROUTE = '/LimitedOfferDialog' as const;

export interface RootPageOfferDeps {
  readonly isReviewMode: () => boolean;
  readonly fetchProducts: () => Promise<CoinProduct[] | undefined>;
  readonly buy: (product: CoinProduct, successText: string) => void;
  readonly now: () => number;
}

const defaultDeps: RootPageOfferDeps = {
  isReviewMode: () => AppStateStore.instance.isReviewMode(),
  fetchProducts: () => PurchaseService.instance.fetchProducts(),
  buy: buyBehindOverlay,
  now: Date.now,
};

/**
 * The root page's limited-time offer: one package at a time, counted down to its end each second, with
 * its dialog; `update()` renders the root page again (its badge shows `offerSecondsLeft`).
 */
export class RootPageOffer extends Controller {
  offer: CoinProduct | undefined;
  offerSecondsLeft = 0;
  private offerTimer: ReturnType<typeof setInterval> | undefined;

  /** `successText`: "Purchase successfully" in the user's language. */
  constructor(
    private readonly successText: string,
    private readonly deps: RootPageOfferDeps = defaultDeps,
  ) {
    super();
  }

  /** Runs `product` as the offer and opens its dialog; dropped in review mode or while an offer runs. */
  startOffer(product: CoinProduct | undefined): void {
    if (this.deps.isReviewMode() || this.offer) return;
    if (!product) {
      this.stopTimer();
      this.offerSecondsLeft = 0;
      return;
    }
    this.offer = product;
    this.offerSecondsLeft = offerSecondsLeft(product, this.deps.now());
    this.offerTimer = setInterval(() => {
      this.onOfferTick();
    }, OFFER_TICK_MS);
    this.showOfferDialog(product);
  }

  onOfferTick(): void {
    this.offerSecondsLeft -= 1;
    if (this.offerSecondsLeft <= 0) {
      this.stopTimer();
      this.offer = undefined;
    }
    this.update();
  }

  /** Opens the offer's dialog, which a tap outside does not close; nothing while a dialog is open. */
  showOfferDialog(product: CoinProduct): void {
    if (isDialogOpen()) return;
    void showDialog(OFFER_DIALOG_ROUTE, {
      product,
      onBuy: () => {
        this.buyOffer();
      },
    });
  }

  /** Buys the running offer; the dialog stays open and the offer keeps running. */
  buyOffer(): void {
    if (this.offer) this.deps.buy(this.offer, this.successText);
  }

  /** The Home tab's look-up: the first promotion or special offer among the packages on sale. */
  async lookUpOffer(): Promise<void> {
    const products = await this.deps.fetchProducts();
    this.startOffer(products?.find((p) => p.isPromotion === true || p.isSpecialOffer === true));
    this.update();
  }

  protected override onClose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    clearInterval(this.offerTimer);
    this.offerTimer = undefined;
  }
}
