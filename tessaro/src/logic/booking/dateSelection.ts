import dayjs, { type Dayjs } from '../../locale/dates';
import { lookupText } from '../../locale';
import { timeOf, WHEEL_STEP_MINUTES, type StaySelection, type TimeValue } from './stayRules';
import { monthsBetween, type DayMark } from '../calendar/monthGrid';

export type { DayMark };

export * from './stayRules';

export interface TimeOption {
  label: string;
  value: TimeValue;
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

/** Every ten minutes from 00:00 to 23:50: the 144 entries of a time wheel. */
export function populateTimeOptions(): TimeOption[] {
  const options: TimeOption[] = [];
  for (let h = 0; h < 24; h++) {
    for (let m = 0; m < 60; m += WHEEL_STEP_MINUTES) options.push({ label: timeLabel({ h, m }), value: { h, m } });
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

/** The days strictly after `from`'s day and before `to`'s day. */
export function enumerateDaysBetweenDates(from: Dayjs, to: Dayjs): Dayjs[] {
  const days: Dayjs[] = [];
  for (let day = from.startOf('day').add(1, 'day'); day.isBefore(to, 'day'); day = day.add(1, 'day')) days.push(day);
  return days;
}

/** The calendar's period marks of the stay. */
export function updateMarkedDates(
  stay: Pick<StaySelection, 'departDate' | 'returnDate'>,
  infoColor: string,
  onInfoColor = '#ffffff',
): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  const { departDate, returnDate } = stay;
  if (!departDate) return marks;
  const end = { color: infoColor, textColor: onInfoColor };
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
  // Counted on the months' numbers: the date library's month difference is slow for what it gives here.
  const today = dayjs(nowMs);
  const before = monthsBetween(
    { year: today.year(), month: today.month() + 1 },
    { year: initDate.year(), month: initDate.month() + 1 },
  );
  const past = Math.min(Math.max(before, 0), CALENDAR_MONTHS_AHEAD);
  return { pastScrollRange: past, futureScrollRange: CALENDAR_MONTHS_AHEAD - past };
}

export type CalendarRange = ReturnType<typeof calendarRange>;

/** How many months of `monthHeight` a window `windowHeight` tall mostly shows: at least one. */
export function monthsInView(windowHeight: number, monthHeight: number): number {
  return Math.max(1, Math.round(windowHeight / monthHeight));
}
