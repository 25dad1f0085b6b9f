import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { OfferCountdownBadge } from '@/core/views/offer-countdown-badge';
import { openCoinsStoreSheet } from '@/core/views/placeholders/redirect-targets';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import './root-page.css';

/** The root page; for now its frame and title, and the store button with the running offer's badge. */
export function RootPage() {
  const strings = useAppStrings();
  const offer = useController(RootPageOffer, () => new RootPageOffer(strings.purchaseSuccess));
  const running = offer.offer;
  return (
    <AppScaffold
      appBar={<AppBar title={strings.home} back={false} />}
      floatingActionButton={
        <div className="root-page__store">
          {running && (
            <OfferCountdownBadge
              secondsLeft={offer.offerSecondsLeft}
              onTap={() => {
                offer.showOfferDialog(running);
              }}
            />
          )}
          <button
            type="button"
            className="root-page__store-button"
            aria-label={strings.coinsStore}
            onClick={openCoinsStoreSheet}
          >
            <img src={assetUrl('images/coin.png')} alt="" draggable={false} />
          </button>
        </div>
      }
    />
  );
}
