import type { ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { logger } from '@/platform/logger/logger';
import type { TextSizeSetting } from '@/platform/text-size/text-size-setting';

/**
 * Sizes the app's text from the user's setting now, and again each time the app comes back to the front,
 * since the setting may have changed meanwhile; a setting that cannot be read leaves the size as it was.
 * The result stops it.
 */
export function followTextSize(setting: TextSizeSetting, observeLifecycle: ObserveAppLifecycle): () => void {
  const apply = () => {
    setting.apply().catch((error: unknown) => {
      logger.error('The text size setting could not be read', error);
    });
  };
  apply();
  return observeLifecycle((state) => {
    if (state === 'resumed') apply();
  });
}
