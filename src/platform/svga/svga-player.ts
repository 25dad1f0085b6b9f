/** A decoded SVGA movie: its length in frames and its frame rate. */
export interface SvgaMovie {
  readonly frames: number;
  readonly fps: number;
}

export type SvgaStatus = 'idle' | 'playing' | 'completed';

/** A picture that can fill a movie's image slot. */
export type SvgaImage = HTMLImageElement | HTMLCanvasElement;

/** Plays one SVGA movie into its canvas, drawn to fit inside the canvas's box. */
export interface SvgaPlayer {
  readonly movie: SvgaMovie | undefined;
  readonly status: SvgaStatus;
  /** The movie to play; its slots start with the pictures the movie carries. */
  setMovie(movie: SvgaMovie): void;
  /** Puts `image` into the movie's slot `key` in place of the movie's own picture. */
  setImage(key: string, image: SvgaImage): void;
  /** Plays the movie once forward from where it stands; the status turns completed at its end. */
  play(): Promise<void>;
  /** Back to the first frame, not playing. */
  reset(): void;
  /** `listener` runs on every change of the status until the returned function is called. */
  onStatus(listener: (status: SvgaStatus) => void): () => void;
  /** Stops and frees the player; it plays nothing afterwards. */
  release(): void;
}

/** The platform's SVGA support: the parser of movie files and the players. */
export interface SvgaPlatform {
  /** Decodes the bytes of an SVGA file; rejects for bytes that are no movie. */
  parse(bytes: ArrayBuffer): Promise<SvgaMovie>;
  createPlayer(canvas: HTMLCanvasElement): SvgaPlayer;
}
