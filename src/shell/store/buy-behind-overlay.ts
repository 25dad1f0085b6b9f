import type { CoinProduct } from '@/core/models';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import { PurchaseService } from './purchase-service';

/** Buys `product` behind the loading overlay; the outcome hides it and shows a toast. */
export function buyBehindOverlay(product: CoinProduct, successText: string): void {
  showLoading();
  void PurchaseService.instance.buyProduct(
    product,
    () => {
      hideLoading();
      showToast(successText);
    },
    (text) => {
      hideLoading();
      showToast(text);
    },
  );
}
