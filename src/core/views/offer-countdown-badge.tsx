import { assetUrl } from '@/platform/runtime/asset-url';
import { formatCountdown } from './format-countdown';
import { tapProps } from './tap-props';
import { whiteTextStyle } from './text-styles';
import './offer-countdown-badge.css';

/** The offer's own fixed English name, which the badge's button goes by. */
const OFFER_NAME = 'Limited Time Special Offer';

interface OfferCountdownBadgeProps {
  /** Seconds until the offer ends; the fraction is dropped. */
  secondsLeft: number;
  onTap?: () => void;
}

/** The floating badge of a running limited-time offer, with its remaining time. */
export function OfferCountdownBadge({ secondsLeft, onTap }: OfferCountdownBadgeProps) {
  return (
    <div className="offer-countdown-badge">
      <img
        className="offer-countdown-badge__image"
        src={assetUrl('images/root_promotion.png')}
        alt=""
        aria-label={onTap ? OFFER_NAME : undefined}
        draggable={false}
        {...tapProps(onTap)}
      />
      <span className={`offer-countdown-badge__time ${whiteTextStyle(10)}`}>
        {formatCountdown(secondsLeft)}
      </span>
    </div>
  );
}
