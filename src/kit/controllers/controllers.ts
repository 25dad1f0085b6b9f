import { routeStack } from '@/kit/navigation/app-route-stack';
import type { Controller } from './controller';
import { ControllerRegistry, type ControllerType } from './controller-registry';

/** The app's controller container; a controller bound to a route is released when that route closes. */
export const controllers = new ControllerRegistry(routeStack);

/**
 * Registers `controller` under its type and `tag` and runs its start step; one already there is released.
 * It belongs to its caller, who removes it (`removeController`) when done with it.
 */
export function putController<T extends Controller>(controller: T, tag?: string): T {
  return controllers.put(controller, tag);
}

/** The controller registered under `type` and `tag`; undefined when there is none. */
export function findController<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
  return controllers.find(type, tag);
}

/** Unregisters the controller of `type` and `tag` and runs its close step; false when there was none. */
export function removeController(type: ControllerType<Controller>, tag?: string): boolean {
  return controllers.remove(type, tag);
}
