import type { VideoPlayer, VideoSize } from './video-player';

const STATE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'pause',
  'playing',
  'timeupdate',
  'seeked',
  'ended',
  'error',
];

/** The web form of `VideoPlayer`: an HTML video element, inline and without controls. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.disablePictureInPicture = true;
    for (const event of STATE_EVENTS) video.addEventListener(event, this.notify);
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get positionMs(): number {
    return this.element.ended ? this.durationMs : this.element.currentTime * 1000;
  }

  get durationMs(): number {
    const { duration } = this.element;
    // NaN until the metadata is in; a recording without a written length stays at Infinity.
    return Number.isNaN(duration) ? 0 : duration * 1000;
  }

  get size(): VideoSize {
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  get errorDescription(): string | undefined {
    const { error } = this.element;
    if (!error) return undefined;
    return error.message || `media error ${String(error.code)}`;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The player was disposed.'));
    const video = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      const settle = (failed: boolean) => () => {
        video.removeEventListener('loadedmetadata', succeed);
        video.removeEventListener('error', fail);
        if (failed) {
          reject(new Error(`The video ${this.url} could not be loaded: ${this.errorDescription ?? ''}`));
        } else {
          resolve();
        }
      };
      const succeed = settle(false);
      const fail = settle(true);
      video.addEventListener('loadedmetadata', succeed);
      video.addEventListener('error', fail);
    });
    video.src = this.url;
    video.load();
    return loaded.then(() => {
      this.initialized = true;
      this.notify();
    });
  }

  setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    return Promise.resolve();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // Browsers refuse to start a video with sound before the user has interacted with the page.
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') throw error;
      this.element.muted = true;
      await this.element.play();
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (!this.disposed) this.element.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const video = this.element;
    for (const event of STATE_EVENTS) video.removeEventListener(event, this.notify);
    this.listeners.clear();
    video.pause();
    video.removeAttribute('src');
    video.load();
    return Promise.resolve();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** A player for the network video at `url`. */
export function createNetworkVideoPlayer(url: string): VideoPlayer {
  return new HtmlVideoPlayer(url);
}
