import type { ReactNode } from 'react';
import type { DialogOptions, SheetOptions } from './route-stack';

/** Builds what a route shows from the arguments it was opened with. */
export type RouteView<A> = (args: A) => ReactNode;

export type TableKind = 'page' | 'dialog' | 'sheet';

/** One named route: its kind, the view its lazily loaded module gives, what runs as it opens. */
export interface RouteDefinition<K extends TableKind = TableKind, A = never> {
  readonly kind: K;
  /** Loads the route's own chunk; called on the route's first opening only. */
  readonly load: () => Promise<RouteView<A>>;
  /** Runs as the route enters the stack, outside rendering (to register its page's controller). */
  readonly onOpen?: (routeId: number, args: A) => void;
  readonly sheet?: SheetOptions;
  readonly dialog?: DialogOptions;
}

/**
 * The app's routes by name. Empty here: the app's route table fills it in with a type-only module
 * augmentation, so code below the app opens routes by name with typed arguments and no import of the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

export type RouteName = Extract<keyof RouteTable, string>;

/** The names of the table's routes of kind `K`. */
export type RouteNameOf<K extends TableKind> = {
  [N in RouteName]: RouteTable[N] extends RouteDefinition<K> ? N : never;
}[RouteName];

export type RouteArgs<N extends RouteName> =
  RouteTable[N] extends RouteDefinition<TableKind, infer A> ? A : never;

/** A route without arguments takes none; any other takes exactly its own; then the opening's options. */
export type RouteOpenParams<N extends RouteName, O> = [RouteArgs<N>] extends [undefined]
  ? [args?: undefined, options?: O]
  : [args: RouteArgs<N>, options?: O];

export function pageRoute<A = void>(
  load: () => Promise<RouteView<A>>,
  onOpen?: (routeId: number, args: A) => void,
): RouteDefinition<'page', A> {
  return { kind: 'page', load, onOpen };
}

export function dialogRoute<A = void>(
  load: () => Promise<RouteView<A>>,
  dialog: DialogOptions = {},
): RouteDefinition<'dialog', A> {
  return { kind: 'dialog', load, dialog };
}

export function sheetRoute<A = void>(
  load: () => Promise<RouteView<A>>,
  sheet: SheetOptions = {},
): RouteDefinition<'sheet', A> {
  return { kind: 'sheet', load, sheet };
}

type AnyDefinition = RouteDefinition<TableKind, unknown>;

let registered: Readonly<Record<string, AnyDefinition>> = {};
const loadedViews = new Map<AnyDefinition, RouteView<unknown>>();
const loadingViews = new Map<AnyDefinition, Promise<void>>();

/** Installs the app's route table; the app does this once, before its first route opens. */
export function registerRoutes(table: Readonly<Record<string, RouteDefinition>>): void {
  registered = table as Readonly<Record<string, AnyDefinition>>;
}

export function routeDefinition(name: string): AnyDefinition {
  const definition = registered[name];
  if (!definition) throw new Error(`No route is named ${name}.`);
  return definition;
}

/**
 * Starts loading the named routes' chunks ahead of their first opening; settles once they are in or
 * failed. A failure shows at that opening.
 */
export function preloadRoutes(...names: RouteName[]): Promise<void> {
  const loads = names.map((name) => loadView(routeDefinition(name)).catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}

/** The route's view once its chunk is loaded; undefined before. */
export function loadedView(definition: AnyDefinition): RouteView<unknown> | undefined {
  return loadedViews.get(definition);
}

/** How often a route's chunk is asked for before its opening gives up and shows a retry. */
export const VIEW_LOAD_ATTEMPTS = 3;
/** The pause before the second ask; it doubles before each one after. */
export const VIEW_LOAD_RETRY_DELAY_MS = 1000;

/** `load`, asked again after a pause while it fails, `VIEW_LOAD_ATTEMPTS` times in all. */
async function loadWithRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= VIEW_LOAD_ATTEMPTS) throw error;
      const pause = VIEW_LOAD_RETRY_DELAY_MS * 2 ** (attempt - 1);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/**
 * Loads the route's chunk once, asking again a few times while it fails (a server that is briefly away);
 * a load that still failed is tried again at the next opening.
 */
export function loadView(definition: AnyDefinition): Promise<void> {
  let loading = loadingViews.get(definition);
  if (!loading) {
    loading = loadWithRetries(() => definition.load()).then(
      (view) => {
        loadedViews.set(definition, view);
      },
      (error: unknown) => {
        loadingViews.delete(definition);
        throw error;
      },
    );
    loadingViews.set(definition, loading);
  }
  return loading;
}
