import { describe, expect, it } from 'vitest';
import { Sessions } from './sessions.ts';

const MINUTE = 60_000;

function clockedSessions(idleMs: number) {
  const clock = { now: 0 };
  return { clock, sessions: new Sessions(idleMs, () => clock.now) };
}

describe('Sessions', () => {
  it('lets a token live while it is used, and ends it after the idle lifetime', () => {
    const { clock, sessions } = clockedSessions(30 * MINUTE);
    const token = sessions.issue('10086');
    clock.now = 29 * MINUTE;
    expect(sessions.userOf(token)).toBe('10086');
    clock.now = 58 * MINUTE;
    expect(sessions.userOf(token)).toBe('10086');
    clock.now = 88 * MINUTE;
    expect(sessions.userOf(token)).toBeUndefined();
    clock.now = 89 * MINUTE;
    expect(sessions.userOf(token)).toBeUndefined();
    expect(sessions.userOf(undefined)).toBeUndefined();
    expect(sessions.userOf('forged')).toBeUndefined();
  });

  it('keeps only the sessions of the last idle lifetime over a long run', () => {
    const { clock, sessions } = clockedSessions(10 * MINUTE);
    const kept = sessions.issue('1');
    for (let minute = 1; minute <= 24 * 60; minute += 1) {
      clock.now = minute * MINUTE;
      sessions.issue(`visitor ${minute}`);
      if (minute % 5 === 0) expect(sessions.userOf(kept)).toBe('1');
    }
    expect(sessions.size).toBeLessThanOrEqual(11);
    expect(sessions.userOf(kept)).toBe('1');
  });
});
