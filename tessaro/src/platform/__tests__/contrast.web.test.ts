/*
 * Checks that the browser's `prefersMoreContrast` returns what the media query matches, and false
 * without `matchMedia`.
 */
import { prefersMoreContrast } from '../contrast.web';

describe('contrast preference in the browser', () => {
  // Kept because the tests overwrite the global; it may be undefined here.
  const original = (globalThis as { matchMedia?: unknown }).matchMedia;
  afterEach(() => {
    (globalThis as { matchMedia?: unknown }).matchMedia = original;
  });

  it.each([true, false])('follows prefers-contrast: more (%s)', async (matches) => {
    const queries: string[] = [];
    (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => {
      queries.push(query);
      return { matches };
    };
    await expect(prefersMoreContrast()).resolves.toBe(matches);
    // Fixes both the wording of the query and that it is asked once.
    expect(queries).toEqual(['(prefers-contrast: more)']);
  });

  it('says no where the browser has no media queries', async () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = undefined;
    await expect(prefersMoreContrast()).resolves.toBe(false);
  });
});
