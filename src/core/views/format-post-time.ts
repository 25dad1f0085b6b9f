import { currentLocale } from '@/platform/locale/message-registry';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The app's current locale as a language tag Intl reads; English when there is none or it is malformed. */
function localeTag(): string {
  const tag = (currentLocale() ?? 'en').replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

const formats = new Map<
  string,
  { readonly time: Intl.DateTimeFormat; readonly fields: Intl.DateTimeFormat }
>();

/** The locale's two formats, made once: making one costs far more than using it, and lists show many times. */
function formatsOf(locale: string) {
  let made = formats.get(locale);
  if (!made) {
    const time = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
    made = {
      time: new Intl.DateTimeFormat(locale, time),
      fields: new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', ...time }),
    };
    formats.set(locale, made);
  }
  return made;
}

/** The date and time fields of `time` in the device's time zone, in the locale's digits. */
function fieldsOf(time: Date, locale: string): Record<'year' | 'month' | 'day' | 'hour' | 'minute', string> {
  const parts = formatsOf(locale).fields.formatToParts(time);
  const field = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
  };
}

/**
 * When something happened, by how long ago: within a day (or in the future) the locale's 24-hour time,
 * from a year on "yyyy-MM-dd", in between "MM-dd HH:mm"; elapsed time, not calendar days.
 */
export function formatPostTime(time: Date, now: Date = new Date()): string {
  const days = (Math.trunc(now.getTime()) - Math.trunc(time.getTime())) / DAY_MS;
  const locale = localeTag();
  if (days < 1) return formatsOf(locale).time.format(time);
  const f = fieldsOf(time, locale);
  return days >= 365 ? `${f.year}-${f.month}-${f.day}` : `${f.month}-${f.day} ${f.hour}:${f.minute}`;
}

/** `formatPostTime` of a moment in milliseconds since 1970; "" when there is none. */
export function formatTimestamp(ms: number | undefined, now?: Date): string {
  return ms === undefined ? '' : formatPostTime(new Date(ms), now);
}
