import { Browser } from '@capacitor/browser';
import { currentPlatform } from '@/platform/runtime/platform-name';

function isWebScheme(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Hands a URL to the platform's default handler and resolves whether it was handed over. In the browser
 * it opens in a new window, cut off from this one. On iOS a web link opens in the in-app browser sheet;
 * every other link, and every link on Android, is handed to the app shell as a navigation it does not
 * serve itself, which it passes on to the matching outside application.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const platform = currentPlatform();
  if (platform === 'web') {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
  if (platform === 'ios' && isWebScheme(url)) {
    await Browser.open({ url });
    return true;
  }
  window.location.assign(url);
  return true;
}
