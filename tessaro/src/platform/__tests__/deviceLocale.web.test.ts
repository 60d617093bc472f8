/*
 * Checks the order in which `getDeviceLocaleTag` picks a language: the list, the single language,
 * then English.
 */
import { getDeviceLocaleTag } from '../deviceLocale.web';

describe('browser language', () => {
  // The descriptor, not the value, is kept, so that an accessor is restored as one.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first of the preferred languages', { languages: ['nl-BE', 'en-US'], language: 'en-US' }, 'nl-BE'],
    ['the single language when no list is given', { languages: [], language: 'de-AT' }, 'de-AT'],
    ['English when the browser names none', { languages: [], language: '' }, 'en'],
    ['English without a navigator', undefined, 'en'],
  ])('gives %s', (_case, navigatorValue, expected) => {
    // Configurable, so that the next case can redefine it and `afterEach` can remove it.
    Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
    expect(getDeviceLocaleTag()).toBe(expected);
  });
});
