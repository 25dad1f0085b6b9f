import { CallCoordinator } from '@/calls/call/call-coordinator';
import { CallService } from '@/calls/call/call-service';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import * as navigation from '@/platform/navigation';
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
      calls: {
        get coordinator() {
          return CallCoordinator.instance;
        },
        get service() {
          return CallService.instance;
        },
      },
    },
  });
}
