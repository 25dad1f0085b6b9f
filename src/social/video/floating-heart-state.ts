/** How long one heart takes to pop up, float and fade out. */
export const HEART_ANIMATION_MS = 1600;
/** The heart fades in and shrinks to its size until this progress... */
const SETTLED_FROM = 0.1;
/** ...and swells and fades out from this one on. */
const LEAVING_FROM = 0.8;
const FULL_OPACITY = 0.99;

/**
 * The animation of one floating heart: its progress from 0 to 1 over 1600 ms, driven by the heart's own
 * frames, and its scale, opacity and tilt.
 */
export class FloatingHeartState {
  /** Absent until `play` starts the animation. */
  progress: number | undefined;
  /** Drawn once per heart: between −18° and +18°. */
  readonly tilt: number;
  private frame: number | undefined;

  constructor(
    private readonly onTick: () => void,
    random: () => number = Math.random,
  ) {
    this.tilt = (Math.PI / 10) * (2 * random() - 1);
  }

  /** Runs the animation from 0 to 1, then calls `onFinished`; an earlier `stop` ends it without the call. */
  play(onFinished?: () => void): void {
    this.stop();
    const start = performance.now();
    this.progress = 0;
    const tick = () => {
      this.progress = Math.min(1, (performance.now() - start) / HEART_ANIMATION_MS);
      this.onTick();
      if (this.progress < 1) {
        this.frame = requestAnimationFrame(tick);
      } else {
        this.frame = undefined;
        onFinished?.();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** 1.1 shrinking to 1 at first, 1 in the middle, then growing to 2 at the end. */
  scaleAt(t: number = this.progress ?? 0): number {
    if (t < SETTLED_FROM) return 1.1 - t;
    if (t < LEAVING_FROM) return 1;
    return 1 + (t - LEAVING_FROM) / (1 - LEAVING_FROM);
  }

  /** Fading in to 0.99, held, then fading out to 0 at the end. */
  opacityAt(t: number = this.progress ?? 0): number {
    if (t < SETTLED_FROM) return (FULL_OPACITY * t) / SETTLED_FROM;
    if (t < LEAVING_FROM) return FULL_OPACITY;
    return Math.max(0, FULL_OPACITY - (t - LEAVING_FROM) / (1 - LEAVING_FROM));
  }
}
