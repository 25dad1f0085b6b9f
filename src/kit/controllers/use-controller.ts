import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteEntry } from '@/kit/navigation/route-context';
import type { Controller } from './controller';
import { routeKey, type ControllerType } from './controller-registry';
import { controllers } from './controllers';

/**
 * The page's controller of `type`: the one registered under the page's route (or under `tag` when given),
 * else a new one from `create`, registered (its start step runs) once, on the page's first render, and
 * released when the page's route closes. Its ready step runs after the page's first frame; `update()`
 * renders the page again.
 */
export function useController<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
  tag?: string,
): T {
  const route = useRouteEntry();
  const [controller] = useState(() => {
    const key = tag ?? (route ? routeKey(route.id) : '');
    // Under React's strict mode this runs twice; the second run finds the first one's controller.
    const registered = controllers.find(type, key) ?? controllers.put(create(), key, route?.id);
    if (route) controllers.bindToRoute(registered, key, route.id);
    return registered;
  });

  useHandedController(controller);
  return controller;
}

/** Registers a controller, running its start step at once; it is released with the page's route. */
export type RegisterController = <T extends Controller>(controller: T) => T;

/**
 * Registers controllers under the page's route, for a page's controller that makes the controllers of the
 * page's parts in its own start step.
 */
export function useRouteRegistrar(): RegisterController {
  const route = useRouteEntry();
  return useCallback(
    <T extends Controller>(controller: T) =>
      controllers.put(controller, route ? routeKey(route.id) : '', route?.id),
    [route],
  );
}

/**
 * For a view handed a controller that someone else registered: renders again on every `update()`, and
 * runs the controller's ready step after the view's first frame.
 */
export function useHandedController(controller: Controller): void {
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
}
