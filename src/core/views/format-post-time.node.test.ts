import { describe, expect, it } from 'vitest';
import { formatPostTime, formatTimestamp } from './format-post-time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// 2026-03-10 08:30 local time: a day and a year before it cross a change of date and of year.
const now = new Date(2026, 2, 10, 8, 30);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('formatPostTime', () => {
  it.each([
    ['23 h 59 min ago, on the day before', '08:31', ago(23 * HOUR + 59 * MINUTE)],
    ['a minute in the future', '08:31', new Date(now.getTime() + MINUTE)],
    ['just now', '08:30', now],
    ['exactly 24 h ago', '03-09 08:30', ago(DAY)],
    ['364 days ago', '03-11 08:30', ago(364 * DAY)],
    ['exactly 365 days ago', '2025-03-10', ago(365 * DAY)],
  ])('%s gives "%s"', (_, expected, time) => {
    expect(formatPostTime(time, now)).toBe(expected);
  });
});

describe('formatTimestamp', () => {
  it('gives "" for no time and the start of 1970 in the local time zone for 0', () => {
    expect(formatTimestamp(undefined, now)).toBe('');
    const epoch = new Date(0);
    const local = [epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(formatTimestamp(0, now)).toBe(local);
  });
});
