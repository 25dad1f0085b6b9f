import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the iOS or Android shell, or in a browser. */
export type PlatformName = 'ios' | 'android' | 'web';

export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}
