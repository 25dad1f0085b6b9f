import { IonAlert, IonModal, type AlertButton } from '@ionic/react';
import { useEffect, useState } from 'react';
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
 * Dialogs, alerts and sheets of the stack (a chunk of its own, loaded with the first of them). One that left the stack stays until its dismiss animation ends.
 * One the user dismissed (a backdrop tap, a swipe) has ended that animation already; it stays closed for one
 * more turn, so that Ionic has put its element back before React removes it.
 */
export function OverlayLayer({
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
