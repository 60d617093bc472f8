import { dayAt, TIME_ZONE } from './clock.ts';

const DAY_NAME = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** A day of the calendar as it is spoken ("Wednesday 24 March 2027"), counted from the test clock's day. */
export function spokenDay(days: number): string {
  const part = Object.fromEntries(DAY_NAME.formatToParts(dayAt(days, '12:00')).map((p) => [p.type, p.value]));
  return `${part.weekday} ${part.day} ${part.month} ${part.year}`;
}
