import { useEffect } from 'react';

/** How far a finger (or the wheel) must pull past the end before the next page loads. */
export const PULL_UP_DISTANCE = 60;

function atEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
}

/**
 * Calls `onPull` when the user pulls `scroller` up past its end: a finger (or the mouse) dragged up by
 * `PULL_UP_DISTANCE` while the end shows, or the wheel turned on by as much there. Reaching the end alone
 * does nothing: a short first page, or the same last row shown again, loads no page unasked.
 */
export function usePullUp(scroller: HTMLElement | undefined, onPull: () => void): void {
  useEffect(() => {
    if (!scroller) return;
    // Where the drag stood when the end came into view (the lowest point since, so a drag back down counts).
    let from: number | undefined;
    let wheeled = 0;
    const begin = (y: number) => {
      from = y;
    };
    const move = (y: number) => {
      if (from === undefined) return;
      if (!atEnd(scroller)) from = y;
      else if (from - y >= PULL_UP_DISTANCE) {
        from = undefined;
        onPull();
      } else from = Math.max(from, y);
    };
    const end = () => {
      from = undefined;
    };
    // Touches through touch events, which a scroll does not cancel; the mouse and pens through pointer events.
    const listeners: [string, (event: never) => void][] = [
      [
        'touchstart',
        (event: TouchEvent) => {
          if (event.touches[0]) begin(event.touches[0].clientY);
        },
      ],
      [
        'touchmove',
        (event: TouchEvent) => {
          if (event.touches[0]) move(event.touches[0].clientY);
        },
      ],
      ['touchend', end],
      ['touchcancel', end],
      [
        'pointerdown',
        (event: PointerEvent) => {
          if (event.pointerType !== 'touch') begin(event.clientY);
        },
      ],
      [
        'pointermove',
        (event: PointerEvent) => {
          if (event.pointerType !== 'touch') move(event.clientY);
        },
      ],
      ['pointerup', end],
      [
        'wheel',
        (event: WheelEvent) => {
          wheeled = atEnd(scroller) && event.deltaY > 0 ? wheeled + event.deltaY : 0;
          if (wheeled < PULL_UP_DISTANCE) return;
          wheeled = 0;
          onPull();
        },
      ],
    ];
    for (const [name, listener] of listeners) {
      scroller.addEventListener(name, listener as EventListener, { passive: true });
    }
    return () => {
      for (const [name, listener] of listeners) scroller.removeEventListener(name, listener as EventListener);
    };
  }, [scroller, onPull]);
}
