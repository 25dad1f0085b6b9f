import type { CoinProduct } from '@/core/models';
import { JsonReal } from '@/core/models/json';
import { ScaleDownText } from '@/core/views/scale-down-text';
import { tapProps } from '@/core/views/tap-props';
import { boldWhiteTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import { assetUrl } from '@/platform/runtime/asset-url';
import './coin-offer-card.css';

/** A price as the store writes it: a real, a whole price keeping one decimal (10.0, 0.99). */
export function priceText(price: number | undefined): string {
  return price === undefined ? '' : new JsonReal(price).toString();
}

/** The corner label: "Special offer" before a discount above 0 ("25% Off"); none otherwise. */
export function offerLabel(product: CoinProduct): { text: string; opacity: number } | undefined {
  if (product.isSpecialOffer === true) return { text: 'Special offer', opacity: 0.2 };
  const discount = product.discount;
  if (discount === undefined || discount <= 0) return undefined;
  return { text: `${String(Math.trunc(discount * 100))}% Off`, opacity: 0.3 };
}

interface CoinOfferCardProps {
  product: CoinProduct;
  onTap: () => void;
}

/** A package of the store: its label, its coins and its price; the whole card buys it. */
export function CoinOfferCard({ product, onTap }: CoinOfferCardProps) {
  const label = offerLabel(product);
  return (
    <div className="coin-offer-card" {...tapProps(onTap)}>
      {label && (
        <ScaleDownText
          text={label.text}
          className={`coin-offer-card__label ${whiteTextStyle(13)}`}
          dir="ltr"
          style={{ background: `rgba(255, 255, 255, ${String(label.opacity)})` }}
        />
      )}
      <span className="coin-offer-card__coins">
        <img src={assetUrl('images/coin.png')} alt="" draggable={false} />
        <ScaleDownText text={String(product.coins ?? '')} className={boldWhiteTextStyle(18)} />
      </span>
      <span className={boldWhiteTextStyle(15)}>${priceText(product.price)}</span>
    </div>
  );
}
