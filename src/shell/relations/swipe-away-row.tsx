import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { currentTextDirection } from '@/core/views/text-direction';
import './swipe-away-row.css';

/** How far (a share of the row's width) a row must be dragged to be let go. */
const DISMISS_SHARE = 0.4;
const MOVE_MS = 200;
const COLLAPSE_MS = 300;

type Phase = 'idle' | 'dragging' | 'settling' | 'away' | 'collapsing';

interface SwipeAwayRowProps {
  children: ReactNode;
  /** Asked once the row has moved out: true lets it go, anything else brings it back. */
  confirmDismiss: () => Promise<boolean | undefined>;
  /** The row has gone and its gap has closed. */
  onDismissed: () => void;
}

/**
 * A row that a finger drags from the end edge towards the start edge over a red background; once dragged
 * far enough it moves out, and goes only when `confirmDismiss` agrees.
 */
export function SwipeAwayRow({ children, confirmDismiss, onDismissed }: SwipeAwayRowProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number>();
  const start = useRef<{ x: number; id: number }>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // The click that ends a drag is not a tap on the row.
  const dragged = useRef(false);
  // Towards the start edge: left in a left-to-right layout, right in Arabic.
  const towardsStart = currentTextDirection() === 'rtl' ? 1 : -1;

  const onPointerDown = (event: PointerEvent) => {
    if (phase !== 'idle') return;
    start.current = { x: event.clientX, id: event.pointerId };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    const moved = (event.clientX - start.current.x) * towardsStart;
    if (moved <= 0 && phase === 'idle') return;
    setPhase('dragging');
    setOffset(Math.max(0, moved));
  };
  const onPointerUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    dragged.current = offset > 0;
    const width = row.current?.offsetWidth ?? 1;
    if (offset < width * DISMISS_SHARE) {
      setPhase(offset === 0 ? 'idle' : 'settling');
      setOffset(0);
      return;
    }
    setPhase('away');
    setOffset(width);
    void confirmDismiss().then((confirmed) => {
      if (confirmed !== true) {
        setPhase('settling');
        setOffset(0);
        return;
      }
      setHeight(row.current?.offsetHeight);
      requestAnimationFrame(() => {
        setPhase('collapsing');
        setHeight(0);
      });
      setTimeout(onDismissed, COLLAPSE_MS);
    });
  };

  const moving = phase === 'settling' || phase === 'away';
  return (
    <div
      ref={row}
      className="swipe-away-row"
      data-swipe-phase={phase}
      style={{
        height,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      {phase !== 'idle' && <div className="swipe-away-row__background" />}
      <div
        className="swipe-away-row__content"
        style={{
          transform: `translateX(${offset * towardsStart}px)`,
          transition: moving ? `transform ${MOVE_MS}ms ease` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        }}
        onTransitionEnd={() => {
          if (phase === 'settling') setPhase('idle');
        }}
      >
        {children}
      </div>
    </div>
  );
}
