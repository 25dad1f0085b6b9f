import 'fake-indexeddb/auto';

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
