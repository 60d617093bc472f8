// The calendar's date arithmetic on plain calendar days: no time of day and no time zone, so a day is the same
// day wherever and whenever the app runs.
import type { CalendarNames } from '../../locale/catalogue/types';

/** A month of the calendar; `month` runs from 1 (January) to 12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** A day's place in a week row, or none for the cells before the 1st and after the last day. */
export type WeekCell = number | null;

/** How a day is drawn: before the first day that can be chosen, today, or plain. */
export type DayState = 'disabled' | 'today' | '';

/** A day's period mark. */
export interface DayMark {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM", the month part of a day text. */
export function monthKey({ year, month }: CalendarMonth): string {
  return `${year}-${pad(month)}`;
}

/** "YYYY-MM-DD". */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The month of a day text ("YYYY-MM-DD"); undefined for anything else. */
export function monthOf(text: string): CalendarMonth | undefined {
  const match = /^(\d{4})-(\d{2})-\d{2}$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined;
}

export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Whole months from `from` to `to` (negative when `to` is earlier). */
export function monthsBetween(from: CalendarMonth, to: CalendarMonth): number {
  return to.year * 12 + to.month - (from.year * 12 + from.month);
}

/** `count` months from `first` on. */
export function monthSpan(first: CalendarMonth, count: number): CalendarMonth[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => addMonths(first, i));
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/**
 * The month's weeks as rows of seven cells, starting on `firstDay` (0 Sunday, 1 Monday): the month's days in
 * their columns, empty cells before the 1st and after the last day, and only as many rows as the month needs.
 */
export function weekRows(month: CalendarMonth, firstDay: number): WeekCell[][] {
  const lead = (weekdayOf(month.year, month.month, 1) - firstDay + 7) % 7;
  const cells: WeekCell[] = Array<WeekCell>(lead).fill(null);
  for (let day = 1; day <= daysInMonth(month); day++) cells.push(day);
  while (cells.length % 7) cells.push(null);
  const rows: WeekCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The seven short weekday names in the order of the columns. */
export function weekdayHeads(names: CalendarNames, firstDay: number): string[] {
  return Array.from({ length: 7 }, (_, i) => names.dayNamesShort[(firstDay + i) % 7]);
}

/** A month's title: the full month name and the year ("May 2026"). */
export function monthTitle(names: CalendarNames, { year, month }: CalendarMonth): string {
  return `${names.monthNames[month - 1]} ${year}`;
}

/** Day texts compare as they sort: "YYYY-MM-DD". */
export function dayState(day: string, today: string, minDate: string): DayState {
  if (day === today) return 'today';
  return day < minDate ? 'disabled' : '';
}

// What a screen reader says after the date about a day's mark, in the words the calendar has always used. A past
// day says nothing more: it is marked as disabled, which the reader says on its own.
function markWords(mark: DayMark | undefined): string[] {
  const words: string[] = [];
  if (mark?.startingDay) words.push('period start');
  if (mark?.endingDay) words.push('period end');
  return words;
}

/** What a day says to screen readers: "today" when it is, its full date ("Sunday 10 May 2026"), then its mark. */
export function spokenDay(
  names: CalendarNames,
  { year, month }: CalendarMonth,
  day: number,
  state: DayState,
  mark: DayMark | undefined,
): string {
  const date = `${names.dayNames[weekdayOf(year, month, day)]} ${day} ${names.monthNames[month - 1]} ${year}`;
  return [...(state === 'today' ? [names.today] : []), date, ...markWords(mark)].join(' ');
}

export function sameMark(a: DayMark | undefined, b: DayMark | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.color === b.color &&
      a.textColor === b.textColor &&
      Boolean(a.startingDay) === Boolean(b.startingDay) &&
      Boolean(a.endingDay) === Boolean(b.endingDay))
  );
}

/** The marks of each month, by month key, so a month can tell whether its own marks changed. */
export function marksByMonth(marks: Record<string, DayMark>): Map<string, Record<string, DayMark>> {
  const byMonth = new Map<string, Record<string, DayMark>>();
  for (const [day, mark] of Object.entries(marks)) {
    const key = day.slice(0, 7);
    const month = byMonth.get(key) ?? {};
    month[day] = mark;
    byMonth.set(key, month);
  }
  return byMonth;
}

export function sameMonthMarks(
  a: Record<string, DayMark> | undefined,
  b: Record<string, DayMark> | undefined,
): boolean {
  if (a === b) return true;
  const aDays = Object.keys(a ?? {});
  const bDays = Object.keys(b ?? {});
  return aDays.length === bDays.length && aDays.every((day) => sameMark(a?.[day], b?.[day]));
}

function partsOf(day: string): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month, date];
}

/** The day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = partsOf(day);
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return dayText(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** The same day of the month `count` months on, or the month's last day where it is shorter. */
function addMonthsToDay(day: string, count: number): string {
  const [year, month, date] = partsOf(day);
  const target = addMonths({ year, month }, count);
  return dayText(target.year, target.month, Math.min(date, daysInMonth(target)));
}

/** A key pressed on a day of the calendar, as the grid reads it. */
export interface GridKey {
  key: string;
  shiftKey?: boolean;
}

/**
 * Where a key moves the focus from `day` in the calendar's grid: the arrows by a day and a week, Page Up and Page
 * Down by a month (with Shift by a year), Home and End to the first and last day of the week. Other keys move
 * nothing (undefined). The focus stays within the days from `first` to `last`.
 */
export function gridMove(
  day: string,
  { key, shiftKey = false }: GridKey,
  firstDay: number,
  first: string,
  last: string,
) {
  const [year, month, date] = partsOf(day);
  const column = (weekdayOf(year, month, date) - firstDay + 7) % 7;
  const moves: Record<string, () => string> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    PageUp: () => addMonthsToDay(day, shiftKey ? -12 : -1),
    PageDown: () => addMonthsToDay(day, shiftKey ? 12 : 1),
    Home: () => addDays(day, -column),
    End: () => addDays(day, 6 - column),
  };
  const move = moves[key];
  if (!move) return undefined;
  const target = move();
  return target < first ? first : target > last ? last : target;
}

/** The first and the last day of a list of months. */
export function daysOfMonths(months: readonly CalendarMonth[]): { first: string; last: string } {
  const first = months[0];
  const last = months[months.length - 1];
  return {
    first: dayText(first.year, first.month, 1),
    last: dayText(last.year, last.month, daysInMonth(last)),
  };
}
