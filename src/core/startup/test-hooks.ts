import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import type { UUType } from '@/core/models/enums';
import { pushPage, routeStack } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';

/**
 * What the browser tests reach of the running app, as `window.appTestHooks`. Installed only by sandbox
 * builds (`main` imports this module behind `import.meta.env.MODE === 'sandbox'`, so other builds drop it),
 * with the hooks of the features that `main` hands over.
 */
export function installTestHooks(featureHooks: Readonly<Record<string, unknown>> = {}): void {
  Object.assign(window, {
    appTestHooks: {
      ...featureHooks,
      navigation: routeStack,
      overlay: { showLoading, hideLoading, showToast, showErrorToast },
      boxes: LocalBoxStore.instance,
      session: SessionStore.instance,
      appState: AppStateStore.instance,
      openPage: {
        relationList: (type: UUType) => pushPage('/RelationListPage', { type }),
      },
    },
  });
}
