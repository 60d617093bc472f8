// react-native-calendars' `LocaleConfig` is xdate's locale table re-exported.
// Registering through xdate itself keeps the calendar components (a heavy
// bundle) off the start path while the language is chosen.
import LocaleConfig from 'xdate';

import { deCalendarNames } from './catalogue/de';
import { nlCalendarNames } from './catalogue/nl';
import type { CalendarNames } from './catalogue/types';
import type { DateLocale } from './selectLocale';

// The calendar's built-in English names live under the empty locale name.
const CALENDAR_LOCALE: Record<DateLocale, string> = { nl: 'nl', de: 'de', en: '' };

const CALENDAR_NAMES: Record<string, CalendarNames> = { nl: nlCalendarNames, de: deCalendarNames };

/** Registers the Dutch and German names and makes the calendar use `dateLocale`. */
export function applyCalendarLocale(dateLocale: DateLocale): void {
  for (const [name, names] of Object.entries(CALENDAR_NAMES)) {
    LocaleConfig.locales[name] = {
      monthNames: [...names.monthNames],
      monthNamesShort: [...names.monthNamesShort],
      dayNames: [...names.dayNames],
      dayNamesShort: [...names.dayNamesShort],
      today: names.today,
    };
  }
  LocaleConfig.defaultLocale = CALENDAR_LOCALE[dateLocale];
}
