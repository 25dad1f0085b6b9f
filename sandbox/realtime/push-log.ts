import type { PushEvent, PushFrame } from '../../src/platform/realtime/realtime-frames.ts';
import { BoundedLog, utf8Bytes } from '../bounded-log.ts';

/** How many pushes an account keeps for replay: plenty for a test, bounded for a long run. */
const KEPT_PUSHES = 10_000;
/** The bytes an account's kept pushes may take together (as JSON). */
const KEPT_PUSH_BYTES = 4 * 1024 * 1024;

/**
 * The pushes of one account, numbered 1, 2, 3..., kept for replay after a reconnect and for an account
 * that was offline. `acknowledged` is the last push a client said it handled.
 */
export class PushLog {
  private readonly frames = new BoundedLog<PushFrame>(KEPT_PUSHES, KEPT_PUSH_BYTES, (frame) =>
    utf8Bytes(JSON.stringify(frame)),
  );
  private lastSeq = 0;
  private acknowledged = 0;

  append(event: PushEvent): PushFrame {
    const frame: PushFrame = { type: 'push', seq: ++this.lastSeq, ...event };
    this.frames.push(frame);
    return frame;
  }

  acknowledge(seq: number): void {
    if (seq <= this.lastSeq) this.acknowledged = Math.max(this.acknowledged, seq);
  }

  /** The pushes after `seq`; after the acknowledged one when `seq` is absent (a fresh login). */
  after(seq: number | undefined): readonly PushFrame[] {
    const from = seq ?? this.acknowledged;
    return this.frames.all.filter((frame) => frame.seq > from);
  }

  /** Every kept push, oldest first. */
  all(): readonly PushFrame[] {
    return this.frames.all;
  }
}
