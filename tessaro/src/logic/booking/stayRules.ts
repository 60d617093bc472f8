// The rules that keep a chosen stay bookable: days and times held apart, checked after every change.
// Only dayjs and the device's time zone: no texts, so the rules also run in a plain process with
// another zone set (the clock-change tests do).
import dayjs, { type Dayjs } from '../../locale/dates';

export type DateSection = 'depart' | 'return';

/** The minutes between two entries of a time wheel. */
export const WHEEL_STEP_MINUTES = 10;

/** A time of day as numbers. */
export interface TimeValue {
  h: number;
  m: number;
}

/** The two ends of the stay as chosen so far: days (start of day, local) and times, held apart. */
export interface StaySelection {
  departDate: Dayjs | null;
  departTime: TimeValue;
  returnDate: Dayjs | null;
  returnTime: TimeValue;
}

export function timeOf(date: Dayjs): TimeValue {
  return { h: date.hour(), m: date.minute() };
}

/** The day at the given time, in the device's time zone. */
export function atTime(day: Dayjs, time: TimeValue): Dayjs {
  return day.startOf('day').hour(time.h).minute(time.m).second(0).millisecond(0);
}

/**
 * The first full hour after a time, as a day and a time of day read back later. On the autumn change
 * 02:00 comes twice and reads back as the first one, which may lie before the time: such an hour is
 * passed over.
 */
function nextFullHour(time: Dayjs): Dayjs {
  let candidate = time.add(1, 'hour').startOf('hour');
  while (!atTime(candidate, timeOf(candidate)).isAfter(time)) candidate = candidate.add(1, 'hour');
  return atTime(candidate, timeOf(candidate));
}

/**
 * A time the clock skips on its day (02:30 on the spring change) becomes the time the clock shows
 * then (03:30), so the panel shows what is handed back.
 */
function realTimes(stay: StaySelection): StaySelection {
  const real = (day: Dayjs | null, time: TimeValue) => (day ? timeOf(atTime(day, time)) : time);
  return {
    ...stay,
    departTime: real(stay.departDate, stay.departTime),
    returnTime: real(stay.returnDate, stay.returnTime),
  };
}

/**
 * Keeps the return after the departure: a return on an earlier day is cleared, one at or before it
 * on the same day moves to the full hour after the departure (the backend refuses a return equal to
 * the departure). After a departure at 23:00 or later that hour is on the next day, and the return
 * moves to that day rather than back to 00:00 of its own.
 */
export function keepReturnAfterDeparture(stay: StaySelection): StaySelection {
  if (!stay.departDate || !stay.returnDate) return stay;
  if (stay.returnDate.isBefore(stay.departDate, 'day')) return { ...stay, returnDate: null };
  if (!stay.returnDate.isSame(stay.departDate, 'day')) return stay;
  const departure = atTime(stay.departDate, stay.departTime);
  if (atTime(stay.returnDate, stay.returnTime).isAfter(departure, 'second')) return stay;
  const corrected = nextFullHour(departure);
  return { ...stay, returnDate: corrected.startOf('day'), returnTime: timeOf(corrected) };
}

/**
 * The earliest departure the check offers: the next full hour. After 23:00 that hour is tomorrow, so
 * the next entry of the wheel after now is taken instead (23:40 at 23:35), which keeps tonight's
 * departure tonight; only when tonight has no entry left (from 23:50) is it tomorrow 00:00.
 */
function earliestDeparture(now: Dayjs): Dayjs {
  const hour = nextFullHour(now);
  if (hour.isSame(now, 'day')) return hour;
  const passed = now.minute() - (now.minute() % WHEEL_STEP_MINUTES);
  const slot = now.minute(passed).startOf('minute').add(WHEEL_STEP_MINUTES, 'minute');
  return slot.isSame(now, 'day') ? slot : hour;
}

/**
 * Keeps the departure out of the past: an earlier departure moves to the earliest one from now
 * (above). The return is then kept after it.
 */
export function keepDepartureAhead(stay: StaySelection, nowMs: number): StaySelection {
  const real = realTimes(stay);
  if (!real.departDate) return real;
  const now = dayjs(nowMs);
  if (!atTime(real.departDate, real.departTime).isBefore(now, 'second')) return keepReturnAfterDeparture(real);
  const corrected = earliestDeparture(now);
  return keepReturnAfterDeparture({ ...real, departDate: corrected.startOf('day'), departTime: timeOf(corrected) });
}

/**
 * A press on a calendar day. In the depart section it sets the departure and clears a return that
 * lies before it; in the return section it sets the return, or, before the departure, starts the
 * stay again from that day. The times are then checked as after a wheel turn, so a press never
 * leaves a past departure or a return at or before the departure.
 */
export function pressDay(stay: StaySelection, section: DateSection, dayText: string, nowMs: number): StaySelection {
  const day = dayjs(dayText).startOf('day');
  let pressed: StaySelection;
  if (section === 'return') {
    pressed =
      stay.departDate && !stay.departDate.isAfter(day, 'day')
        ? { ...stay, returnDate: day }
        : { ...stay, departDate: day, returnDate: null };
  } else {
    const returnBefore = stay.returnDate && stay.returnDate.isBefore(day, 'day');
    pressed = { ...stay, departDate: day, returnDate: returnBefore ? null : stay.returnDate };
  }
  return keepDepartureAhead(pressed, nowMs);
}

/**
 * The time check when a wheel is turned: the picked time, corrected where it breaks the stay. The
 * departure is checked on the return wheel too, as time has passed since it was picked.
 */
export function validateTime(
  stay: StaySelection,
  section: DateSection,
  picked: TimeValue,
  nowMs: number,
): StaySelection {
  return keepDepartureAhead(
    section === 'depart' ? { ...stay, departTime: picked } : { ...stay, returnTime: picked },
    nowMs,
  );
}

export type StayConfirmation =
  | { confirmed: { departDate: Dayjs; returnDate: Dayjs } }
  /** The stay had to change first (time went on while the screen was open): shown, not handed back. */
  | { corrected: StaySelection };

const sameTime = (a: TimeValue, b: TimeValue) => a.h === b.h && a.m === b.m;
const sameDay = (a: Dayjs | null, b: Dayjs | null) => (a && b ? a.isSame(b, 'day') : a === b);

/** Confirming checks the stay once more, so it never hands back a past departure or a return at or before it. */
export function confirmStay(stay: StaySelection, nowMs: number): StayConfirmation {
  const checked = keepDepartureAhead(stay, nowMs);
  const unchanged =
    sameDay(checked.departDate, stay.departDate) &&
    sameDay(checked.returnDate, stay.returnDate) &&
    sameTime(checked.departTime, stay.departTime) &&
    sameTime(checked.returnTime, stay.returnTime);
  if (!unchanged || !checked.departDate || !checked.returnDate) return { corrected: checked };
  return {
    confirmed: {
      departDate: atTime(checked.departDate, checked.departTime),
      returnDate: atTime(checked.returnDate, checked.returnTime),
    },
  };
}
