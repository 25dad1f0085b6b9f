import type { ScreenWakeLock } from './screen-wake-lock';

/** The Screen Wake Lock API; where it is missing, enabling fails and the caller logs it. */
export class WebScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | undefined;

  async enable(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('This browser has no screen wake lock.');
    this.sentinel = await navigator.wakeLock.request('screen');
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }
}
