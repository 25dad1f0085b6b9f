/** A lone tap runs the layer's tap callback this long after the finger lifts... */
export const SINGLE_TAP_MS = 600;
/** ...and while taps follow each other, a tap's window lasts this long. */
export const TAP_BURST_MS = 1200;

/** One heart on the layer: where it popped up, in the layer's own pixels, and its own identity. */
export interface HeartSpot {
  readonly key: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Tells a single tap from a double tap: a lone tap runs `onTap` after a delay, and every tap down that
 * comes while a tap's window is open adds a heart instead.
 */
export class DoubleTapHeartLayerState {
  tapPending = false;
  heartAdded = false;
  hearts: HeartSpot[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 0;

  /** `rebuild` draws the layer again. */
  constructor(private readonly rebuild: () => void) {}

  /** A finger down at `x`, `y` of the layer. */
  tapDown(x: number, y: number): void {
    if (!this.tapPending) {
      this.heartAdded = false;
    } else {
      console.log(`添加爱心，当前爱心数量:${String(this.hearts.length)}`);
      this.hearts = [...this.hearts, { key: this.nextKey++, x, y }];
      this.heartAdded = true;
    }
    this.rebuild();
  }

  /** The finger lifted: a new window opens, at whose end `onTap` runs unless a heart came in it. */
  tapUp(onTap?: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.expire(onTap);
      },
      this.tapPending ? TAP_BURST_MS : SINGLE_TAP_MS,
    );
    this.tapPending = true;
  }

  /** The finger moved off or another gesture took over: nothing changes. */
  tapCancel(): void {
    console.log('onTapCancel');
  }

  /** A heart has played out: it goes from the list, and leaves the view at the layer's next rebuild. */
  heartFinished(key: number): void {
    this.hearts = this.hearts.filter((heart) => heart.key !== key);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private expire(onTap: (() => void) | undefined): void {
    this.tapPending = false;
    this.timer = undefined;
    if (!this.heartAdded) onTap?.();
  }
}
