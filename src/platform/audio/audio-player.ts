import { assetUrl } from '@/platform/runtime/asset-url';

/** Plays one sound file the app ships under "assets/" (the ring tone, a gift's sound). */
export interface AudioPlayer {
  /** Drops the files the player kept of earlier assets. */
  clearAssetCache(): Promise<void>;
  /** Loads the asset at `path` ("assets/files/calling.mp3"); a file that cannot be loaded rejects. */
  setAsset(path: string): Promise<void>;
  /** Whether the loaded item repeats when it ends. */
  setLoopOne(loop: boolean): Promise<void>;
  /** Starts playing; rejects when the platform refuses to play. */
  play(): Promise<void>;
  /** Stops and releases the player; it plays nothing afterwards. */
  dispose(): void;
}

const ASSET_PREFIX = 'assets/';

/** The web form: one `HTMLAudioElement`; the browser's own cache keeps the files. */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined = new Audio();

  private get audio(): HTMLAudioElement {
    if (!this.element) throw new Error('The audio player was released.');
    return this.element;
  }

  clearAssetCache(): Promise<void> {
    return Promise.resolve();
  }

  setAsset(path: string): Promise<void> {
    const audio = this.audio;
    const relative = path.startsWith(ASSET_PREFIX) ? path.slice(ASSET_PREFIX.length) : path;
    return new Promise((resolve, reject) => {
      const done = () => {
        audio.removeEventListener('canplay', loaded);
        audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The sound ${path} could not be loaded (${audio.error?.message ?? 'no detail'}).`));
      };
      audio.addEventListener('canplay', loaded);
      audio.addEventListener('error', failed);
      audio.preload = 'auto';
      audio.src = assetUrl(relative);
      audio.load();
    });
  }

  setLoopOne(loop: boolean): Promise<void> {
    this.audio.loop = loop;
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  dispose(): void {
    const audio = this.element;
    this.element = undefined;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

/** A new player of the platform. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
