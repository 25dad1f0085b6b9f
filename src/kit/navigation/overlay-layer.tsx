import type { AlertButton } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { logger } from '@/platform/logger/logger';
import type { PageEntry } from './page-layer-state';
import { RouteContent } from './route-content';
import type { RouteEntry, RouteStack } from './route-stack';

type OverlayEntry = Exclude<RouteEntry, PageEntry>;

// Ionic's own alert and modal elements, without the React bindings that would put every Ionic overlay in
// the first load; this module is a chunk of its own, loaded with the first overlay.
defineAlert();
defineModal();

type OverlayElement = HTMLIonModalElement | HTMLIonAlertElement;

/**
 * One of Ionic's overlay elements, kept in the app's root element (where Ionic itself moves an overlay it
 * presents), with `properties` set on it and opened while `open`. `onDidDismiss` runs when it has closed,
 * whoever closed it.
 */
function IonicOverlay({
  tag,
  open,
  properties,
  className,
  name,
  onDidDismiss,
  children,
}: {
  readonly tag: 'ion-alert' | 'ion-modal';
  readonly open: boolean;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly className?: string;
  readonly name: string;
  readonly onDidDismiss: (overlay: OverlayElement) => void;
  readonly children?: ReactNode;
}) {
  const [overlay, setOverlay] = useState<OverlayElement | null>(null);
  const dismissed = useRef(onDidDismiss);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });
  useEffect(() => {
    if (!overlay) return;
    // Properties of the element, set before it opens (Ionic reads them as it presents).
    Object.assign(overlay, properties, { isOpen: open });
  });
  useEffect(() => {
    if (!overlay) return;
    const listener = () => {
      dismissed.current(overlay);
    };
    overlay.addEventListener('didDismiss', listener);
    return () => {
      overlay.removeEventListener('didDismiss', listener);
    };
  }, [overlay]);
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(createElement(tag, { ref: setOverlay, className, 'data-route': name }, children), root);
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
  const didDismiss = (overlay: OverlayElement) => {
    // Dismissed by the user (a backdrop tap, a swipe), the route closes without a result.
    stack.close(entry.id);
    // Ionic puts the element back only after this event; a second dismiss waits for the first one.
    overlay.dismiss().then(
      () => {
        onDismissed(entry);
      },
      (error: unknown) => {
        logger.error('Closing an overlay failed', error);
        onDismissed(entry);
      },
    );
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
      <IonicOverlay
        tag="ion-alert"
        open={open}
        name={entry.name}
        properties={{
          header: entry.alert.title,
          message: entry.alert.message,
          buttons,
          backdropDismiss: false,
        }}
        onDidDismiss={didDismiss}
      />
    );
  }
  const content = (
    <div className="ion-delegate-host ion-page">
      <div className="route-overlay__content">
        <RouteContent entry={entry} />
      </div>
    </div>
  );
  if (entry.kind === 'dialog') {
    return (
      <IonicOverlay
        tag="ion-modal"
        open={open}
        name={entry.name}
        className="route-dialog"
        properties={{ backdropDismiss: entry.dismissible }}
        onDidDismiss={didDismiss}
      >
        {content}
      </IonicOverlay>
    );
  }
  const breakpoints = entry.sheet.breakpoints ?? [0, 1];
  const autoHeight = entry.sheet.breakpoints === undefined;
  return (
    <IonicOverlay
      tag="ion-modal"
      open={open}
      name={entry.name}
      className={autoHeight ? 'route-sheet route-sheet--auto-height' : 'route-sheet'}
      properties={{
        breakpoints: [...breakpoints],
        initialBreakpoint: entry.sheet.initialBreakpoint ?? Math.max(...breakpoints),
      }}
      onDidDismiss={didDismiss}
    >
      {content}
    </IonicOverlay>
  );
}

/**
 * Dialogs, alerts and sheets of the stack (a chunk of its own, loaded with the first of them). One that left
 * the stack stays, closed, until Ionic has dismissed it and put its element back.
 */
export function OverlayLayer({
  overlays,
  stack,
}: {
  readonly overlays: readonly OverlayEntry[];
  readonly stack: RouteStack;
}) {
  const [closing, setClosing] = useState<readonly OverlayEntry[]>([]);
  // Dismissed and put back by Ionic, maybe before this layer has seen them leave the stack.
  const [finished, setFinished] = useState<ReadonlySet<number>>(new Set());
  const [shownOverlays, setShownOverlays] = useState(overlays);
  if (shownOverlays !== overlays) {
    const left = shownOverlays.filter((entry) => !overlays.includes(entry) && !finished.has(entry.id));
    setShownOverlays(overlays);
    if (left.length > 0) setClosing((current) => [...current, ...left]);
    setFinished((current) => new Set([...current].filter((id) => overlays.some((entry) => entry.id === id))));
  }
  const onDismissed = (entry: OverlayEntry) => {
    setFinished((current) => new Set(current).add(entry.id));
    setClosing((current) => current.filter((other) => other !== entry));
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
