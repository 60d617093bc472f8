// The calendar control with the chosen language's month and day names. Screens take it from here, so the
// control and the names load with the first screen that shows a calendar, not at start.
import { chooseCalendarLocale, registerCalendarNames } from '../components/calendar/calendarNames';
import { loadedCalendarNames } from './languageFiles';
import type { DateLocale } from './selectLocale';
import { followDateLocale } from './textLookup';

export { CalendarList, type CalendarListProps } from '../components/calendar/CalendarList';

/** Registers the Dutch and German names that are loaded and makes the calendar use `dateLocale`. */
function applyCalendarLocale(dateLocale: DateLocale): void {
  for (const name of ['nl', 'de'] as const) {
    const names = loadedCalendarNames(name);
    if (names) registerCalendarNames(name, names);
  }
  // Names that failed to load leave the calendar in English, as the texts are then.
  chooseCalendarLocale(dateLocale);
}

followDateLocale(applyCalendarLocale);
