import { en } from '../../tessaro/src/locale/catalogue/en.ts';
import { nl } from '../../tessaro/src/locale/catalogue/nl.ts';
import { de } from '../../tessaro/src/locale/catalogue/de.ts';

export const CATALOGUES = { en, nl, de } as const;
export type Language = keyof typeof CATALOGUES;

/** The app's text for a key such as "menu.book_tab" in one language. */
export function text(language: Language, key: string): string {
  const value = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], CATALOGUES[language]);
  if (typeof value !== 'string') throw new Error(`No text "${key}" in ${language}`);
  return value;
}

/** Browser languages that exercise each catalogue. */
export const BROWSER_LOCALES: Array<[string, Language]> = [
  ['en-US', 'en'],
  ['nl-BE', 'nl'],
  ['de-AT', 'de'],
];
