import { AppStateStore } from '@/core/stores/app-state-store';

/** The app's terms and privacy policy, under the web base URL. */
export function webPageUrl(page: 'terms' | 'privacy'): string {
  const base = AppStateStore.instance.config.endpoints.webBaseUrl;
  return base + (page === 'terms' ? '/condition.html' : '/policy.html');
}
