import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { ObservableValue } from '@/kit/observable/observable-value';

/** Builds what a route shows; called once, when the route is first shown. */
export type RouteRender = () => ReactNode;

export interface PageOptions {
  /** Whether the page slides in with the platform's transition; true unless given. */
  readonly animated?: boolean;
  /** A page that stands for a dialog over the whole screen: the iOS edge swipe does not take it away. */
  readonly fullscreenDialog?: boolean;
}

/** What a route waits for before it is shown (its lazily loaded module); it stands in the stack meanwhile. */
export type RouteLoading = Promise<void> | undefined;

export interface AlertAction {
  /** What the alert's promise gives when this action is tapped. */
  readonly key: string;
  readonly text: string;
  /** "cancel" is set apart by the platform's style; "destructive" is drawn as a warning. */
  readonly role?: 'cancel' | 'destructive';
}

export interface AlertOptions {
  readonly title?: string;
  readonly message?: string;
  readonly actions: readonly AlertAction[];
}

export interface SheetOptions {
  /** Heights the sheet can rest at, as fractions of the screen (0 closes it); none: its content's height. */
  readonly breakpoints?: readonly number[];
  /** The height it opens at; the largest breakpoint unless given. */
  readonly initialBreakpoint?: number;
}

export interface DialogOptions {
  /** Whether a tap outside closes the dialog; true unless given. */
  readonly dismissible?: boolean;
}

function pageEntry(
  name: string,
  render: RouteRender,
  options: PageOptions,
  loading: RouteLoading,
): EntryInput {
  const { animated = true, fullscreenDialog = false } = options;
  return { kind: 'page', name, render, animated, fullscreenDialog, loading };
}

interface EntryBase {
  /** Unique for the life of the app. */
  readonly id: number;
  readonly name: string;
  readonly loading?: RouteLoading;
}

export type RouteEntry = EntryBase &
  (
    | {
        readonly kind: 'page';
        readonly render: RouteRender;
        readonly animated: boolean;
        readonly fullscreenDialog: boolean;
      }
    | { readonly kind: 'dialog'; readonly render: RouteRender; readonly dismissible: boolean }
    | { readonly kind: 'alert'; readonly alert: AlertOptions }
    | { readonly kind: 'sheet'; readonly render: RouteRender; readonly sheet: SheetOptions }
  );

export type RouteKind = RouteEntry['kind'];

type EntryInput = RouteEntry extends infer E ? (E extends RouteEntry ? Omit<E, 'id'> : never) : never;

/** The name under which alerts stand in the stack. */
export const ALERT_ROUTE_NAME = '/alert';

/**
 * The single truth of what is on screen: a stack of named routes (pages, dialogs, alerts and bottom sheets),
 * each of which settles its promise with the result it is closed with. The bottom page is never closed by a
 * pop; only a replacement takes it away. Rendering is `RouteStackView`'s job; this class knows no DOM.
 */
export class RouteStack {
  private list: RouteEntry[] = [];
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  /** The entries, bottom first; a new array on every change. */
  readonly entries = new ObservableValue<readonly RouteEntry[]>([]);
  /** Each entry as it leaves the stack, the top one first when several leave at once. */
  readonly removed = new Subject<RouteEntry>();

  /** Pushes a page; the promise gives the result the page is popped with (undefined when none). */
  pushPage<T = unknown>(
    name: string,
    render: RouteRender,
    options: PageOptions = {},
    loading?: RouteLoading,
  ): Promise<T | undefined> {
    return this.push(pageEntry(name, render, options, loading));
  }

  /** Puts a page in the place of the top route, which closes without a result. */
  replacePage<T = unknown>(
    name: string,
    render: RouteRender,
    options: PageOptions = {},
    loading?: RouteLoading,
  ): Promise<T | undefined> {
    return this.push(pageEntry(name, render, options, loading), this.list.length - 1);
  }

  /** Replaces the whole stack, dialogs and sheets included, by one page. */
  replaceAllPages<T = unknown>(
    name: string,
    render: RouteRender,
    options: PageOptions = {},
    loading?: RouteLoading,
  ): Promise<T | undefined> {
    return this.push(pageEntry(name, render, options, loading), 0);
  }

  showDialog<T = unknown>(
    name: string,
    render: RouteRender,
    loading?: RouteLoading,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push({ kind: 'dialog', name, render, loading, dismissible: options.dismissible ?? true });
  }

  /** Shows a platform-styled alert; the promise gives the key of the tapped action, undefined when closed. */
  showAlert(alert: AlertOptions): Promise<string | undefined> {
    return this.push({ kind: 'alert', name: ALERT_ROUTE_NAME, alert });
  }

  showBottomSheet<T = unknown>(
    name: string,
    render: RouteRender,
    sheet: SheetOptions = {},
    loading?: RouteLoading,
  ): Promise<T | undefined> {
    return this.push({ kind: 'sheet', name, render, sheet, loading });
  }

  /** Closes the top route with `result`; false when only the bottom page is left. */
  popRoute(result?: unknown): boolean {
    const top = this.list.at(-1);
    if (!top || this.list.length < 2) return false;
    return this.close(top.id, result);
  }

  /** Closes the topmost page, dialog or sheet, when there is one above the bottom page. */
  closeTopRoute(): boolean {
    return this.popRoute();
  }

  /**
   * Closes the topmost route named `name` and every route above it, the top one first; false when no
   * route of that name stands above the bottom page.
   */
  closeRoutesDownTo(name: string): boolean {
    const index = this.list.findLastIndex((entry) => entry.name === name);
    if (index < 1) return false;
    const gone = this.list.splice(index).reverse();
    this.publish(gone, undefined);
    return true;
  }

  /** Closes the route `id` wherever it stands (the view calls this when the user dismisses an overlay). */
  close(id: number, result?: unknown): boolean {
    const index = this.list.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const [entry] = this.list.splice(index, 1);
    this.publish(entry ? [entry] : [], result);
    return true;
  }

  /** The name of the top route; undefined while the stack is empty. */
  currentRoute(): string | undefined {
    return this.list.at(-1)?.name;
  }

  /** The top route, undefined while the stack is empty. */
  top(): RouteEntry | undefined {
    return this.list.at(-1);
  }

  /** Whether a dialog or an alert is the top route. */
  isDialogOpen(): boolean {
    const kind = this.list.at(-1)?.kind;
    return kind === 'dialog' || kind === 'alert';
  }

  /** Whether the iOS edge swipe may take the top route away: a page that is no full-screen dialog. */
  canSwipeBack(): boolean {
    const top = this.list.at(-1);
    return top?.kind === 'page' && !top.fullscreenDialog && this.canPop();
  }

  isBottomSheetOpen(): boolean {
    return this.list.at(-1)?.kind === 'sheet';
  }

  /** Whether a pop would close something. */
  canPop(): boolean {
    return this.list.length > 1;
  }

  /** Whether `id` is still in the stack. */
  contains(id: number): boolean {
    return this.list.some((entry) => entry.id === id);
  }

  /** Adds `input` on top after removing every entry from `removeFrom` up. */
  private push<T>(input: EntryInput, removeFrom = this.list.length): Promise<T | undefined> {
    const entry = { ...input, id: this.nextId++ } as RouteEntry;
    const promise = new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as (result: unknown) => void);
    });
    const gone = this.list.splice(Math.max(0, removeFrom)).reverse();
    this.list.push(entry);
    this.publish(gone, undefined);
    return promise;
  }

  private publish(gone: readonly RouteEntry[], result: unknown): void {
    this.entries.set([...this.list]);
    for (const entry of gone) {
      const settle = this.settlers.get(entry.id);
      this.settlers.delete(entry.id);
      settle?.(result);
      this.removed.next(entry);
    }
  }
}
