import { createGesture, iosTransitionAnimation, type Animation } from '@ionic/react';

/** How far from the leading edge a swipe back may start, as Ionic's own navigation has it. */
const EDGE_WIDTH = 50;

export interface SwipeBackHandlers {
  /** Whether a swipe may begin now (iOS look, a page to go back to, no transition running). */
  canStart(): boolean;
  /** The page hosts the swipe moves: the top one and the one under it. */
  hosts(): { readonly entering: HTMLElement; readonly leaving: HTMLElement } | undefined;
  onStart(): void;
  /** The swipe ended; `completed` tells whether the top page went away. */
  onEnd(completed: boolean, leaving: HTMLElement, animation: Animation): void;
}

/**
 * The iOS edge swipe back: a drag from the leading edge moves the top page aside, the page under it
 * following, with the platform's back transition under the finger; let go past half the width (or
 * flicked), it completes, else it springs back. Returns the function that removes the gesture.
 */
export function bindSwipeBack(container: HTMLElement, handlers: SwipeBackHandlers): () => void {
  let animation: Animation | undefined;
  let leavingHost: HTMLElement | undefined;
  const rtl = () => document.dir === 'rtl';
  const width = () => container.clientWidth || window.innerWidth;
  const progress = (deltaX: number) => Math.min(1, Math.max(0, (rtl() ? -deltaX : deltaX) / width()));
  const gesture = createGesture({
    el: container,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail) => {
      if (!handlers.canStart()) return false;
      return rtl() ? detail.startX >= width() - EDGE_WIDTH : detail.startX <= EDGE_WIDTH;
    },
    onStart: () => {
      const hosts = handlers.hosts();
      if (!hosts) return;
      handlers.onStart();
      leavingHost = hosts.leaving;
      animation = iosTransitionAnimation(container, {
        baseEl: container,
        enteringEl: hosts.entering,
        leavingEl: hosts.leaving,
        direction: 'back',
        mode: 'ios',
        showGoBack: false,
      });
      animation.progressStart(true, 0);
    },
    onMove: (detail) => {
      animation?.progressStep(progress(detail.deltaX));
    },
    onEnd: (detail) => {
      const running = animation;
      const leaving = leavingHost;
      animation = undefined;
      leavingHost = undefined;
      if (!running || !leaving) return;
      const step = progress(detail.deltaX);
      const velocity = (rtl() ? -detail.velocityX : detail.velocityX) * width();
      const completed = velocity >= 0 && (velocity > 0.2 * width() || step > 0.5);
      const missing = (completed ? 1 - step : step) * width();
      const duration = missing > 5 ? Math.min(missing / Math.max(Math.abs(velocity), 0.3), 540) : 0;
      running.onFinish(
        () => {
          handlers.onEnd(completed, leaving, running);
        },
        { oneTimeCallback: true },
      );
      running.progressEnd(completed ? 1 : 0, step, duration);
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
  };
}
