import { dayOf } from '@/shell/pickers/day-text';

/** How many years back the birthday wheel reaches. */
const OLDEST_AGE_YEARS = 80;

export interface BirthdayBounds {
  readonly initialDate: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
}

/**
 * The birthday wheel's range, from 1 January eighty years back to `now`, and its start: the birthday when
 * it is an ISO 8601 date (or date-time) within the range, else today.
 */
export function birthdayBounds(birthday: string | undefined, now: Date): BirthdayBounds {
  const minimumDate = new Date(now.getFullYear() - OLDEST_AGE_YEARS, 0, 1);
  const day = dayOf(birthday);
  const readable = day !== undefined && !Number.isNaN(day.getTime()) && day >= minimumDate && day <= now;
  return { initialDate: readable ? day : now, minimumDate, maximumDate: now };
}
