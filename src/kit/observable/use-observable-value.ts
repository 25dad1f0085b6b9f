import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable-value';

/**
 * The latest value of `source`, re-rendering the component on every set (also of the same, changed
 * object); undefined before the first.
 */
export function useObservableValue<T>(source: ObservableValue<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(onChange);
      return () => {
        subscription.unsubscribe();
      };
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => source.snapshot)?.value;
}
