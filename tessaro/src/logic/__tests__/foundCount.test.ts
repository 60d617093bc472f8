/*
 * Checks the text for a number of results per language: singular for 1, plural for 3, undefined
 * for 0.
 */
import { initLocale } from '../../locale';
import { foundCount } from '../foundCount';

describe('what a wait found', () => {
  it.each([
    ['en', 0, undefined],
    ['en', 1, '1 result'],
    ['en', 3, '3 results'],
    ['nl', 3, '3 resultaten'],
    ['de', 1, '1 Ergebnis'],
  ])('in %s, %d found: %p', (language, count, said) => {
    initLocale(language);
    expect(foundCount(count)).toBe(said);
  });
});
