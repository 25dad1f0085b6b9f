import { logger } from '@/platform/logger/logger';
import { launchUrl } from '@/platform/url-launcher/url-launcher';

/** Schemes that would run code or read local data in the app's own context; never handed on. */
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:']);

/**
 * Opens a link the app built (its web pages, its store pages) with the platform's default handler and
 * resolves whether it opened. An unreadable URL or a script-running scheme opens nothing. Links from the
 * server or a peer go through `openBannerRedirect`, which lets only web addresses through.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (!URL.canParse(url) || REFUSED_SCHEMES.has(new URL(url).protocol)) {
    logger.error('A link was not opened: it is not an address the platform may open');
    return false;
  }
  try {
    return await launchUrl(url);
  } catch (error) {
    logger.error('Opening a link failed', error);
    return false;
  }
}
