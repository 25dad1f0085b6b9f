import { Browser } from '@capacitor/browser';
import { logger } from '@/platform/logger/logger';
import { currentPlatform } from '@/platform/runtime/platform-name';

/**
 * The only schemes handed to the platform: web pages, and the App Store links the app builds itself.
 * Everything else (`intent:`, `content:`, `filesystem:`, `javascript:`, ...) could reach into other apps,
 * local files or this app's own context.
 */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'itms-apps:']);

function isWebScheme(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Whether the URL is readable and of a scheme the launcher hands on. */
export function isLaunchableUrl(url: string): boolean {
  return URL.canParse(url) && LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
}

/** How a link opens: the platform's default handler, or the in-app web view for web pages. */
export type LaunchMode = 'default' | 'inAppWebView';

/**
 * Hands a URL to the platform's default handler and resolves whether it was handed over; a URL of any
 * other scheme than the launchable ones is refused, logged, and opens nothing. In the browser it opens in
 * a new window, cut off from this one. On iOS a web link opens in the in-app browser sheet; every other
 * link, and every link on Android, is handed to the app shell as a navigation it does not serve itself,
 * which it passes on to the matching outside application. In the in-app web view mode a web link opens in
 * the in-app browser sheet on both phones.
 */
export async function launchUrl(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
  if (!isLaunchableUrl(url)) {
    logger.error('A link was not opened: it is not an address the app opens');
    return false;
  }
  const platform = currentPlatform();
  if (platform === 'web') {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
  if ((platform === 'ios' || mode === 'inAppWebView') && isWebScheme(url)) {
    await Browser.open({ url });
    return true;
  }
  window.location.assign(url);
  return true;
}
