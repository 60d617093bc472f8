import dayjs, { type Dayjs } from 'dayjs';
import { lookupText } from '../../locale';

export type DateSection = 'depart' | 'return';

/** A time of day as numbers. */
export interface TimeValue {
  h: number;
  m: number;
}

export interface TimeOption {
  label: string;
  value: TimeValue;
}

/** The two ends of the stay as chosen so far: days (start of day, local) and times, held apart. */
export interface StaySelection {
  departDate: Dayjs | null;
  departTime: TimeValue;
  returnDate: Dayjs | null;
  returnTime: TimeValue;
}

export const NOON: TimeValue = { h: 12, m: 0 };
/** How far ahead the calendar reaches, in months after the current one. */
export const CALENDAR_MONTHS_AHEAD = 24;
export const BETWEEN_DAYS_COLOR = '#bddaf6';
export const DAY_TEXT_FORMAT = 'YYYY-MM-DD';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time. */
export function timeLabel(time: TimeValue): string {
  return `${twoDigits(time.h)}:${twoDigits(time.m)}`;
}

export function timeOf(date: Dayjs): TimeValue {
  return { h: date.hour(), m: date.minute() };
}

/** The day at the given time, in the device's time zone. */
export function atTime(day: Dayjs, time: TimeValue): Dayjs {
  return day.startOf('day').hour(time.h).minute(time.m).second(0).millisecond(0);
}

/** Every ten minutes from 00:00 to 23:50: the 144 entries of a time wheel. */
export function populateTimeOptions(): TimeOption[] {
  const options: TimeOption[] = [];
  for (let h = 0; h < 24; h++) {
    for (let m = 0; m < 60; m += 10) options.push({ label: timeLabel({ h, m }), value: { h, m } });
  }
  return options;
}

/**
 * The entries of one wheel: the grid, plus the selected time in its place when it is off the grid
 * (a reservation at 14:35), so the wheel shows the time that is kept until another is picked.
 */
export function wheelOptions(grid: readonly TimeOption[], selected: TimeValue): TimeOption[] {
  const label = timeLabel(selected);
  if (grid.some((option) => option.label === label)) return [...grid];
  const after = grid.findIndex((option) => option.label > label);
  const at = after < 0 ? grid.length : after;
  return [...grid.slice(0, at), { label, value: { ...selected } }, ...grid.slice(at)];
}

/** The stay the screen opens with: the passed dates, or nothing chosen. */
export function initialStay(departDate?: Dayjs | null, returnDate?: Dayjs | null): StaySelection {
  if (!departDate || !returnDate) return { departDate: null, departTime: NOON, returnDate: null, returnTime: NOON };
  return {
    departDate: departDate.startOf('day'),
    departTime: timeOf(departDate),
    returnDate: returnDate.startOf('day'),
    returnTime: timeOf(returnDate),
  };
}

/**
 * A press on a calendar day. In the depart section it sets the departure and clears a return that
 * lies before it; in the return section it sets the return, or, before the departure, starts the
 * stay again from that day.
 */
export function pressDay(stay: StaySelection, section: DateSection, dayText: string): StaySelection {
  const day = dayjs(dayText).startOf('day');
  if (section === 'return') {
    if (stay.departDate && !stay.departDate.isAfter(day, 'day')) return { ...stay, returnDate: day };
    return { ...stay, departDate: day, returnDate: null };
  }
  const returnBefore = stay.returnDate && stay.returnDate.isBefore(day, 'day');
  return { ...stay, departDate: day, returnDate: returnBefore ? null : stay.returnDate };
}

function nextFullHour(time: Dayjs): Dayjs {
  return time.add(1, 'hour').startOf('hour');
}

/**
 * Keeps the return after the departure: a return on an earlier day is cleared, one earlier on the
 * same day moves to the full hour after the departure. After a departure at 23:00 or later that
 * hour is on the next day, and the return moves to that day rather than back to 00:00 of its own.
 */
export function keepReturnAfterDeparture(stay: StaySelection): StaySelection {
  if (!stay.departDate || !stay.returnDate) return stay;
  if (stay.returnDate.isBefore(stay.departDate, 'day')) return { ...stay, returnDate: null };
  if (!stay.returnDate.isSame(stay.departDate, 'day')) return stay;
  const departure = atTime(stay.departDate, stay.departTime);
  if (!departure.isAfter(atTime(stay.returnDate, stay.returnTime), 'second')) return stay;
  const corrected = nextFullHour(departure);
  return { ...stay, returnDate: corrected.startOf('day'), returnTime: timeOf(corrected) };
}

/**
 * Keeps the departure out of the past: an earlier departure moves to the next full hour from now.
 * Late in the evening that hour is tomorrow, and the departure moves to tomorrow 00:00 instead of
 * going back to 00:00 of the day already past. The return is then kept after it.
 */
export function keepDepartureAhead(stay: StaySelection, nowMs: number): StaySelection {
  if (!stay.departDate) return stay;
  const now = dayjs(nowMs);
  if (!atTime(stay.departDate, stay.departTime).isBefore(now, 'second')) return keepReturnAfterDeparture(stay);
  const corrected = nextFullHour(now);
  return keepReturnAfterDeparture({ ...stay, departDate: corrected.startOf('day'), departTime: timeOf(corrected) });
}

/** The time check when a wheel is turned: the picked time, corrected where it breaks the stay. */
export function validateTime(stay: StaySelection, section: DateSection, picked: TimeValue, nowMs: number): StaySelection {
  if (section === 'depart') return keepDepartureAhead({ ...stay, departTime: picked }, nowMs);
  return keepReturnAfterDeparture({ ...stay, returnTime: picked });
}

export interface DayMark {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

/** The days strictly after `from`'s day and before `to`'s day. */
export function enumerateDaysBetweenDates(from: Dayjs, to: Dayjs): Dayjs[] {
  const days: Dayjs[] = [];
  for (let day = from.startOf('day').add(1, 'day'); day.isBefore(to, 'day'); day = day.add(1, 'day')) days.push(day);
  return days;
}

/** The calendar's period marks of the stay. */
export function updateMarkedDates(stay: Pick<StaySelection, 'departDate' | 'returnDate'>, infoColor: string): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  const { departDate, returnDate } = stay;
  if (!departDate) return marks;
  const end = { color: infoColor, textColor: '#ffffff' };
  if (!returnDate) {
    marks[departDate.format(DAY_TEXT_FORMAT)] = { startingDay: true, ...end };
    return marks;
  }
  for (const day of enumerateDaysBetweenDates(departDate, returnDate)) {
    marks[day.format(DAY_TEXT_FORMAT)] = { color: BETWEEN_DAYS_COLOR, textColor: '#000000' };
  }
  marks[departDate.format(DAY_TEXT_FORMAT)] = { startingDay: true, ...end };
  const returnText = returnDate.format(DAY_TEXT_FORMAT);
  marks[returnText] = { ...(marks[returnText] ?? {}), endingDay: true, ...end };
  return marks;
}

/**
 * The confirm button's text: "Select dates: 3 - 7 May", or "Select dates: 30 Apr - 2 May" across a
 * month. The same month of another year counts as another month.
 */
export function generateButtonLabel(departDate: Dayjs, returnDate: Dayjs): string {
  const sameMonth = departDate.format('MMM YYYY') === returnDate.format('MMM YYYY');
  const from = departDate.format(sameMonth ? 'D' : 'D MMM');
  return `${lookupText('selectdatesscreen.select_dates')}: ${from} - ${returnDate.format('D MMM')}`;
}

/** A panel's text: "Sun 3 May 12:00", or the prompt while no day is chosen. */
export function panelText(day: Dayjs | null, time: TimeValue): string {
  return day ? `${day.format('ddd D MMM')} ${timeLabel(time)}` : lookupText('selectdatesscreen.select_date');
}

/** Months the calendar lists before and after the month it opens at, so that it always runs from now to 24 months ahead. */
export function calendarRange(initDate: Dayjs, nowMs: number): { pastScrollRange: number; futureScrollRange: number } {
  const before = initDate.startOf('month').diff(dayjs(nowMs).startOf('month'), 'month');
  const past = Math.min(Math.max(before, 0), CALENDAR_MONTHS_AHEAD);
  return { pastScrollRange: past, futureScrollRange: CALENDAR_MONTHS_AHEAD - past };
}
