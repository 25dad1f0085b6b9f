/** What a video player shows now; times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Set when the video failed. */
  readonly errorDescription?: string;
}

/** A player of one network video. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** The element that shows the video. */
  readonly element: HTMLElement;
  /** Loads the video; fails when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** `listener` runs on every change of `value` until the returned function is called. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}
