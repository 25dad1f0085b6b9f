import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { pushPage } from '@/kit/navigation';

/** What the browser tests reach of the coins store, as `window.appTestHooks.coinsStore` (sandbox builds). */
export const coinsTestHooks = {
  // As a page until the Mine tab's coins card opens it.
  openPage: () => pushPage('/CoinsStore'),
  openSheet: openCoinsStoreSheet,
};
