import { DefaultIonLifeCycleContext, IonLifeCycleContext, getConfig, getIonPageElement } from '@ionic/react';
import { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '@/platform/logger/logger';
import { useObservableValue } from '@/kit/observable/use-observable-value';
import { routeStack } from './app-route-stack';
import { bindBackNavigation } from './back-navigation';
import {
  emptyPageLayer,
  endPageTransition,
  isPageEntry,
  isPageVisible,
  nextPageLayer,
  pageZIndex,
  type PageEntry,
  type PageTransition,
} from './page-layer-state';
import { firePageLifecycle, type LifecycleStep, type PageLifecycleContext } from './page-lifecycle';
import { RouteContent } from './route-content';
import type { BindSwipeBack } from './page-motion';
import type { RouteEntry, RouteStack } from './route-stack';
import './route-stack-view.css';
import { loadOverlayLayer } from './overlay-layer-loader';

type OverlayEntry = Exclude<RouteEntry, PageEntry>;

function canAnimate(): boolean {
  return (
    typeof Element.prototype.animate === 'function' && getConfig()?.getBoolean('animated', true) !== false
  );
}

function lookMode(): 'ios' | 'md' {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

/** The transitions and the swipe back, loaded with the first page pushed. */
const loadPageMotion = () => import('./page-motion');

/** Runs the platform's page transition between two page hosts; resolves when it ends. */
function runTransition(
  container: HTMLElement,
  entering: HTMLElement,
  leaving: HTMLElement,
  transition: PageTransition,
): { readonly done: Promise<void>; cancel(): void } {
  const mode = lookMode();
  const enteringPage = getIonPageElement(entering);
  // Hidden until the animation's first frame; the animation itself takes the class away.
  enteringPage.classList.add('ion-page-invisible');
  let cancelled = false;
  let destroy: (() => void) | undefined;
  const done = loadPageMotion().then(({ transitionAnimation }) => {
    if (cancelled) return;
    const animation = transitionAnimation(mode, container, {
      baseEl: container,
      enteringEl: entering,
      leavingEl: leaving,
      direction: transition.direction,
      mode,
      showGoBack: transition.direction === 'forward',
    });
    destroy = () => {
      animation.destroy();
    };
    return animation.play();
  });
  return {
    done,
    cancel() {
      cancelled = true;
      destroy?.();
      enteringPage.classList.remove('ion-page-invisible');
    },
  };
}

function PageLayer({ pages, stack }: { readonly pages: readonly PageEntry[]; readonly stack: RouteStack }) {
  const [layer, setLayer] = useState(() => nextPageLayer(emptyPageLayer, pages));
  const [shownPages, setShownPages] = useState(pages);
  if (shownPages !== pages) {
    setShownPages(pages);
    setLayer((current) => nextPageLayer(current, pages));
  }
  const container = useRef<HTMLDivElement>(null);
  const hosts = useRef(new Map<number, HTMLDivElement>());
  const lifecycles = useRef(new Map<number, PageLifecycleContext>());
  /** The page a finished swipe took away: its leaving needs no second animation. */
  const swipedAway = useRef<number | undefined>(undefined);
  const transition = layer.transition;
  const latest = useRef(layer);
  useLayoutEffect(() => {
    latest.current = layer;
  });

  const fire = useCallback((id: number | undefined, step: LifecycleStep) => {
    if (id === undefined) return;
    firePageLifecycle(hosts.current.get(id), lifecycles.current.get(id), step);
  }, []);

  // The first page enters without a transition.
  const firstTop = useRef(layer.shown.at(-1)?.entry.id);
  useEffect(() => {
    fire(firstTop.current, 'WillEnter');
    fire(firstTop.current, 'DidEnter');
  }, [fire]);

  useLayoutEffect(() => {
    if (!transition) return;
    const { enteringId, leavingId } = transition;
    const swiped = leavingId !== undefined && swipedAway.current === leavingId;
    swipedAway.current = undefined;
    const finish = () => {
      if (!swiped) {
        fire(enteringId, 'DidEnter');
        fire(leavingId, 'DidLeave');
      }
      setLayer((current) => endPageTransition(current, transition.seq));
    };
    // A swipe told of the entering and leaving itself.
    if (!swiped) {
      fire(leavingId, 'WillLeave');
      fire(enteringId, 'WillEnter');
    }
    const entering = hosts.current.get(enteringId);
    const leaving = leavingId === undefined ? undefined : hosts.current.get(leavingId);
    if (swiped || !transition.animated || !container.current || !entering || !leaving || !canAnimate()) {
      finish();
      return;
    }
    const running = runTransition(container.current, entering, leaving, transition);
    let live = true;
    running.done
      .then(() => {
        if (live) finish();
      })
      .catch((error: unknown) => {
        logger.error('A page transition failed', error);
        if (live) finish();
      });
    return () => {
      live = false;
      running.cancel();
    };
  }, [transition, fire]);

  const canGoBack = layer.shown.length > 1;
  useEffect(() => {
    const element = container.current;
    // Bound once there is a page to go back to, so that the first load does without the gesture's code.
    if (!element || !canGoBack) return;
    const topTwo = () => latest.current.shown.filter((page) => !page.leaving).slice(-2);
    let unbind: (() => void) | undefined;
    let live = true;
    const bind = (bindSwipeBack: BindSwipeBack) =>
      bindSwipeBack(element, {
        canStart: () =>
          lookMode() === 'ios' &&
          canAnimate() &&
          latest.current.transition === undefined &&
          stack.canSwipeBack() &&
          topTwo().length === 2,
        hosts: () => {
          const [below, top] = topTwo();
          const entering = below && hosts.current.get(below.entry.id);
          const leaving = top && hosts.current.get(top.entry.id);
          return entering && leaving ? { entering, leaving } : undefined;
        },
        onStart: () => {
          const [below, top] = topTwo();
          fire(top?.entry.id, 'WillLeave');
          fire(below?.entry.id, 'WillEnter');
        },
        onEnd: (completed, leaving, animation) => {
          const [below, top] = topTwo();
          if (!below || !top) return;
          if (!completed) {
            animation.destroy();
            // The top page stays: it enters again, the one below leaves again.
            fire(top.entry.id, 'WillEnter');
            fire(below.entry.id, 'WillLeave');
            fire(top.entry.id, 'DidEnter');
            fire(below.entry.id, 'DidLeave');
            return;
          }
          fire(below.entry.id, 'DidEnter');
          fire(top.entry.id, 'DidLeave');
          // Out of sight at once, so that clearing the animation's styles does not show it again.
          leaving.style.visibility = 'hidden';
          animation.destroy();
          swipedAway.current = top.entry.id;
          stack.close(top.entry.id);
        },
      });
    loadPageMotion()
      .then((motion) => {
        if (live) unbind = bind(motion.bindSwipeBack);
      })
      .catch((error: unknown) => {
        logger.error('The swipe back could not be loaded', error);
      });
    return () => {
      live = false;
      unbind?.();
    };
  }, [stack, fire, canGoBack]);

  return (
    <div className="route-stack" ref={container}>
      {layer.shown.map((page, index) => {
        const visible = isPageVisible(layer, page.entry.id);
        return (
          <div
            key={page.entry.id}
            ref={(element) => {
              if (element) hosts.current.set(page.entry.id, element);
              else hosts.current.delete(page.entry.id);
            }}
            className={visible ? 'route-stack__page' : 'route-stack__page route-stack__page--hidden'}
            style={{ zIndex: pageZIndex(layer, page, index) }}
            data-route={page.entry.name}
            aria-hidden={visible ? undefined : true}
          >
            <PageLifecycleScope
              entry={page.entry}
              onContext={(context) => {
                if (context) lifecycles.current.set(page.entry.id, context);
                else lifecycles.current.delete(page.entry.id);
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** A page's content inside its own Ionic lifecycle context, which the page layer drives. */
function PageLifecycleScope({
  entry,
  onContext,
}: {
  readonly entry: PageEntry;
  readonly onContext: (context: PageLifecycleContext | undefined) => void;
}) {
  const [context] = useState<PageLifecycleContext>(() => new DefaultIonLifeCycleContext());
  useLayoutEffect(() => {
    onContext(context);
    return () => {
      onContext(undefined);
    };
  }, [context, onContext]);
  return (
    <IonLifeCycleContext.Provider value={context}>
      <RouteContent entry={entry} />
    </IonLifeCycleContext.Provider>
  );
}

const settledLoads = new WeakSet<Promise<void>>();

/**
 * The stack's entries as far as they can be shown: while a route's module is still loading, the entries
 * shown before stay (the stack itself has changed already); once it is in, the view catches up.
 */
function useLoadedEntries(entries: readonly RouteEntry[]): readonly RouteEntry[] {
  const waiting = entries.flatMap((entry) =>
    entry.loading && !settledLoads.has(entry.loading) ? [entry.loading] : [],
  );
  const [shown, setShown] = useState<readonly RouteEntry[]>(() => (waiting.length === 0 ? entries : []));
  const [, setLoaded] = useState(0);
  const ready = waiting.length === 0;
  if (ready && shown !== entries) setShown(entries);
  useEffect(() => {
    if (waiting.length === 0) return;
    let live = true;
    void Promise.allSettled(waiting).then(() => {
      for (const loading of waiting) settledLoads.add(loading);
      if (live) setLoaded((count) => count + 1);
    });
    return () => {
      live = false;
    };
  });
  return ready ? entries : shown;
}

/** `list`, or the earlier list when it holds the same entries, so a layer sees only its own changes. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = kept.length === list.length && kept.every((item, index) => item === list[index]);
  if (!same) setKept(list);
  return same ? kept : list;
}

const OverlayLayer = lazy(() => loadOverlayLayer().then((module) => ({ default: module.OverlayLayer })));

/**
 * Renders the route stack with Ionic: pages with the platform's transitions, dialogs as modals, alerts as
 * Ionic alerts, sheets as sheet modals. Binds the back button to the stack while it is shown.
 */
export function RouteStackView({ stack = routeStack }: { readonly stack?: RouteStack }) {
  const entries = useLoadedEntries(useObservableValue(stack.entries) ?? []);
  const pages = useSameList(entries.filter(isPageEntry));
  const overlays = useSameList(entries.filter((entry): entry is OverlayEntry => !isPageEntry(entry)));
  useEffect(() => bindBackNavigation(stack), [stack]);
  // Mounted with the first overlay and kept, so that a closing one can animate out.
  const [overlaysUsed, setOverlaysUsed] = useState(false);
  if (!overlaysUsed && overlays.length > 0) setOverlaysUsed(true);
  return (
    <>
      <PageLayer pages={pages} stack={stack} />
      {overlaysUsed ? (
        <Suspense>
          <OverlayLayer overlays={overlays} stack={stack} />
        </Suspense>
      ) : null}
    </>
  );
}
