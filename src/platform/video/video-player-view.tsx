/*
 * Moves the DOM element a player owns into a box rendered by React, and takes it out again when
 * the player changes or the view unmounts.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayer } from './video-player';
import './video-player-view.css';

/** The picture of `player`, covering its box (cropped, centred). */
export function VideoPlayerView({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.append(player.element);
    return () => {
      player.element.remove();
    };
  }, [player]);
  return <div ref={host} className="video-player-view" />;
}
