// On a phone the app is one bundle: every catalogue and date-name set is there from the start.
import 'dayjs/locale/de';
import 'dayjs/locale/nl';

import { de, deCalendarNames } from './catalogue/de';
import { en } from './catalogue/en';
import { nl, nlCalendarNames } from './catalogue/nl';
import type { CalendarNames } from './catalogue/types';
import type { Catalogue, CatalogueName, DateLocale } from './selectLocale';

const CATALOGUES: Readonly<Record<CatalogueName, Catalogue>> = { en, nl, de };
const CALENDAR_NAMES: Readonly<Record<Exclude<DateLocale, 'en'>, CalendarNames>> = {
  nl: nlCalendarNames,
  de: deCalendarNames,
};

/** The catalogue, once it is loaded (always, here). */
export function loadedCatalogue(name: CatalogueName): Catalogue | undefined {
  return CATALOGUES[name];
}

/** The calendar's month and day names for a language, once they are loaded (always, here). */
export function loadedCalendarNames(dateLocale: Exclude<DateLocale, 'en'>): CalendarNames | undefined {
  return CALENDAR_NAMES[dateLocale];
}

/** Loads the texts past the start's (nothing to load here). */
export function loadAllTexts(): Promise<void> {
  return Promise.resolve();
}

/** Loads the catalogues and date names a language needs (nothing to load here). */
export function loadLanguage(_catalogues: readonly CatalogueName[], _dateLocale: DateLocale): Promise<void> {
  return Promise.resolve();
}
