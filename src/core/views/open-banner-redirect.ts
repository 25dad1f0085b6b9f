import type { Banner } from '@/core/models/store-records';
import { logger } from '@/platform/logger/logger';
import { pushPage } from '@/kit/navigation';
import { bannerRedirectTarget } from './banner-redirect';
import { openUrl } from './open-url';
import { openChat, openCoinsStoreSheet } from '../routes/route-openers';

/** Follows the redirect of a banner, a pop-up notice or a rich-text message read as a banner. */
export function openBannerRedirect(banner: Banner): void {
  const target = bannerRedirectTarget(banner);
  switch (target.kind) {
    case 'chat':
      openChat(target.account);
      return;
    case 'coinsStore':
      openCoinsStoreSheet();
      return;
    case 'webView':
      void pushPage('/WebViewPage', { url: target.url });
      return;
    case 'outside':
      openUrl(target.url).catch((error: unknown) => {
        logger.error('Opening a redirect failed', error);
      });
      return;
    case 'none':
      if (target.refusedUrl)
        logger.error(`A "${banner.redirect ?? ''}" redirect was refused: not a web address`);
  }
}
