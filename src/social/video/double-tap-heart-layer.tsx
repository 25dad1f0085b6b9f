import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DoubleTapHeartLayerState } from './double-tap-heart-layer-state';
import { FloatingHeart } from './floating-heart';
import './double-tap-heart-layer.css';

const HEART_SIZE = 100;
/** A finger that moves further than this is no longer a tap. */
const TAP_SLOP_PX = 18;

interface DoubleTapHeartLayerProps {
  /** Runs for a lone tap, a moment after the finger lifts. */
  onTap?: () => void;
  children: ReactNode;
}

/** Over `children`: a lone tap runs `onTap`; each tap that follows another lets a heart float up. */
export function DoubleTapHeartLayer({ onTap, children }: DoubleTapHeartLayerProps) {
  const area = useRef<HTMLDivElement>(null);
  const finger = useRef<{ readonly id: number; readonly x: number; readonly y: number } | undefined>(
    undefined,
  );
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new DoubleTapHeartLayerState(rebuild));
  useEffect(
    () => () => {
      state.dispose();
    },
    [state],
  );

  const isFinger = (event: PointerEvent) => finger.current?.id === event.pointerId;
  const cancel = () => {
    finger.current = undefined;
    state.tapCancel();
  };

  return (
    <div
      ref={area}
      className="double-tap-heart-layer"
      data-testid="double-tap-heart-layer"
      onPointerDown={(event) => {
        const box = area.current;
        if (!event.isPrimary || event.button !== 0 || !box) return;
        finger.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        const { left, top } = box.getBoundingClientRect();
        state.tapDown(event.clientX - left, event.clientY - top);
      }}
      onPointerMove={(event) => {
        const down = finger.current;
        if (!down || !isFinger(event)) return;
        if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) cancel();
      }}
      onPointerUp={(event) => {
        if (!isFinger(event)) return;
        finger.current = undefined;
        state.tapUp(onTap);
      }}
      onPointerCancel={(event) => {
        if (isFinger(event)) cancel();
      }}
    >
      {children}
      <div className="double-tap-heart-layer__hearts">
        {state.hearts.map((spot) => (
          <FloatingHeart
            key={spot.key}
            position={spot}
            size={HEART_SIZE}
            onFinished={() => {
              state.heartFinished(spot.key);
            }}
          />
        ))}
      </div>
    </div>
  );
}
