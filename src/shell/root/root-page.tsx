import { useEffect } from 'react';
import { CallCoordinator } from '@/calls/call/call-coordinator';
import { OfferCountdownBadge } from '@/core/views/offer-countdown-badge';
import { openCoinsStoreSheet } from '@/core/views/placeholders/redirect-targets';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { useController } from '@/platform/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import { RootTabController } from './root-tab-controller';
import './root-page.css';

/**
 * The root page; until its tabs exist, the Messages tab with the store button and the running offer's
 * badge, the account's services started on entry, and the calls it rings for.
 */
export function RootPage() {
  const strings = useAppStrings();
  useController(RootTabController, () => new RootTabController());
  useEffect(() => {
    CallCoordinator.instance.listenCallEvents();
  }, []);
  const offer = useController(RootPageOffer, () => new RootPageOffer(strings.purchaseSuccess));
  const running = offer.offer;
  return (
    <>
      <MessagesPage />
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
    </>
  );
}
