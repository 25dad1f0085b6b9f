import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logger } from '@/platform/logger/logger';

/**
 * Keeps the screen in portrait-up and waits until the platform has applied it. A browser that refuses
 * the lock (most do outside full screen) leaves the page as it is.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    logger.debug('The screen orientation stays unlocked here', error);
  }
}
