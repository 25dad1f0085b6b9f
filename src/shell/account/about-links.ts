import type { AppConfig } from '@/core/config/app-config';

/** The About page's four links, all from the build settings. */
export interface AboutLinks {
  readonly storePage: string;
  readonly storeReview: string;
  readonly terms: string;
  readonly privacy: string;
}

/** The store links take the App Store form on every platform, with the store id of the build. */
export function aboutLinks(config: Pick<AppConfig, 'storeAppId' | 'endpoints'>): AboutLinks {
  const storePage = `itms-apps://apps.apple.com/app/id${config.storeAppId}`;
  const web = config.endpoints.webBaseUrl;
  return {
    storePage,
    storeReview: `${storePage}?action=write-review`,
    terms: `${web}/condition.html`,
    privacy: `${web}/policy.html`,
  };
}
