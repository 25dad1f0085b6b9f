import { App } from '@capacitor/app';

/** Ends the app's own process (Android); elsewhere the platform does nothing. */
export function exitApp(): Promise<void> {
  return App.exitApp();
}
