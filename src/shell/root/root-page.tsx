import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { AppScaffold } from '@/core/views/app-scaffold';
import { OfferCountdownBadge } from '@/core/views/offer-countdown-badge';
import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController, useRouteRegistrar } from '@/kit/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import { RootPageState } from './root-page-state';
import { RootTabBar } from './root-tab-bar';
import { RootTabController } from './root-tab-controller';
import './root-page.css';

/** The store button with the running offer's badge above it; nothing where the shortcut is hidden. */
function StoreShortcut({ state }: { readonly state: RootPageState }) {
  const strings = useAppStrings();
  if (state.storeShortcutHidden) return null;
  const running = state.offer.offer;
  return (
    <div className="root-page__store">
      {running && (
        <OfferCountdownBadge
          secondsLeft={state.offer.offerSecondsLeft}
          onTap={() => {
            state.offer.showOfferDialog(running);
          }}
        />
      )}
      <button
        type="button"
        className="root-page__store-button"
        aria-label={strings.coinsStore}
        onClick={openCoinsStoreSheet}
      >
        <img src={assetUrl('images/root_purchase.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The app's home after login: the four tabs (all kept alive, the current one shown) over a floating tab
 * bar, the store shortcut on Home, and the server's pop-ups.
 */
export function RootPage() {
  const strings = useAppStrings();
  const register = useRouteRegistrar();
  const tabs = useController(RootTabController, () => new RootTabController(strings, register));
  const offer = useController(RootPageOffer, () => new RootPageOffer(strings.purchaseSuccess));
  const state = useController(RootPageState, () => new RootPageState(tabs, offer));
  if (tabs.tabs.length === 0) {
    return (
      <div className="root-page__waiting">
        <IonIcon icon={hourglassOutline} />
      </div>
    );
  }
  return (
    <AppScaffold
      extendBody
      scrollY={false}
      body={
        <div className="root-page__tabs">
          {tabs.tabs.map((tab, index) => (
            <div
              key={tab.key}
              className="root-page__tab"
              hidden={index !== tabs.currentIndex}
              data-tab={tab.key}
            >
              {tab.page}
            </div>
          ))}
        </div>
      }
      floatingActionButton={<StoreShortcut state={state} />}
      bottomNavigationBar={
        <RootTabBar
          tabs={tabs.tabs}
          currentIndex={tabs.currentIndex}
          onSelect={(index) => {
            state.onTabSelected(index);
          }}
        />
      }
    />
  );
}
