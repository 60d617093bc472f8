import type { CalendarNames } from '../../locale/catalogue/types';

/** The calendar's own English names. */
export const ENGLISH_CALENDAR_NAMES: CalendarNames = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  today: 'today',
};

const registered = new Map<string, CalendarNames>();
let chosen: CalendarNames = ENGLISH_CALENDAR_NAMES;

/** Registers a language's names under its locale name ("nl", "de"). */
export function registerCalendarNames(locale: string, names: CalendarNames): void {
  registered.set(locale, names);
}

/** Makes the calendar use the names registered under `locale`; its own English names for any other. */
export function chooseCalendarLocale(locale: string): void {
  chosen = registered.get(locale) ?? ENGLISH_CALENDAR_NAMES;
}

/** The names the calendar draws with. */
export function calendarNames(): CalendarNames {
  return chosen;
}
