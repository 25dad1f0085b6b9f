import { metadataLoaded } from './metadata-loaded';
import type { VideoPlayer, VideoPlayerValue } from './video-player';

/** A network video on an `HTMLVideoElement`. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private failure: string | undefined;

  constructor(url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.src = url;
    for (const event of ['timeupdate', 'play', 'pause', 'ended', 'durationchange']) {
      video.addEventListener(event, this.notify);
    }
    video.addEventListener('error', () => {
      this.failure = video.error?.message || `media error ${String(video.error?.code ?? '')}`;
      this.notify();
    });
    this.element = video;
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    // NaN until the metadata is in; a file without a written duration stays at Infinity.
    const duration = Number.isNaN(video.duration) ? 0 : video.duration * 1000;
    return {
      isInitialized: this.initialized,
      position: video.ended ? duration : video.currentTime * 1000,
      duration,
      isPlaying: !video.paused && !video.ended,
      ...(this.failure === undefined ? {} : { errorDescription: this.failure }),
    };
  }

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  initialize(): Promise<void> {
    const video = this.element;
    const ready =
      video.readyState >= HTMLMediaElement.HAVE_METADATA
        ? Promise.resolve()
        : metadataLoaded(video, () => this.failure ?? 'The video cannot be played.');
    return ready.then(() => {
      this.initialized = true;
      this.notify();
    });
  }

  setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): Promise<void> {
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    return Promise.resolve();
  }
}
