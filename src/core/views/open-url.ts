import { logger } from '@/platform/logger/logger';
import { platformFacilities } from '@/core/services/platform-facilities';

/**
 * Opens a link the app built (its web pages, its store pages) with the platform's default handler and
 * resolves whether it opened. The launcher opens only web and App Store links. Links from the server or
 * a peer go through `openBannerRedirect`, which lets only web addresses through.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    return await platformFacilities().launcher.launch(url);
  } catch (error) {
    logger.error('Opening a link failed', error);
    return false;
  }
}
