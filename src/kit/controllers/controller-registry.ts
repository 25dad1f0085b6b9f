import type { RouteStack } from '@/kit/navigation/route-stack';
import type { Controller } from './controller';

/** A controller class, the key under which its instances are registered. */
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

/** The key of a route's own controllers: two pages of one type in the stack get one each. */
export function routeKey(routeId: number): string {
  return `route:${String(routeId)}`;
}

interface Registration {
  readonly controller: Controller;
  /** The route whose closing releases it; undefined for one its owner removes. */
  routeId: number | undefined;
}

/**
 * The container of controllers, keyed by their type and a key: a page's route (`routeKey`) or a tag the
 * owner picks. Registering runs the start step; removing, or closing the route the controller belongs to,
 * runs its close step.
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
   * Registers `controller` under its type and `key`, running its start step; one already there is released
   * first. Bound to `routeId` when given, it is released with that route; else its owner removes it.
   */
  put<T extends Controller>(controller: T, key = '', routeId?: number): T {
    const type = controller.constructor as ControllerType<Controller>;
    this.remove(type, key);
    controller.start();
    const byKey = this.registrations.get(type) ?? new Map<string, Registration>();
    this.registrations.set(type, byKey);
    byKey.set(key, { controller, routeId });
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>, key = ''): T | undefined {
    return this.registrations.get(type)?.get(key)?.controller as T | undefined;
  }

  /** Every registered controller of `type`. */
  all<T extends Controller>(type: ControllerType<T>): T[] {
    return [...(this.registrations.get(type)?.values() ?? [])].map(
      (registration) => registration.controller as T,
    );
  }

  /** Unregisters the controller of `type` and `key` and runs its close step; false when there was none. */
  remove(type: ControllerType<Controller>, key = ''): boolean {
    const byKey = this.registrations.get(type);
    const registration = byKey?.get(key);
    if (!byKey || !registration) return false;
    byKey.delete(key);
    if (byKey.size === 0) this.registrations.delete(type);
    registration.controller.close();
    return true;
  }

  /** Binds the registered `controller` to `routeId` unless it belongs to a route already. */
  bindToRoute(controller: Controller, key: string, routeId: number): void {
    const registration = this.registrations
      .get(controller.constructor as ControllerType<Controller>)
      ?.get(key);
    if (registration?.controller === controller) registration.routeId ??= routeId;
  }

  /** Releases every controller bound to `routeId`. */
  releaseRoute(routeId: number): void {
    for (const [type, byKey] of [...this.registrations]) {
      for (const [key, registration] of [...byKey]) {
        if (registration.routeId === routeId) this.remove(type, key);
      }
    }
  }
}
