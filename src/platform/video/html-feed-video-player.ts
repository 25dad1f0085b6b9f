import { metadataLoaded } from './metadata-loaded';
import type { VideoPlayer, VideoSize } from './feed-video-player';

const STATE_EVENTS = ['loadedmetadata', 'play', 'pause', 'playing', 'timeupdate', 'seeked', 'ended', 'error'];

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
    return this.element.currentTime * 1000;
  }

  get durationMs(): number {
    const { duration } = this.element;
    return Number.isFinite(duration) ? duration * 1000 : 0;
  }

  get size(): VideoSize {
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The player was disposed.'));
    const video = this.element;
    const loaded = metadataLoaded(video, () => `The video ${this.url} could not be loaded.`);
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
