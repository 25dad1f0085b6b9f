import { IonAlert, IonModal, type AlertButton } from '@ionic/react';
import { useState } from 'react';
import { logger } from '@/platform/logger/logger';
import type { PageEntry } from './page-layer-state';
import { RouteContent } from './route-content';
import type { RouteEntry, RouteStack } from './route-stack';

type OverlayEntry = Exclude<RouteEntry, PageEntry>;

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
  const dismissed = (event: CustomEvent) => {
    // Dismissed by the user (a backdrop tap, a swipe): the route closes without a result.
    stack.close(entry.id);
    // Ionic puts the overlay's element back only after this event; its next dismiss waits for that one.
    const overlay = event.target as HTMLIonModalElement | HTMLIonAlertElement;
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
      <IonModal isOpen={open} className="route-dialog" onDidDismiss={dismissed} data-route={entry.name}>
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
