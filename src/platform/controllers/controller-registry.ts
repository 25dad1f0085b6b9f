import type { RouteStack } from '@/platform/navigation/route-stack';
import type { Controller } from './controller';

/** A controller class, the key under which its instances are registered. */
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

interface Registration {
  readonly controller: Controller;
  /** The route whose closing releases it; undefined until a page of a route takes it up. */
  routeId: number | undefined;
}

/**
 * The container of controllers, keyed by their type and an optional tag (for two pages of one type in the
 * stack). Registering runs the start step; removing, or closing the route the controller belongs to, runs
 * its close step.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<ControllerType<Controller>, Map<string, Registration>>();

  /** Releases the controllers of each route as it leaves `stack`. */
  constructor(stack?: RouteStack) {
    stack?.removed.subscribe((entry) => {
      this.releaseRoute(entry.id);
    });
  }

  /**
   * Registers `controller` under its type and `tag`, running its start step; one already there is released
   * first. Bound to `routeId` when given, it is released with that route.
   */
  put<T extends Controller>(controller: T, tag = '', routeId?: number): T {
    const type = controller.constructor as ControllerType<Controller>;
    this.remove(type, tag);
    controller.start();
    const byTag = this.registrations.get(type) ?? new Map<string, Registration>();
    this.registrations.set(type, byTag);
    byTag.set(tag, { controller, routeId });
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>, tag = ''): T | undefined {
    return this.registrations.get(type)?.get(tag)?.controller as T | undefined;
  }

  /** Unregisters the controller of `type` and `tag` and runs its close step; false when there was none. */
  remove(type: ControllerType<Controller>, tag = ''): boolean {
    const byTag = this.registrations.get(type);
    const registration = byTag?.get(tag);
    if (!byTag || !registration) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.registrations.delete(type);
    registration.controller.close();
    return true;
  }

  /** Binds the registered `controller` to `routeId` unless it belongs to a route already. */
  bindToRoute(controller: Controller, tag: string, routeId: number): void {
    const registration = this.registrations
      .get(controller.constructor as ControllerType<Controller>)
      ?.get(tag);
    if (registration?.controller === controller) registration.routeId ??= routeId;
  }

  /** Releases every controller bound to `routeId`. */
  releaseRoute(routeId: number): void {
    for (const [type, byTag] of [...this.registrations]) {
      for (const [tag, registration] of [...byTag]) {
        if (registration.routeId === routeId) this.remove(type, tag);
      }
    }
  }
}
