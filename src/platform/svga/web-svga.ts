import { Parser, Player } from 'svga';
import type { SvgaImage, SvgaMovie, SvgaPlatform, SvgaPlayer, SvgaStatus } from './svga-player';

type Video = Awaited<ReturnType<Parser['load']>>;

/** The decoded movies of this form, by the handles it gave out. */
const videos = new WeakMap<SvgaMovie, Video>();

/** The web form, on the "svga" canvas player. */
class WebSvgaPlayer implements SvgaPlayer {
  movie: SvgaMovie | undefined;
  status: SvgaStatus = 'idle';
  private readonly player: Player;
  private readonly listeners = new Set<(status: SvgaStatus) => void>();
  private released = false;
  /** Whether the player holds the movie with the current pictures. */
  private mounted = false;

  constructor(canvas: HTMLCanvasElement) {
    this.player = new Player({ container: canvas, loop: 1, isUseIntersectionObserver: false });
    this.player.onEnd = () => {
      this.setStatus('completed');
    };
  }

  setMovie(movie: SvgaMovie): void {
    const video = videos.get(movie);
    if (!video) throw new Error('The movie was not decoded by this platform.');
    this.movie = movie;
    this.mounted = false;
  }

  setImage(key: string, image: SvgaImage): void {
    const video = this.movie && videos.get(this.movie);
    if (!video) return;
    video.replaceElements[key] = image;
    this.mounted = false;
  }

  async play(): Promise<void> {
    const video = this.movie && videos.get(this.movie);
    if (!video || !this.isLive()) return;
    if (!this.mounted) {
      await this.player.mount(video);
      this.mounted = true;
    }
    // Released while the pictures were being mounted.
    if (!this.isLive()) return;
    this.player.start();
    this.setStatus('playing');
  }

  reset(): void {
    this.player.stop();
    this.setStatus('idle');
  }

  onStatus(listener: (status: SvgaStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.player.destroy();
  }

  private isLive(): boolean {
    return !this.released;
  }

  private setStatus(status: SvgaStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

export const webSvga: SvgaPlatform = {
  async parse(bytes) {
    // The parser reads files by URL; the bytes are handed to it as a URL of their own.
    const url = URL.createObjectURL(new Blob([bytes]));
    const parser = new Parser({ isDisableWebWorker: true });
    try {
      const video = await parser.load(url);
      const movie: SvgaMovie = { frames: video.frames, fps: video.fps };
      videos.set(movie, video);
      return movie;
    } finally {
      parser.destroy();
      URL.revokeObjectURL(url);
    }
  },
  createPlayer: (canvas) => new WebSvgaPlayer(canvas),
};
