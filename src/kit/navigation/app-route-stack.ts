import { createElement } from 'react';
import { logger } from '@/platform/logger/logger';
import { RouteLoadRetry } from './route-load-retry';
import {
  RouteStack,
  type AlertOptions,
  type PageOptions,
  type RouteLoading,
  type RouteRender,
} from './route-stack';
import { loadView, loadedView, routeDefinition, type RouteNameOf, type RouteOpenParams } from './route-table';

/** The app's one route stack. */
export const routeStack = new RouteStack();

/**
 * Opens the named route of the registered table with `push`: shown once its chunk is loaded, standing in
 * the stack from now on. Its open step runs right after it entered the stack; when its chunk cannot be
 * loaded, it stays and shows a retry in place of its view.
 */
function openRoute<T>(
  name: string,
  args: unknown,
  push: (render: RouteRender, loading: RouteLoading) => Promise<T | undefined>,
): Promise<T | undefined> {
  const definition = routeDefinition(name);
  const loading = loadedView(definition) ? undefined : loadView(definition);
  const view = () => loadedView(definition)?.(args) ?? null;
  const render = () =>
    loadedView(definition)
      ? view()
      : createElement(RouteLoadRetry, { load: () => loadView(definition), view });
  const result = push(render, loading);
  const entry = routeStack.top();
  if (entry) definition.onOpen?.(entry.id, args);
  loading?.catch((error: unknown) => {
    logger.error(`The route ${name} could not be loaded`, error);
  });
  return result;
}

/** Pushes the named page; the promise gives the result it is popped with. */
export function pushPage<N extends RouteNameOf<'page'>>(
  name: N,
  ...[args, options]: RouteOpenParams<N, PageOptions>
): Promise<unknown> {
  return openRoute(name, args, (render, loading) => routeStack.pushPage(name, render, options, loading));
}

/** Puts the named page in the place of the top route. */
export function replacePage<N extends RouteNameOf<'page'>>(
  name: N,
  ...[args, options]: RouteOpenParams<N, PageOptions>
): Promise<unknown> {
  return openRoute(name, args, (render, loading) => routeStack.replacePage(name, render, options, loading));
}

/** Replaces the whole stack by the named page. */
export function replaceAllPages<N extends RouteNameOf<'page'>>(
  name: N,
  ...[args, options]: RouteOpenParams<N, PageOptions>
): Promise<unknown> {
  return openRoute(name, args, (render, loading) =>
    routeStack.replaceAllPages(name, render, options, loading),
  );
}

export function showDialog<N extends RouteNameOf<'dialog'>>(
  name: N,
  ...[args]: RouteOpenParams<N, never>
): Promise<unknown> {
  return openRoute(name, args, (render, loading) =>
    routeStack.showDialog(name, render, loading, routeDefinition(name).dialog),
  );
}

export function showBottomSheet<N extends RouteNameOf<'sheet'>>(
  name: N,
  ...[args]: RouteOpenParams<N, never>
): Promise<unknown> {
  return openRoute(name, args, (render, loading) =>
    routeStack.showBottomSheet(name, render, routeDefinition(name).sheet, loading),
  );
}

/** Closes the topmost page, dialog or sheet; usable as a tap action. */
export function closeTopRoute(): void {
  routeStack.closeTopRoute();
}

/** Closes the route `id` wherever it stands; false when it is already gone. */
export function closeRoute(id: number): boolean {
  return routeStack.close(id);
}

/** Closes the topmost route named `name` with everything above it; false when there is none. */
export function closeRoutesDownTo(name: string): boolean {
  return routeStack.closeRoutesDownTo(name);
}

/** The name of the top route. */
export function currentRoute(): string | undefined {
  return routeStack.currentRoute();
}

/** Whether a dialog or an alert is on top. */
export function isDialogOpen(): boolean {
  return routeStack.isDialogOpen();
}

export function showAlert(alert: AlertOptions): Promise<string | undefined> {
  return routeStack.showAlert(alert);
}
