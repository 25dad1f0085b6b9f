import { logger } from '@/platform/logger/logger';
import type { VideoPlayer } from '@/platform/video';
import { NotifyingValue } from './change-notifier';

/** A one-shot signal: a promise and the function that settles it. */
interface Signal {
  readonly done: Promise<void>;
  complete(): void;
}

function newSignal(): Signal {
  let complete: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    complete = resolve;
  });
  return { done, complete };
}

/** What `togglePlay` asks to rebuild. */
export interface Rebuildable {
  update(): void;
}

/**
 * One video of the flow, whose platform player is made on first use and can be released and made again.
 * Initialisation and release run strictly one after another: each registers itself as pending before
 * its first wait, waits for the steps pending before it, and checks the state again after that wait.
 */
export class LazyVideoPlayer<O = unknown> {
  readonly paused = new NotifyingValue(false);
  private made: VideoPlayer | undefined;
  private pending: Promise<void>[] = [];
  private initialized = false;
  private ready: Signal | undefined;
  /** Set once the flow has ended: no step makes a player any more. */
  private ended = false;
  /** Counts the releases asked for, so a play or pause asked before one leaves the released item alone. */
  private releases = 0;

  constructor(
    private readonly factory: () => VideoPlayer,
    readonly owner?: O,
  ) {}

  /** The platform player, made on first access and kept until a release. */
  get player(): VideoPlayer {
    this.made ??= this.factory();
    return this.made;
  }

  /** The player when one was made, without making one. */
  get existingPlayer(): VideoPlayer | undefined {
    return this.made;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async ensureInitialized(): Promise<void> {
    if (this.initialized && this.isIdle) return;
    await this.runStep(async () => {
      if (this.initialized || this.ended) return;
      const player = this.player;
      try {
        await player.initialize();
        await player.setLooping(true);
      } catch (error) {
        // A video that cannot load stays not initialised; its player goes, so a later step starts afresh.
        logger.error('A video could not be initialised', error);
        this.made = undefined;
        await player.dispose();
        return;
      }
      this.initialized = true;
      this.ready?.complete();
      this.ready = undefined;
    });
  }

  play(): Promise<void> {
    return this.playOrPause(true);
  }

  pause(): Promise<void> {
    return this.playOrPause(false);
  }

  /** Disposes and forgets the player of an initialised item; an item not initialised is left alone. */
  async release(): Promise<void> {
    if (!this.initialized && this.isIdle) return;
    this.releases++;
    await this.runStep(async () => {
      if (!this.initialized) return;
      this.initialized = false;
      const player = this.made;
      this.made = undefined;
      this.ready = newSignal();
      await player?.dispose();
    });
  }

  /** The flow's tap on the video: pauses a playing video, else plays it; then the flow rebuilds. */
  async togglePlay(flow: Rebuildable): Promise<void> {
    await (this.made?.isPlaying === true ? this.pause() : this.play());
    flow.update();
  }

  /** Ends the item for good: its `paused` listeners go, and no later step makes a player. */
  end(): void {
    this.ended = true;
    this.paused.dispose();
  }

  private get isIdle(): boolean {
    return this.pending.length === 0;
  }

  /** Runs `step` after the steps pending now, registered as pending itself from the start. */
  private async runStep(step: () => Promise<void>): Promise<void> {
    const before = [...this.pending];
    const own = newSignal();
    this.pending.push(own.done);
    try {
      await Promise.all(before);
      await step();
    } finally {
      this.pending = this.pending.filter((signal) => signal !== own.done);
      own.complete();
    }
  }

  /** Waits until no step is pending. */
  private async settle(): Promise<void> {
    while (!this.isIdle) await Promise.all(this.pending);
  }

  private async playOrPause(play: boolean): Promise<void> {
    const releasesBefore = this.releases;
    try {
      await this.settle();
      if (this.releases !== releasesBefore) return;
      await this.ensureInitialized();
      // A release asked for after this step goes first, and its item's player is not touched again.
      await this.settle();
      if (this.releases !== releasesBefore || !this.initialized) return;
      if (this.ready) await this.ready.done;
      const player = this.player;
      if (play) {
        if (player.durationMs > 0 && player.positionMs >= player.durationMs) await player.seekTo(0);
        await player.play();
      } else {
        await player.pause();
      }
      this.paused.value = !play;
    } catch (error) {
      logger.error(`A video could not be ${play ? 'played' : 'paused'}`, error);
    }
  }
}
