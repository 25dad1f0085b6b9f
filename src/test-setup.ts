import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

/** jsdom has no IntersectionObserver, which Ionic's pickers and date wheels use; this one sees nothing. */
class IntersectionObserverStandIn implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds: readonly number[] = [0];
  disconnect(): void {
    // Nothing is observed.
  }
  observe(): void {
    // Nothing is observed.
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  unobserve(): void {
    // Nothing is observed.
  }
}

if (!('IntersectionObserver' in globalThis)) {
  Object.assign(globalThis, { IntersectionObserver: IntersectionObserverStandIn });
}

/** jsdom lays nothing out, so there is no size to observe; this one never reports. */
class ResizeObserverStandIn implements ResizeObserver {
  disconnect(): void {
    // Nothing is observed.
  }
  observe(): void {
    // Nothing is observed.
  }
  unobserve(): void {
    // Nothing is observed.
  }
}

if (!('ResizeObserver' in globalThis)) {
  Object.assign(globalThis, { ResizeObserver: ResizeObserverStandIn });
}

// Lazy pages load their chunks on first use, which a busy machine can take a few seconds over.
configure({ asyncUtilTimeout: 5_000 });
