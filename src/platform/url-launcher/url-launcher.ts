import { Browser } from '@capacitor/browser';
import { logger } from '@/platform/logger/logger';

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

/** Hands URLs to the platform; a URL of any other scheme than the launchable ones opens nothing. */
export interface UrlLauncher {
  /** Resolves whether `url` was handed over; a refused URL is logged. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

function guarded(open: (url: string, mode: LaunchMode) => Promise<boolean>): UrlLauncher {
  return {
    launch: (url, mode = 'default') => {
      if (isLaunchableUrl(url)) return open(url, mode);
      logger.error('A link was not opened: it is not an address the app opens');
      return Promise.resolve(false);
    },
  };
}

/** The browser's form: a new window, cut off from this one. */
export const webUrlLauncher: UrlLauncher = guarded((url) => {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return Promise.resolve(opened !== null);
});

/**
 * The phones' form. On iOS a web link opens in the in-app browser sheet; every other link, and every link
 * on Android, is handed to the app shell as a navigation it does not serve itself, which it passes on to
 * the matching outside application. In the in-app web view mode a web link opens in the in-app browser
 * sheet on both phones.
 */
export function nativeUrlLauncher(platform: 'ios' | 'android'): UrlLauncher {
  return guarded(async (url, mode) => {
    if ((platform === 'ios' || mode === 'inAppWebView') && isWebScheme(url)) {
      await Browser.open({ url });
      return true;
    }
    window.location.assign(url);
    return true;
  });
}
