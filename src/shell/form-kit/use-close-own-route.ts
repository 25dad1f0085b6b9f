import { routeStack, useRouteEntry } from '@/kit/navigation';

/** Closes the calling page's own route, whatever has been opened above it since. */
export function useCloseOwnRoute(): () => void {
  const route = useRouteEntry();
  return () => {
    if (route) routeStack.close(route.id);
  };
}
