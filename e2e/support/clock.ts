// One clock for the backend and the app in the browser, so a test's dates mean the same at any hour and on any date.

/** The companies' zone; the browser runs in it too. */
export const TIME_ZONE = 'Europe/Amsterdam';

/** An ISO 8601 date-time with its offset ("2027-03-24T10:00:00+01:00") as milliseconds. */
export function instant(text: string): number {
  const ms = /(Z|[+-]\d{2}:\d{2})$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new Error(`Not a date-time with its offset: "${text}"`);
  return ms;
}

/**
 * The instant every browser test starts at unless it sets its own: TESSARO_E2E_NOW when given,
 * else a Wednesday 10:00 in Amsterdam, far from a change of summer time.
 */
export const DEFAULT_NOW = instant(process.env.TESSARO_E2E_NOW || '2027-03-24T10:00:00+01:00');

// The backend's clock runs on from the instant it was set to; the browser's starts where the backend's stands.
let setting: { atMs: number; realMs: number } | undefined;

/** Notes the instant the backend's clock was just set to. */
export function clockSetTo(atMs: number): void {
  setting = { atMs, realMs: Date.now() };
}

/** Where the backend's test clock stands now; undefined when no test has set it (the bench runs on real time). */
export function testNowMs(): number | undefined {
  return setting && setting.atMs + (Date.now() - setting.realMs);
}

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** Amsterdam's wall clock at an instant, as "2027-03-24T10:00". */
export function wallTime(ms: number): string {
  const p = Object.fromEntries(wallClock.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
}

/**
 * The instant a wall-clock time ("10:00") is reached in Amsterdam a number of calendar days after the day of an
 * instant (DEFAULT_NOW unless given), as the date screen picks it: counted in days, not in 24 hours, which differ
 * across a change of summer time.
 */
export function dayAt(days: number, time: string, fromMs = DEFAULT_NOW): number {
  const day = new Date(Date.parse(`${wallTime(fromMs).slice(0, 10)}T12:00:00Z`) + days * 86_400_000)
    .toISOString()
    .slice(0, 10);
  const wanted = Date.parse(`${day}T${time}:00Z`);
  let ms = wanted;
  // Two corrections settle the zone's offset, also next to a change of summer time.
  for (let i = 0; i < 2; i++) ms += wanted - Date.parse(`${wallTime(ms)}:00Z`);
  return ms;
}

/**
 * The instant a wall-clock time ("10:00") is reached in Amsterdam on the day of DEFAULT_NOW (or of the instant given),
 * for a test that needs a certain hour (a booking "tonight") on whatever date the suite runs at.
 */
export function todayAt(time: string, dayOfMs = DEFAULT_NOW): number {
  return dayAt(0, time, dayOfMs);
}
