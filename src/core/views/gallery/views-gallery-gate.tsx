import { lazy, Suspense } from 'react';
import { replaceAllPages } from '@/platform/navigation';

// Only sandbox builds hold the gallery; in any other build its code is left out.
const ViewsGallery =
  import.meta.env.MODE === 'sandbox'
    ? lazy(() => import('./views-gallery').then((module) => ({ default: module.ViewsGallery })))
    : undefined;

/**
 * In sandbox builds, /?gallery=views shows the shared views' gallery (for the browser tests) in place of
 * the home page. True when it does.
 */
export function openViewsGallery(): boolean {
  if (!ViewsGallery || new URLSearchParams(window.location.search).get('gallery') !== 'views') return false;
  const render = () => (
    <Suspense>
      <ViewsGallery />
    </Suspense>
  );
  void replaceAllPages('/ViewsGallery', render, { animated: false });
  return true;
}
