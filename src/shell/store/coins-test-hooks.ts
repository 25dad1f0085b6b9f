import { openCoinsStoreSheet } from '@/core/routes/route-openers';

/** What the browser tests reach of the coins store, as `window.appTestHooks.coinsStore` (sandbox builds). */
export const coinsTestHooks = {
  openSheet: openCoinsStoreSheet,
};
