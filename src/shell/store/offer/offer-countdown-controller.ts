import type { CoinProduct } from '@/core/models';
import { Controller } from '@/kit/controllers/controller';
import { OFFER_TICK_MS, offerSecondsLeft } from './offer-time';

/** The offer dialog's own countdown, from the dialog's first frame to its closing or to zero. */
export class OfferCountdownController extends Controller {
  remainingSeconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The dialog hands its product over at creation, so the ready step finds it. */
  constructor(
    readonly product: CoinProduct,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Starts counting; the dialog shows 00:00:00 until the first tick. */
  protected override onReady(): void {
    this.remainingSeconds = offerSecondsLeft(this.product, this.now());
    this.timer = setInterval(() => {
      this.onTick();
    }, OFFER_TICK_MS);
  }

  onTick(): void {
    this.remainingSeconds -= 1;
    if (this.remainingSeconds <= 0) this.stop();
    this.update();
  }

  protected override onClose(): void {
    this.stop();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
