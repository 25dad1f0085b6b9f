import { logger } from '@/platform/logger/logger';

/** The layer of dialogs, alerts and sheets, a chunk of its own loaded with the first of them. */
export const loadOverlayLayer = () => import('./overlay-layer');

/**
 * Loads the overlay layer ahead of the first overlay, for a page whose dialog must open while the server
 * (which serves the app's files) may be away.
 */
export function preloadOverlayLayer(): void {
  loadOverlayLayer().catch((error: unknown) => {
    logger.error('The overlay layer could not be loaded', error);
  });
}
