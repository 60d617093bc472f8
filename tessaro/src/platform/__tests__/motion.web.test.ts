import { prefersReducedMotion } from '../motion.web';

describe('reduced motion in the browser', () => {
  const original = (globalThis as { matchMedia?: unknown }).matchMedia;
  afterEach(() => {
    (globalThis as { matchMedia?: unknown }).matchMedia = original;
  });

  it.each([true, false])('follows prefers-reduced-motion: reduce as it stands (%s)', (matches) => {
    const queries: string[] = [];
    (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => {
      queries.push(query);
      return { matches };
    };
    expect(prefersReducedMotion()).toBe(matches);
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('says no where the browser has no media queries', () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = undefined;
    expect(prefersReducedMotion()).toBe(false);
  });
});
