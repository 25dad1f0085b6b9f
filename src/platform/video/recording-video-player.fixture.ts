import type { VideoPlayer, VideoSize } from './video-player';

/** What the fake players of one test did, in order: "<url> <step>". */
export type PlayerLog = string[];

/**
 * A `VideoPlayer` for tests that records each call in a shared log. Initialisation waits for `gate`
 * when one is given, so a test can hold it (or fail it) while other steps arrive.
 */
export class RecordingVideoPlayer implements VideoPlayer {
  readonly element = document.createElement('div');
  isInitialized = false;
  isPlaying = false;
  isDisposed = false;
  positionMs = 0;
  durationMs = 10_000;
  errorDescription: string | undefined;
  readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    private readonly log: PlayerLog = [],
    public gate?: Promise<void>,
  ) {
    log.push(`${url} made`);
  }

  async initialize(): Promise<void> {
    this.log.push(`${this.url} initialize`);
    await this.gate;
    this.isInitialized = true;
    this.changed();
  }

  /** Known once the video has loaded, as a network video's. */
  get size(): VideoSize {
    return this.isInitialized ? { width: 9, height: 16 } : { width: 0, height: 0 };
  }

  setLooping(): Promise<void> {
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.log.push(`${this.url} play`);
    this.isPlaying = true;
    this.changed();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.log.push(`${this.url} pause`);
    this.isPlaying = false;
    this.changed();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.log.push(`${this.url} seek ${positionMs}`);
    this.positionMs = positionMs;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.log.push(`${this.url} dispose`);
    this.isDisposed = true;
    return Promise.resolve();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells the listeners of a change, as a playing video does on each new position. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Plays on to `positionMs`. */
  at(positionMs: number): void {
    this.positionMs = positionMs;
    this.changed();
  }
}
