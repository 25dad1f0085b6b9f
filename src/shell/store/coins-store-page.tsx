import { Spinner } from '@/kit/views/spinner';
import type { CoinProduct } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { AppBar } from '@/core/views/app-bar';
import { primaryBlueColor, whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { boldWhiteTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { isLoadingShown } from '@/kit/overlay/overlay';
import { assetUrl } from '@/platform/runtime/asset-url';
import { CoinOfferCard } from './coin-offer-card';
import { CoinsStoreController } from './coins-store-controller';
import { buyBehindOverlay } from './buy-behind-overlay';
import { StoreBannerCarousel } from './store-banner-carousel';
import './coins-store-page.css';

/** The packages on sale, with the banners above them; a spinner until the packages came. */
function ProductPanel({
  controller,
  successText,
}: {
  controller: CoinsStoreController;
  successText: string;
}) {
  const { products, banners } = controller;
  if (products.length === 0) {
    return <Spinner className="coins-store__spinner" name="circular" />;
  }
  const shownBanners = AppStateStore.instance.isReviewMode() ? [] : (banners?.banner ?? []);
  return (
    <>
      {shownBanners.length > 0 && <StoreBannerCarousel banners={shownBanners} />}
      <div className="coins-store__grid">
        {products.map((product, index) => (
          <div className="coins-store__cell" key={`${String(index)}:${product.id ?? ''}`}>
            <CoinOfferCard
              product={product}
              onTap={() => {
                CoinsStorePage.buyProduct(product, successText);
              }}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The coins store: as a page, the balance and the coins picture on blue above the white panel of the
 * packages; as a sheet, the panel only.
 */
export function CoinsStorePage({ asPage }: { asPage: boolean }) {
  const controller = useController(CoinsStoreController, () => new CoinsStoreController());
  const strings = useAppStrings();
  const panel = (
    <div className="coins-store__panel">
      <ProductPanel controller={controller} successText={strings.purchaseSuccess} />
    </div>
  );
  if (!asPage) return <div className="coins-store coins-store--sheet">{panel}</div>;
  const available = controller.user?.coinInfo?.available;
  return (
    <AppScaffold
      appBar={
        <AppBar
          title={<span className="coins-store__title">{strings.coinsStore}</span>}
          transparent
          tint={whiteColor}
        />
      }
      backgroundColor={primaryBlueColor}
      body={
        <div className="coins-store coins-store--page">
          <div className="coins-store__header">
            <div className={whiteTextStyle(18)}>{strings.myCoins}</div>
            <div className={boldWhiteTextStyle(32)}>{available === undefined ? '' : String(available)}</div>
          </div>
          <img className="coins-store__picture" src={assetUrl('images/coins.png')} alt="" draggable={false} />
          {panel}
        </div>
      }
    />
  );
}

/**
 * A tap on a package: nothing while the loading overlay shows (a purchase is under way), else the
 * purchase behind the overlay, ending in a toast.
 */
CoinsStorePage.buyProduct = function buyProduct(product: CoinProduct, successText: string): void {
  if (!isLoadingShown()) buyBehindOverlay(product, successText);
};
