import { heart } from 'ionicons/icons';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { FloatingHeartState } from './floating-heart-state';
import './floating-heart.css';

/** The path of the filled heart icon, drawn here under a gradient of its own. */
const HEART_PATH = /\sd='([^']+)'/.exec(heart)?.[1] ?? '';
const HEART_VIEW_BOX = 512;

interface FloatingHeartProps {
  /** The tap, in the layer's pixels; the heart is centred on it. */
  position: { readonly x: number; readonly y: number } | undefined;
  size: number;
  onFinished?: () => void;
}

/** A red heart that pops up at a tap, swells upwards and fades out. */
export function FloatingHeart({ position, size, onFinished }: FloatingHeartProps) {
  const [, tick] = useReducer((frames: number) => frames + 1, 0);
  const [state] = useState(() => new FloatingHeartState(tick));
  const finished = useRef(onFinished);
  const gradient = useId();
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  useEffect(() => {
    state.play(() => finished.current?.());
    return () => {
      state.stop();
    };
  }, [state]);

  if (!position) return null;
  return (
    <div
      className="floating-heart"
      data-testid="floating-heart"
      style={{
        left: position.x - size / 2,
        top: position.y - size / 2,
        width: size,
        height: size,
        transform: `rotate(${String(state.tilt)}rad)`,
        opacity: state.opacityAt(),
      }}
    >
      <svg
        className="floating-heart__icon"
        viewBox={`0 0 ${String(HEART_VIEW_BOX)} ${String(HEART_VIEW_BOX)}`}
        width={size}
        height={size}
        style={{ transform: `scale(${String(state.scaleAt())})` }}
        aria-hidden="true"
      >
        <defs>
          {/* Its light centre a third of the way across and down, its radius half the icon. */}
          <radialGradient
            id={gradient}
            gradientUnits="userSpaceOnUse"
            cx={HEART_VIEW_BOX * 0.33}
            cy={HEART_VIEW_BOX * 0.33}
            r={HEART_VIEW_BOX / 2}
          >
            <stop offset="0" className="floating-heart__centre" />
            <stop offset="1" className="floating-heart__rim" />
          </radialGradient>
        </defs>
        <path d={HEART_PATH} fill={`url(#${gradient})`} />
      </svg>
    </div>
  );
}
