import { PopupNotice } from '@/core/models';
import { openCoinsStoreSheet } from '@/core/views/placeholders/redirect-targets';
import { findController, routeKey } from '@/platform/controllers';
import { pushPage, routeStack } from '@/platform/navigation';
import { RootPageOffer } from './offer/root-page-offer';

/** What the browser tests reach of the coins store, as `window.appTestHooks.coinsStore` (sandbox builds). */
export const coinsTestHooks = {
  // As a page until the Mine tab's coins card opens it.
  openPage: () => pushPage('/CoinsStore'),
  openSheet: openCoinsStoreSheet,
  /** As the root page's command listener will: a pushed "Dialog:SystemDialog" notice. */
  pushNotice(notice: unknown): void {
    const root = routeStack.entries.value?.find((entry) => entry.name === '/root');
    if (!root) return;
    findController(RootPageOffer, routeKey(root.id))?.startOfferFromNotice(PopupNotice.fromJson(notice));
  },
};
