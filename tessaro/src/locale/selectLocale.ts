import type { en } from './catalogue/en';
import type { Widen } from './catalogue/types';

export type DateLocale = 'nl' | 'de' | 'en';

/** The languages the app has texts in; English is complete and the last resort. */
export const CATALOGUE_NAMES = ['en', 'nl', 'de'] as const;
export type CatalogueName = (typeof CATALOGUE_NAMES)[number];
export type Catalogue = Widen<typeof en>;

// Whole device tags that select Dutch or German month and weekday names.
// Compared exactly: a region these lists do not name falls back to English names.
const DUTCH_DATE_TAGS: readonly string[] = ['nl', 'nl-NL', 'nl-BE', 'nl-AW', 'nl-BQ', 'nl-CW', 'nl-SR', 'nl-SX'];
const GERMAN_DATE_TAGS: readonly string[] = [
  'de',
  'de-DE',
  'de-LI',
  'gsw-CH',
  'gsw-LI',
  'gsw',
  'de-LU',
  'de-AT',
  'de-CH',
  'dsb-DE',
  'de-BE',
  'hsb-DE',
  'ksh',
  'ksh-DE',
];

/** The date library's and calendar's locale for a device tag ("nl-BE" → "nl"). */
export function dateLocaleForTag(tag: string): DateLocale {
  if (DUTCH_DATE_TAGS.includes(tag)) return 'nl';
  if (GERMAN_DATE_TAGS.includes(tag)) return 'de';
  return 'en';
}

/**
 * Catalogue names to search, best first: the whole tag, its language part
 * (the text before the first hyphen), then English. Case-sensitive.
 */
export function catalogueOrderForTag(tag: string): string[] {
  const language = tag.split('-')[0];
  return [...new Set([tag, language, 'en'])];
}

/**
 * The registered catalogues in search order; the first one is the language of
 * the texts, the rest serve keys it lacks. English is always last.
 */
export function catalogueChainForTag<L extends string>(tag: string, registered: readonly L[]): L[] {
  return catalogueOrderForTag(tag).filter((name): name is L => (registered as readonly string[]).includes(name));
}
