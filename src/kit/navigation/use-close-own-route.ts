import { closeRoute } from './app-route-stack';
import { useRouteEntry } from './route-context';

/**
 * Closes the route entry this view stands in, wherever it is in the stack by then; does nothing once that
 * entry is gone. Unlike closing the top route, it never closes a route opened over this one meanwhile.
 */
export function useCloseOwnRoute(): () => void {
  const id = useRouteEntry()?.id;
  return () => {
    if (id !== undefined) closeRoute(id);
  };
}
