import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteEntry } from '@/platform/navigation/route-context';
import type { Controller } from './controller';
import type { ControllerType } from './controller-registry';
import { controllers } from './controllers';

/**
 * The page's controller: the one registered under the factory's type and `tag`, else a new one from
 * `factory`, registered (its start step runs) on the page's first render and released when the page's
 * route closes. Its ready step runs after the page's first frame; `update()` renders the page again.
 */
export function useController<T extends Controller>(factory: () => T, tag = ''): T {
  const route = useRouteEntry();
  const [controller] = useState(() => findOrPut(factory, tag, route?.id));

  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      controller.markReady();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controller]);
  return controller;
}

/**
 * The registered controller of the factory's type and `tag`, else the factory's new one, registered.
 * Runs once per mounted page (twice under React's strict mode, which then finds the first one's): a
 * controller's constructor does no work, so an instance that is not registered is simply dropped.
 */
function findOrPut<T extends Controller>(factory: () => T, tag: string, routeId: number | undefined): T {
  const made = factory();
  const registered = controllers.find(made.constructor as ControllerType<T>, tag);
  const controller = registered ?? controllers.put(made, tag, routeId);
  if (routeId !== undefined) controllers.bindToRoute(controller, tag, routeId);
  return controller;
}
