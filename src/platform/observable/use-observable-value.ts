import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable-value';

/** The latest value of `source`, re-rendering the component on every set; undefined before the first. */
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
  return useSyncExternalStore(subscribe, () => source.value);
}
