/** The picture size of a video in pixels; zero until the video's first frame is known. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A player of one network video. Every change of its state (initialised, playing, position, length,
 * an error) reaches its listeners; after `dispose` it does nothing more.
 */
export interface VideoPlayer {
  /** Loads the video far enough to know its length and size; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `positionMs` milliseconds from the start. */
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isDisposed: boolean;
  /** Milliseconds from the start; equal to `durationMs` once the video has played to its end. */
  readonly positionMs: number;
  /** The length in milliseconds: 0 while unknown, infinite for a recording that does not state it. */
  readonly durationMs: number;
  readonly size: VideoSize;
  /** Why the video failed, once it has. */
  readonly errorDescription: string | undefined;
  /** Where the picture shows; a view puts it on screen. */
  readonly element: HTMLElement;
}

/** Makes a player for the video at a URL. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;
