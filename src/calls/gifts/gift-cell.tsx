import { IonIcon } from '@ionic/react';
import { Spinner } from '@/kit/views/spinner';
import { alertCircle } from 'ionicons/icons';
import type { GiftItem } from '@/core/models';
import { AssetImage } from '@/core/views/asset-image';
import { outsideText } from '@/core/views/outside-text';
import { whiteTextStyle } from '@/core/views/text-styles';
import { useCachedImageSource } from '@/core/views/use-cached-image-source';

/** The gift's picture from the file cache: a spinner while it loads, an error mark when it cannot. */
function GiftPicture({ url }: { url: string | undefined }) {
  const source = useCachedImageSource(url || undefined);
  if (source.state === 'ready') return <img className="gift-cell__picture" src={source.src} alt="" />;
  if (source.state === 'loading' && url) return <Spinner className="gift-cell__picture" name="circular" />;
  return <IonIcon className="gift-cell__picture gift-cell__error" icon={alertCircle} aria-hidden="true" />;
}

/** One gift of the panel: its picture, name and price; a tap picks it. */
export function GiftCell({ gift, onTap }: { gift: GiftItem; onTap: () => void }) {
  return (
    <button type="button" className="gift-cell" data-gift={gift.id ?? ''} onClick={onTap}>
      <GiftPicture url={gift.ss} />
      <span className={`gift-cell__name ${whiteTextStyle(13)}`} {...outsideText}>
        {gift.name ?? ''}
      </span>
      <span className="gift-cell__price">
        <AssetImage path="images/coin.png" className="gift-cell__coin" />
        <span className={whiteTextStyle(11)}>{String(gift.coins ?? 0)}</span>
      </span>
    </button>
  );
}
