/** Microseconds since the epoch; `read` never gives the same reading twice. */
export class MicrosecondClock {
  private last = 0;

  constructor(private readonly nowMs: () => number = () => performance.timeOrigin + performance.now()) {}

  read(): number {
    this.last = Math.max(Math.floor(this.nowMs() * 1000), this.last + 1);
    return this.last;
  }
}
