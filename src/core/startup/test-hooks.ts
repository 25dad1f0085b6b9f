import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { PopupNotice } from '@/core/models';
import { findController } from '@/platform/controllers/controllers';
import { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import { AppRoutes } from './app-routes';
import * as navigation from '@/platform/navigation';
import { openCoinsStoreSheet } from '@/core/views/placeholders/redirect-targets';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/platform/overlay/overlay';

/**
 * What the browser tests reach of the running app, as `window.appTestHooks`. Installed only by sandbox
 * builds (`main` imports this module behind `import.meta.env.MODE === 'sandbox'`, so other builds drop it).
 */
export function installTestHooks(): void {
  Object.assign(window, {
    appTestHooks: {
      navigation,
      overlay: { showLoading, hideLoading, showToast, showErrorToast },
      boxes: LocalBoxStore.instance,
      // Made on first use, once start-up has opened the boxes, so that it finds the user kept by an earlier run.
      get session() {
        return SessionStore.instance;
      },
      appState: AppStateStore.instance,
      coinsStore: {
        // As a page until the Mine tab's coins card opens it.
        openPage: () => navigation.pushPage('/CoinsStorePage', AppRoutes.pages['/CoinsStorePage']),
        openSheet: openCoinsStoreSheet,
        // As the root page's command listener will: a pushed "Dialog:SystemDialog" notice.
        pushNotice: (notice: unknown) => {
          findController(RootPageOffer)?.startOfferFromNotice(PopupNotice.fromJson(notice));
        },
      },
    },
  });
}
