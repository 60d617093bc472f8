export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/;

/**
 * Milliseconds of an ISO 8601 date-time that names its offset (or Z); null for anything else,
 * also for a day or time that does not exist (Date.parse would roll 30 February over into March).
 */
export function parseInstant(text: string): number | null {
  const m = INSTANT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = m
    .slice(1)
    .map((part) => Number(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The backend's date text: UTC, whole seconds. */
export function isoUtc(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function offsetAt(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return (
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) -
    Math.floor(ms / 1000) * 1000
  );
}

// In Europe (the companies' zone) offsets change only on whole UTC hours, so one lookup per hour serves every instant in it; Intl is slow.
const offsets = new Map<string, Map<number, number>>();

/** The wall-clock time in a zone, expressed as if it were UTC milliseconds. */
export function wallClockMs(ms: number, timeZone: string): number {
  let byHour = offsets.get(timeZone);
  if (!byHour) offsets.set(timeZone, (byHour = new Map()));
  const hour = Math.floor(ms / HOUR);
  let offset = byHour.get(hour);
  if (offset === undefined) {
    if (byHour.size > 100_000) byHour.clear();
    offset = offsetAt(hour * HOUR, timeZone);
    byHour.set(hour, offset);
  }
  return ms + offset;
}

/** Whole days from hand-in to pick-up on the company's wall clock, fractions dropped, plus one. */
export function dayCount(parkingMs: number, returnMs: number, timeZone: string): number {
  return Math.floor((wallClockMs(returnMs, timeZone) - wallClockMs(parkingMs, timeZone)) / DAY) + 1;
}

/** Calendar day number (days since epoch) of an instant on the company's wall clock. */
export function wallDay(ms: number, timeZone: string): number {
  return Math.floor(wallClockMs(ms, timeZone) / DAY);
}

/** "12 March 2026" for a wall day number. */
export function dayLabel(day: number): string {
  return new Date(day * DAY).toLocaleDateString('en-GB', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}
