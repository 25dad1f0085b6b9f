import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '@/platform/logger/logger';
import type { RouteStack } from './route-stack';

const GUARD_KEY = 'routeStackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/**
 * Lets the browser's back button close the top route. While something can be popped, one guard entry
 * stands on top of the browser's history; going back from it pops the stack and puts the guard back.
 * At the bottom page a back press passes on, so the next one leaves the app as browsers do.
 */
export function bindBrowserBack(stack: RouteStack, target: Window = window): () => void {
  const history = target.history;
  let armed = isGuard(history.state);
  const arm = (): void => {
    if (armed || !stack.canPop()) return;
    history.pushState({ [GUARD_KEY]: true }, '');
    armed = true;
  };
  const onPopState = (event: PopStateEvent): void => {
    armed = isGuard(event.state);
    if (armed) return;
    stack.closeTopRoute();
    arm();
  };
  const subscription = stack.entries.subscribe(arm);
  target.addEventListener('popstate', onPopState);
  return () => {
    subscription.unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}

/** Lets the Android back button close the top route; at the bottom page it leaves the app. */
export function bindHardwareBack(stack: RouteStack): () => void {
  const handle = App.addListener('backButton', () => {
    if (stack.closeTopRoute()) return;
    App.exitApp().catch((error: unknown) => {
      logger.error('Leaving the app failed', error);
    });
  });
  return () => {
    handle
      .then((listener) => listener.remove())
      .catch((error: unknown) => {
        logger.error('Removing the back button listener failed', error);
      });
  };
}

/** Binds the platform's back button: the hardware one inside the app shell, the browser's elsewhere. */
export function bindBackNavigation(stack: RouteStack): () => void {
  return Capacitor.isNativePlatform() ? bindHardwareBack(stack) : bindBrowserBack(stack);
}
