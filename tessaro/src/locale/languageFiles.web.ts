// The web start carries the English texts it draws only; the rest of English is a chunk fetched once the first
// screen is up, which every later part waits for. Another language's file (its texts and the calendar's names) and
// the date library's names for it are chunks of their own, loaded before the first screen draws.
import { enStart } from './catalogue/enStart';
import { joinCatalogues } from './catalogue/join';
import type { CalendarNames } from './catalogue/types';
import type { Catalogue, CatalogueName, DateLocale } from './selectLocale';

type OtherLanguage = Exclude<CatalogueName, 'en'>;
interface LanguageFile {
  catalogue: Catalogue;
  calendarNames: CalendarNames;
}

const LANGUAGE_FILES: Readonly<Record<OtherLanguage, () => Promise<LanguageFile>>> = {
  nl: () => import('./catalogue/nl').then((m) => ({ catalogue: m.nl, calendarNames: m.nlCalendarNames })),
  de: () => import('./catalogue/de').then((m) => ({ catalogue: m.de, calendarNames: m.deCalendarNames })),
};

const DATE_NAME_FILES: Readonly<Record<OtherLanguage, () => Promise<unknown>>> = {
  nl: () => import('dayjs/locale/nl'),
  de: () => import('dayjs/locale/de'),
};

const loaded: Partial<Record<OtherLanguage, LanguageFile>> = {};

// Until the rest comes, English holds the start's texts only: a lookup of another key finds none there.
let english = enStart as Catalogue;
let allTexts: Promise<void> | undefined;

/** Loads the English texts past the start's, once; a failed load is forgotten, so that the next call asks again. */
export function loadAllTexts(): Promise<void> {
  return (allTexts ??= import('./catalogue/enMore').then(
    ({ enMore }) => {
      english = joinCatalogues(enStart, enMore);
    },
    (error: unknown) => {
      allTexts = undefined;
      throw error;
    },
  ));
}

/** The catalogue, once it is loaded. */
export function loadedCatalogue(name: CatalogueName): Catalogue | undefined {
  return name === 'en' ? english : loaded[name]?.catalogue;
}

/** The calendar's month and day names for a language, once they are loaded. */
export function loadedCalendarNames(dateLocale: Exclude<DateLocale, 'en'>): CalendarNames | undefined {
  return loaded[dateLocale]?.calendarNames;
}

/**
 * Loads the catalogues a language needs and, for its date locale, the calendar's names (from that
 * language's file, also when its texts are not used, as for "gsw-CH") and the date library's; each once.
 */
export async function loadLanguage(catalogues: readonly CatalogueName[], dateLocale: DateLocale): Promise<void> {
  const files = new Set([...catalogues, dateLocale].filter((name): name is OtherLanguage => name !== 'en'));
  await Promise.all([
    ...[...files].map(async (name) => {
      loaded[name] ??= await LANGUAGE_FILES[name]();
    }),
    dateLocale === 'en' ? undefined : DATE_NAME_FILES[dateLocale](),
  ]);
}
