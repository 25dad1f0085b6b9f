import {
  RouteStack,
  type AlertOptions,
  type PageOptions,
  type RouteRender,
  type SheetOptions,
} from './route-stack';

/** The app's one route stack. */
export const routeStack = new RouteStack();

export function pushPage<T = unknown>(
  name: string,
  render: RouteRender,
  options?: PageOptions,
): Promise<T | undefined> {
  return routeStack.pushPage<T>(name, render, options);
}

export function replacePage<T = unknown>(
  name: string,
  render: RouteRender,
  options?: PageOptions,
): Promise<T | undefined> {
  return routeStack.replacePage<T>(name, render, options);
}

export function replaceAllPages<T = unknown>(
  name: string,
  render: RouteRender,
  options?: PageOptions,
): Promise<T | undefined> {
  return routeStack.replaceAllPages<T>(name, render, options);
}

export function popRoute(result?: unknown): boolean {
  return routeStack.popRoute(result);
}

/** Closes the topmost page, dialog or sheet; usable as a tap action. */
export function closeTopRoute(): void {
  routeStack.closeTopRoute();
}

/** Closes the topmost route named `name` with everything above it; false when there is none. */
export function closeRoutesDownTo(name: string): boolean {
  return routeStack.closeRoutesDownTo(name);
}

export function currentRoute(): string | undefined {
  return routeStack.currentRoute();
}

export function isDialogOpen(): boolean {
  return routeStack.isDialogOpen();
}

export function isBottomSheetOpen(): boolean {
  return routeStack.isBottomSheetOpen();
}

export function showDialog<T = unknown>(name: string, render: RouteRender): Promise<T | undefined> {
  return routeStack.showDialog<T>(name, render);
}

export function showAlert(alert: AlertOptions): Promise<string | undefined> {
  return routeStack.showAlert(alert);
}

export function showBottomSheet<T = unknown>(
  name: string,
  render: RouteRender,
  sheet?: SheetOptions,
): Promise<T | undefined> {
  return routeStack.showBottomSheet<T>(name, render, sheet);
}
