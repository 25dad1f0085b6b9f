import { useEffect, useRef } from 'react';
import type { GiftItem } from '@/core/models';
import { useCloseOwnRoute } from '@/kit/navigation';
import { GiftAnimationOverlayState } from './gift-animation-state';
import './gift-animation-overlay.css';

/** The celebration of a sent gift, drawn to fit inside its dialog. */
export function GiftAnimationOverlay({ gift }: { gift: GiftItem }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const closeDialog = useCloseOwnRoute();
  useEffect(() => {
    if (!canvas.current) return;
    const state = new GiftAnimationOverlayState(gift, closeDialog);
    state.initState(canvas.current);
    return () => {
      state.dispose();
    };
    // One showing per dialog: the gift and the dialog do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="gift-animation">
      <canvas className="gift-animation__canvas" ref={canvas} />
    </div>
  );
}
