import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '@/kit/view-controllers/text-editing-controller';

/** The text of `field`, rendering again on every change. */
export function useFieldText(field: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = field.value.subscribe(onChange);
      return () => {
        subscription.unsubscribe();
      };
    },
    () => field.text,
  );
}
