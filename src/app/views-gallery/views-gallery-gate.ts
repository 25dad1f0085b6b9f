import { replaceAllPages } from '@/kit/navigation';

/**
 * In sandbox builds, /?gallery=views shows the shared views' gallery (for the browser tests) in place of
 * the home page. True when it does.
 */
export function openViewsGallery(): boolean {
  if (import.meta.env.MODE !== 'sandbox') return false;
  if (new URLSearchParams(window.location.search).get('gallery') !== 'views') return false;
  void replaceAllPages('/ViewsGallery', undefined, { animated: false });
  return true;
}
