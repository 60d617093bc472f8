import type { CalendarLook } from './calendarLook';
import { sameMark, type DayMark, type DayState } from './monthGrid';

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
}

/** A day draws again only when what it shows changes: a new mark object with the same content leaves it as it is. */
export function sameDayProps(a: CalendarDayProps, b: CalendarDayProps): boolean {
  return (
    a.look === b.look &&
    a.date === b.date &&
    a.state === b.state &&
    a.label === b.label &&
    a.onPress === b.onPress &&
    sameMark(a.mark, b.mark)
  );
}
