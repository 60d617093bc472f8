// The calendar control with the chosen language's month and day names. Screens take it from here, so the
// control, xdate and the names load with the first screen that shows a calendar, not at start.
// react-native-calendars' `LocaleConfig` is xdate's locale table re-exported.
import LocaleConfig from 'xdate';

import { loadedCalendarNames } from './languageFiles';
import type { DateLocale } from './selectLocale';
import { followDateLocale } from './textLookup';

// The list alone, not the library's index: that one loads its agenda, timeline and expandable calendar too.
export { default as CalendarList } from 'react-native-calendars/src/calendar-list';
export type { DateData } from 'react-native-calendars/src/types';

// The calendar's built-in English names live under the empty locale name.
const CALENDAR_LOCALE: Record<DateLocale, string> = { nl: 'nl', de: 'de', en: '' };

/** Registers the Dutch and German names that are loaded and makes the calendar use `dateLocale`. */
function applyCalendarLocale(dateLocale: DateLocale): void {
  for (const name of ['nl', 'de'] as const) {
    const names = loadedCalendarNames(name);
    if (!names) continue;
    LocaleConfig.locales[name] = {
      monthNames: [...names.monthNames],
      monthNamesShort: [...names.monthNamesShort],
      dayNames: [...names.dayNames],
      dayNamesShort: [...names.dayNamesShort],
      today: names.today,
    };
  }
  // Names that failed to load leave the calendar in English, as the texts are then.
  const locale = CALENDAR_LOCALE[dateLocale];
  LocaleConfig.defaultLocale = locale === '' || LocaleConfig.locales[locale] ? locale : '';
}

followDateLocale(applyCalendarLocale);
