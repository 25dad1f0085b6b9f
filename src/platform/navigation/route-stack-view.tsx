import {
  IonAlert,
  IonModal,
  getConfig,
  getIonPageElement,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type AlertButton,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/platform/logger/logger';
import { useObservableValue } from '@/platform/observable/use-observable-value';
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
import { RouteContext } from './route-context';
import type { RouteEntry, RouteStack } from './route-stack';
import './route-stack-view.css';

type OverlayEntry = Exclude<RouteEntry, PageEntry>;

const renderedContent = new WeakMap<RouteEntry, ReactNode>();

/** What the route shows, built once per route even when React renders twice. */
function RouteContent({ entry }: { readonly entry: Exclude<RouteEntry, { kind: 'alert' }> }) {
  let content = renderedContent.get(entry);
  if (content === undefined && !renderedContent.has(entry)) {
    content = entry.render();
    renderedContent.set(entry, content);
  }
  return <RouteContext value={entry}>{content}</RouteContext>;
}

function canAnimate(): boolean {
  return (
    typeof Element.prototype.animate === 'function' && getConfig()?.getBoolean('animated', true) !== false
  );
}

/** Runs the platform's page transition between two page hosts; resolves when it ends. */
function runTransition(
  container: HTMLElement,
  entering: HTMLElement,
  leaving: HTMLElement,
  transition: PageTransition,
): { readonly done: Promise<void>; cancel(): void } {
  const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
  const enteringPage = getIonPageElement(entering);
  // Hidden until the animation's first frame; the animation itself takes the class away.
  enteringPage.classList.add('ion-page-invisible');
  const build = mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  const animation = build(container, {
    baseEl: container,
    enteringEl: entering,
    leavingEl: leaving,
    direction: transition.direction,
    mode,
    showGoBack: transition.direction === 'forward',
  });
  return {
    done: animation.play(),
    cancel() {
      animation.destroy();
      enteringPage.classList.remove('ion-page-invisible');
    },
  };
}

function PageLayer({ pages }: { readonly pages: readonly PageEntry[] }) {
  const [layer, setLayer] = useState(() => nextPageLayer(emptyPageLayer, pages));
  const [shownPages, setShownPages] = useState(pages);
  if (shownPages !== pages) {
    setShownPages(pages);
    setLayer((current) => nextPageLayer(current, pages));
  }
  const container = useRef<HTMLDivElement>(null);
  const hosts = useRef(new Map<number, HTMLDivElement>());
  const transition = layer.transition;

  useLayoutEffect(() => {
    if (!transition) return;
    const finish = () => {
      setLayer((current) => endPageTransition(current, transition.seq));
    };
    const entering = hosts.current.get(transition.enteringId);
    const leaving = transition.leavingId === undefined ? undefined : hosts.current.get(transition.leavingId);
    if (!transition.animated || !container.current || !entering || !leaving || !canAnimate()) {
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
  }, [transition]);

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
            <RouteContent entry={page.entry} />
          </div>
        );
      })}
    </div>
  );
}

function OverlayRoute({
  entry,
  open,
  stack,
  onDismissed,
}: {
  readonly entry: OverlayEntry;
  readonly open: boolean;
  readonly stack: RouteStack;
  readonly onDismissed: (entry: OverlayEntry) => void;
}) {
  const dismissed = () => {
    // Dismissed by the user (a backdrop tap, a swipe): the route closes without a result.
    stack.close(entry.id);
    onDismissed(entry);
  };
  if (entry.kind === 'alert') {
    const buttons: AlertButton[] = entry.alert.actions.map((action) => ({
      text: action.text,
      role: action.role,
      handler: () => {
        stack.close(entry.id, action.key);
        // The stack closes the alert; the alert does not close itself.
        return false;
      },
    }));
    return (
      <IonAlert
        isOpen={open}
        header={entry.alert.title}
        message={entry.alert.message}
        buttons={buttons}
        backdropDismiss={false}
        onDidDismiss={dismissed}
        data-route={entry.name}
      />
    );
  }
  if (entry.kind === 'dialog') {
    return (
      <IonModal
        isOpen={open}
        className="route-dialog"
        backdropDismiss={entry.dismissible}
        onDidDismiss={dismissed}
        data-route={entry.name}
      >
        <div className="route-overlay__content">
          <RouteContent entry={entry} />
        </div>
      </IonModal>
    );
  }
  const breakpoints = entry.sheet.breakpoints ?? [0, 1];
  const autoHeight = entry.sheet.breakpoints === undefined;
  return (
    <IonModal
      isOpen={open}
      className={autoHeight ? 'route-sheet route-sheet--auto-height' : 'route-sheet'}
      breakpoints={[...breakpoints]}
      initialBreakpoint={entry.sheet.initialBreakpoint ?? Math.max(...breakpoints)}
      onDidDismiss={dismissed}
      data-route={entry.name}
    >
      <div className="route-overlay__content">
        <RouteContent entry={entry} />
      </div>
    </IonModal>
  );
}

/**
 * Dialogs, alerts and sheets of the stack. One that left the stack stays until its dismiss animation ends.
 * One the user dismissed (a backdrop tap, a swipe) has ended that animation already; it stays closed for one
 * more turn, so that Ionic has put its element back before React removes it.
 */
function OverlayLayer({
  overlays,
  stack,
}: {
  readonly overlays: readonly OverlayEntry[];
  readonly stack: RouteStack;
}) {
  const [closing, setClosing] = useState<readonly OverlayEntry[]>([]);
  const [dismissedByUser, setDismissedByUser] = useState<ReadonlySet<OverlayEntry>>(new Set());
  const [shownOverlays, setShownOverlays] = useState(overlays);
  if (shownOverlays !== overlays) {
    const left = shownOverlays.filter((entry) => !overlays.includes(entry));
    setShownOverlays(overlays);
    if (left.length > 0) setClosing((current) => [...current, ...left]);
  }
  useEffect(() => {
    const done = closing.filter((entry) => dismissedByUser.has(entry));
    if (done.length === 0) return;
    const timer = setTimeout(() => {
      setClosing((current) => current.filter((entry) => !done.includes(entry)));
      setDismissedByUser((current) => new Set([...current].filter((entry) => !done.includes(entry))));
    });
    return () => {
      clearTimeout(timer);
    };
  }, [closing, dismissedByUser]);
  const onDismissed = (entry: OverlayEntry) => {
    if (overlays.includes(entry)) setDismissedByUser((current) => new Set(current).add(entry));
    else setClosing((current) => current.filter((other) => other !== entry));
  };
  const all = [...overlays, ...closing].sort((a, b) => a.id - b.id);
  return all.map((entry) => (
    <OverlayRoute
      key={entry.id}
      entry={entry}
      open={overlays.includes(entry)}
      stack={stack}
      onDismissed={onDismissed}
    />
  ));
}

/** `list`, or the earlier list when it holds the same entries, so a layer sees only its own changes. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = kept.length === list.length && kept.every((item, index) => item === list[index]);
  if (!same) setKept(list);
  return same ? kept : list;
}

/**
 * Renders the route stack with Ionic: pages with the platform's transitions, dialogs as modals, alerts as
 * Ionic alerts, sheets as sheet modals. Binds the back button to the stack while it is shown.
 */
export function RouteStackView({ stack = routeStack }: { readonly stack?: RouteStack }) {
  const entries = useObservableValue(stack.entries);
  const pages = useSameList((entries ?? []).filter(isPageEntry));
  const overlays = useSameList((entries ?? []).filter((entry): entry is OverlayEntry => !isPageEntry(entry)));
  useEffect(() => bindBackNavigation(stack), [stack]);
  return (
    <>
      <PageLayer pages={pages} />
      <OverlayLayer overlays={overlays} stack={stack} />
    </>
  );
}
