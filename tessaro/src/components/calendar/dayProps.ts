import type { CalendarLook } from './calendarLook';
import { sameMark, type DayMark, type DayState, type GridKey } from '../../logic/calendar/monthGrid';

export interface CalendarDayProps {
  look: CalendarLook;
  /** "YYYY-MM-DD", handed to `onPress`. */
  date: string;
  day: number;
  state: DayState;
  mark?: DayMark;
  /** What a screen reader says for the day. */
  label: string;
  testID: string;
  onPress: (date: string) => void;
  /** The calendar's one stop of the Tab key: the day that a keyboard reaches the calendar on. */
  tabStop: boolean;
  /** Counts up each time a key moves the focus to this day, which then takes it; 0 on every other day. */
  focusRequest: number;
  /** A key pressed on the day; true when the calendar moved the focus for it. */
  onKey: (date: string, key: GridKey) => boolean;
}

/** A day draws again only when what it shows changes: a new mark object with the same content leaves it as it is. */
export function sameDayProps(a: CalendarDayProps, b: CalendarDayProps): boolean {
  return (
    a.look === b.look &&
    a.date === b.date &&
    a.state === b.state &&
    a.label === b.label &&
    a.onPress === b.onPress &&
    a.tabStop === b.tabStop &&
    a.focusRequest === b.focusRequest &&
    a.onKey === b.onKey &&
    sameMark(a.mark, b.mark)
  );
}

/**
 * The styles of a day's parts, alike on every platform: the period's band behind it (drawn when it is marked) with
 * its two halves, each in the period's colour where the period runs on, and its number, round and filled at an end.
 */
export function dayStyles({ look, state, mark }: CalendarDayProps) {
  const start = mark?.startingDay ? mark.color : undefined;
  const end = mark?.endingDay ? mark.color : undefined;
  const between = mark && !mark.startingDay && !mark.endingDay ? mark.color : undefined;
  return {
    band: [look.band, between ? { backgroundColor: between } : null],
    bandLeft: [look.bandHalf, { backgroundColor: end && !start ? end : between }],
    bandRight: [look.bandHalf, { backgroundColor: start && !end ? start : between }],
    number: [
      look.number,
      state === 'today' && look.today,
      state === 'disabled' && look.disabled,
      mark && { color: mark.textColor },
      (start ?? end) ? [look.end, { backgroundColor: start ?? end }] : null,
    ],
  };
}
