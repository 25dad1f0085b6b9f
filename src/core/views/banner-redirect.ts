import type { Banner } from '@/core/models/store-records';
import { isWebUrl } from './web-link';

/** Where a banner's redirect leads. */
export type RedirectTarget =
  | { readonly kind: 'chat'; readonly account: string }
  | { readonly kind: 'coinsStore' }
  | { readonly kind: 'webView'; readonly url: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none'; readonly refusedUrl: boolean };

/**
 * The target of a banner's redirect, by its words compared exactly: "native" "conversation" opens the
 * chat with the account in `extra`, "native" "purchase" the coins store, any other "native" nothing;
 * "web" the in-app web page on `redirectUrl`; anything else `redirectUrl` outside the app. A URL from
 * the server opens only when it is a web address.
 */
export function bannerRedirectTarget(banner: Banner): RedirectTarget {
  const { redirect, redirectUrl } = banner;
  if (redirect === 'native') {
    if (redirectUrl === 'conversation') return { kind: 'chat', account: banner.extra ?? '' };
    if (redirectUrl === 'purchase') return { kind: 'coinsStore' };
    return { kind: 'none', refusedUrl: false };
  }
  if (!isWebUrl(redirectUrl)) return { kind: 'none', refusedUrl: true };
  return redirect === 'web' ? { kind: 'webView', url: redirectUrl } : { kind: 'outside', url: redirectUrl };
}
