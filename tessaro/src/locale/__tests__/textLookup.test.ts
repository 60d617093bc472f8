/*
 * Exercises text lookup from the chosen language to the finished string: plural forms, placeholder
 * filling, number writing, fallback to English and the choice made at load. The chosen language is
 * module state that lasts from one test to the next, so tests set it with initLocale before they
 * look anything up. Tests that need an altered catalogue or device tag load a separate copy of the
 * modules, with the mock registered before the require.
 */
import { initLocale, lookupText, TextLookup, fillPlaceholders, plainDecimal, type TextKey } from '../textLookup';

describe('plural entries', () => {
  // Set once for the English tables; the last table here chooses its own language per row.
  beforeAll(() => initLocale('en-US'));

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('day_count with %d gives "%s"', (count, text) => {
    expect(lookupText('day_count', { count })).toBe(text);
  });

  it.each([
    [0, 'Traveling with 0 persons'],
    [1, 'Traveling with 1 person'],
    [5, 'Traveling with 5 persons'],
  ])('an entry without a zero form uses other for 0: %d', (count, text) => {
    expect(lookupText('viewbookingscreen.traveling_with_persons', { count })).toBe(text);
  });

  it.each([
    ['nl', 1, 'persoon'],
    ['nl', 3, 'personen'],
    ['de', 1, 'Person'],
    ['de', 0, 'Personen'],
  ])('person_count in %s for %d is the noun alone', (tag, count, text) => {
    // The count only picks the form and does not appear in the text: 0 takes the plural
    // "Personen", 1 the singular.
    initLocale(tag);
    expect(lookupText('person_count', { count })).toBe(text);
  });
});

describe('the zero form', () => {
  it.each([
    [0, 'no days'],
    [1, '1 day'],
    [2, '2 days'],
  ])("is chosen for 0 where a catalogue's zero differs from its other form: %d", (count, text) => {
    // The text "0 days" could come from either form, so this catalogue gets a distinct zero text.
    // The copy loaded here has its own state, and the lookupText imported above keeps the real
    // catalogue.
    jest.isolateModules(() => {
      // doMock runs where it stands, so it must come before the require below.
      jest.doMock('../catalogue/en', () => {
        // The real module has to be asked for explicitly, since a plain require would lead back to
        // this mock.
        const { en } = jest.requireActual('../catalogue/en');
        return { en: { ...en, day_count: { one: '{{count}} day', other: '{{count}} days', zero: 'no days' } } };
      });
      const isolated = require('../textLookup') as typeof import('../textLookup');
      // The choice made on the outer module does not reach this copy.
      isolated.initLocale('en');
      expect(isolated.lookupText('day_count', { count })).toBe(text);
    });
  });
});

describe('placeholders', () => {
  it.each([
    ['en', 'Hi Anna'],
    ['nl-NL', 'Hoi Anna'],
  ])('homescreen.hi in %s gives "%s"', (tag, text) => {
    initLocale(tag);
    expect(lookupText('homescreen.hi', { name: 'Anna' })).toBe(text);
  });

  it('inserts values as they are and ignores unused ones', () => {
    initLocale('en');
    expect(lookupText('locationscreen.from_to_days', { from: 4, to: 6, unused: 'x' })).toBe('4 - 6 days');
    // Inserted text is neither scanned again for placeholders nor escaped for markup.
    expect(lookupText('homescreen.hi', { name: '{{name}} <b>&' })).toBe('Hi {{name}} <b>&');
    expect(lookupText('back', { name: 'Anna' })).toBe('Back');
  });

  it.each([
    ['a missing value', {}, 'Hi '],
    ['an undefined value', { name: undefined }, 'Hi '],
    ['a null value', { name: null }, 'Hi '],
    ['an inherited property name', { toString: 'x' }, 'Hi '],
  ])('%s leaves the placeholder empty', (_case, values, text) => {
    initLocale('en');
    expect(lookupText('homescreen.hi', values)).toBe(text);
  });

  it('never takes a value from the object prototype', () => {
    // An empty object still inherits both names, so a plain property read would print a function
    // here.
    expect(fillPlaceholders('[{{constructor}}][{{hasOwnProperty}}]', {})).toBe('[][]');
  });

  // JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent: 1e21 would
  // read "1e+21". The digits must be the shortest ones that name the number; 1e23 converted
  // through BigInt would give 99999999999999991611392 instead.
  it.each([
    [24, '24'],
    [-0, '0'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0.1, '0.1'],
    [1e23, '100000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.2345e21, '1234500000000000000000'],
    [1.5e-7, '0.00000015'],
    [1e-21, '0.000000000000000000001'],
    [123.456, '123.456'],
  ])('writes the number %p as plain decimal digits', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  it.each([
    [1e21, 'Hi 1000000000000000000000'],
    [0.1, 'Hi 0.1'],
  ])('fills a placeholder with the number %p as a person writes it', (value, text) => {
    initLocale('en');
    expect(lookupText('homescreen.hi', { name: value })).toBe(text);
  });
});

describe('keys and fallback', () => {
  it('returns the key itself for a key no catalogue holds, and for a group', () => {
    initLocale('de');
    // The casts get keys past the compiler that the types reject. "menu" exists but is a group, so
    // it has no text to return.
    expect(lookupText('nosuchgroup.nosuchkey' as TextKey)).toBe('nosuchgroup.nosuchkey');
    expect(lookupText('menu' as TextKey)).toBe('menu');
  });

  it('serves a key that the chosen catalogue lacks from English', () => {
    jest.isolateModules(() => {
      // Takes only "back" out of Dutch. The calendar names must stay in the mock, as languageFiles
      // imports them from the same module.
      jest.doMock('../catalogue/nl', () => {
        const { nl, nlCalendarNames } = jest.requireActual('../catalogue/nl');
        const { back: _dropped, ...rest } = nl;
        return { nl: rest, nlCalendarNames };
      });
      const isolated = require('../textLookup') as typeof import('../textLookup');
      isolated.initLocale('nl-BE');
      // Fallback works per key: "back" comes from English while "close" stays Dutch.
      expect(isolated.lookupText('back')).toBe('Back');
      expect(isolated.lookupText('close')).toBe('Sluiten');
    });
  });

  it('shares one lookup object', () => {
    initLocale('de-DE');
    // The language set through the separate initLocale function also holds for this object.
    expect(TextLookup.lookupText('menu.more')).toBe('Über uns');
  });

  it('rejects misspelt keys and plural lookups without a count at compile time', () => {
    // Each expect-error mark fails the type check if its line does compile, which guards the key
    // types. At run time the misspelt key comes back as it is, and "{{count}} days" with an empty
    // placeholder leaves " days" with its leading space.
    initLocale('en');
    // @ts-expect-error a misspelt key does not compile
    expect(lookupText('homescren.hi')).toBe('homescren.hi');
    // @ts-expect-error a plural entry needs a count; without one it reads as "other"
    expect(lookupText('day_count')).toBe(' days');
  });
});

describe('start-up selection', () => {
  const loadWithDevice = (getTag: () => string) => {
    let mod: typeof import('..') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../platform/deviceLocale', () => ({ getDeviceLocaleTag: getTag }));
      mod = require('..');
    });
    // The callback has already run by now, but the compiler cannot see that mod was assigned in
    // it, hence the cast.
    return mod as typeof import('..');
  };

  it('uses the device language before any explicit choice', () => {
    // No initLocale follows, so the results show what loading alone has chosen.
    const locale = loadWithDevice(() => 'de-AT');
    expect(locale.currentDateLocale()).toBe('de');
    expect(locale.lookupText('back')).toBe('Zurück');
  });

  it('falls back to English when the device language cannot be read', () => {
    const locale = loadWithDevice(() => {
      throw new Error('no locale');
    });
    // The error must not escape the load, or the require itself would fail; texts and dates both
    // end up in English.
    expect(locale.lookupText('back')).toBe('Back');
    expect(locale.currentDateLocale()).toBe('en');
  });
});
