import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CoinProduct } from '@/core/models';
import { formatCountdown } from '@/core/views/format-countdown';
import { tapProps } from '@/core/views/tap-props';
import { boldWhiteTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { closeTopRoute } from '@/kit/navigation';
import { assetUrl } from '@/platform/runtime/asset-url';
import { priceText } from '../coin-offer-card';
import { OfferCountdownController } from './offer-countdown-controller';
import './limited-offer-dialog.css';

export interface LimitedOfferDialogProps {
  product: CoinProduct;
  onBuy: () => void;
}

/** The ribbon's text: the whole percent of the discount, "0% OFF" without one. */
export function discountRibbon(product: CoinProduct): string {
  return `${String(Math.trunc((product.discount ?? 0) * 100))}% OFF`;
}

/** A limited-time offer: the package, its discount and prices, and the time left to buy it. */
export function LimitedOfferDialog({ product, onBuy }: LimitedOfferDialogProps) {
  const controller = useController(OfferCountdownController, () => new OfferCountdownController(product));
  const strings = useAppStrings();
  return (
    <div className="limited-offer">
      <div className="limited-offer__header">
        <img
          className="limited-offer__light"
          src={assetUrl('images/com_light.png')}
          alt=""
          draggable={false}
        />
        {/* An English text: it reads left to right in every language. */}
        <div className="limited-offer__ribbon" dir="ltr">
          {discountRibbon(product)}
        </div>
        <button
          type="button"
          className="limited-offer__close"
          aria-label={strings.close}
          onClick={closeTopRoute}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div className="limited-offer__column">
          <span className="limited-offer__title">{product.coinsFormat ?? product.name ?? ''}</span>
          <span className="limited-offer__subtitle">Limited Time Special Offer</span>
          <img
            className="limited-offer__coins"
            src={assetUrl('images/promotion_coins.png')}
            alt=""
            draggable={false}
          />
        </div>
      </div>
      <div className="limited-offer__body">
        <div className="limited-offer__buy" {...tapProps(onBuy)}>
          <span className={boldWhiteTextStyle(18)}>${priceText(product.price)}</span>
          <span className="limited-offer__original">${priceText(product.originalPrice)}</span>
        </div>
        <span className="limited-offer__countdown">{formatCountdown(controller.remainingSeconds)}</span>
      </div>
    </div>
  );
}
