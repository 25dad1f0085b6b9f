import { routeStack } from '@/kit/navigation';

/** For tests: answers the alert on top of the route stack with `key`; undefined dismisses it. */
export function answerAlert(key: string | undefined): void {
  const top = routeStack.entries.value?.at(-1);
  if (top?.kind !== 'alert') throw new Error('No alert is shown.');
  routeStack.close(top.id, key);
}
