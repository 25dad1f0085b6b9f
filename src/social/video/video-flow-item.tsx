import type { ReactNode } from 'react';
import { MaterialIcon } from '@/core/views/material-icon';
import { DoubleTapHeartLayer } from './double-tap-heart-layer';
import './video-flow-item.css';

/** Material "play_arrow". */
const PLAY_ICON = 0xe4ce;

interface VideoFlowItemProps {
  video: ReactNode;
  playing: boolean;
  onTap: () => void;
}

/** One page of the video flow: the video on black, a play icon while it is paused, and the tap layer. */
export function VideoFlowItem({ video, playing, onTap }: VideoFlowItemProps) {
  return (
    <div className="video-flow-item" data-playing={playing}>
      <div className="video-flow-item__video">{video}</div>
      {!playing && (
        <div className="video-flow-item__play" data-testid="flow-play-icon">
          <MaterialIcon codePoint={PLAY_ICON} size={120} />
        </div>
      )}
      <DoubleTapHeartLayer onTap={onTap}>
        <div className="video-flow-item__tap-area" />
      </DoubleTapHeartLayer>
    </div>
  );
}
