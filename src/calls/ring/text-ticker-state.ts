/** The frame clock the ticker's movement runs on. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
  now: () => performance.now(),
};

/**
 * The ticker's index and progress over time: every `moveMs + pauseMs` the current text moves out over
 * `moveMs` (progress 0 to 1, frame by frame), then the next one is current with progress 0.
 */
export class TextTickerState {
  index = 0;
  progress = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private frame: number | undefined;

  constructor(
    private readonly count: number,
    private readonly moveMs: number,
    private readonly pauseMs: number,
    private readonly onChange: () => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.move();
    }, this.moveMs + this.pauseMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private move(): void {
    if (this.frame !== undefined) return;
    const from = this.progress;
    const duration = this.moveMs * (1 - from);
    const began = this.frames.now();
    const step = (time: number) => {
      const done = duration <= 0 ? 1 : Math.min(1, (time - began) / duration);
      this.progress = from + (1 - from) * done;
      if (done < 1) {
        this.frame = this.frames.request(step);
      } else {
        this.frame = undefined;
        this.progress = 0;
        this.index = this.index + 1 < this.count ? this.index + 1 : 0;
      }
      this.onChange();
    };
    this.frame = this.frames.request(step);
  }
}
