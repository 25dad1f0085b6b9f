import { App } from '@capacitor/app';
import { logger } from '@/platform/logger/logger';

/** The app's lifecycle states, as its observers see them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells the observer of each change of the app's foreground state; the result stops it. */
export type ObserveAppLifecycle = (observer: AppLifecycleObserver) => () => void;

/** Capacitor's app state changes: active is "resumed", anything else "paused" (in the browser: a hidden tab). */
export const observeAppLifecycle: ObserveAppLifecycle = (observer) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    observer(isActive ? 'resumed' : 'paused');
  });
  handle.catch((error: unknown) => {
    logger.error('App lifecycle: the state listener could not be added', error);
  });
  return () => {
    handle
      .then((listener) => listener.remove())
      .catch((error: unknown) => {
        logger.error('App lifecycle: the state listener could not be removed', error);
      });
  };
};
