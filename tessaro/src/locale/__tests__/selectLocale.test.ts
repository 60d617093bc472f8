/*
 * Runs a device tag through locale selection and checks that texts, date library and calendar each
 * end up in the expected language. The tag is resolved twice: by exact match for dates, and by
 * language part for texts, so the two may differ. Loading dates and calendarLocale makes both
 * follow the choice, and initLocale then sets the locale for the assertions after it.
 */
import dayjs from '../dates';
import { calendarNames, ENGLISH_CALENDAR_NAMES } from '../../components/calendar/calendarNames';

// The calendar's names follow the chosen locale from the moment the calendar loads.
import '../calendarLocale';
import { catalogueChainForTag, catalogueOrderForTag, dateLocaleForTag } from '../selectLocale';
import { currentDateLocale, initLocale, lookupText } from '../textLookup';

/**
 * Without an offset this is read as local time, so the month is March in every time zone.
 */
const FIFTH_OF_MARCH = '2024-03-05T12:00:00';

describe('locale selection from the device tag', () => {
  // tag, language of the texts, date names, calendar's full March name, back label, short March name (the date library's own)
  it.each([
    ['nl-BE', 'nl', 'nl', 'maart', 'Terug', 'mrt'],
    ['nl', 'nl', 'nl', 'maart', 'Terug', 'mrt'],
    ['de-AT', 'de', 'de', 'März', 'Zurück', 'März'],
    ['de-CH', 'de', 'de', 'März', 'Zurück', 'März'],
    ['gsw-CH', 'en', 'de', 'März', 'Back', 'März'],
    ['ksh', 'en', 'de', 'März', 'Back', 'März'],
    ['hsb-DE', 'en', 'de', 'März', 'Back', 'März'],
    ['nl-XX', 'nl', 'en', 'March', 'Terug', 'Mar'],
    ['de-XX', 'de', 'en', 'March', 'Zurück', 'Mar'],
    ['en-US', 'en', 'en', 'March', 'Back', 'Mar'],
    ['fr', 'en', 'en', 'March', 'Back', 'Mar'],
    ['NL-be', 'en', 'en', 'March', 'Back', 'Mar'],
    ['', 'en', 'en', 'March', 'Back', 'Mar'],
  ])('%s: %s texts, %s dates, calendar "%s"', (tag, texts, dates, calendar, back, march) => {
    initLocale(tag);
    // "gsw-CH" has no catalogue under the whole tag or "gsw", so its chain is just "en", while the
    // exact date list still gives "de". "nl-XX" is the reverse: "nl" texts, English dates.
    expect(catalogueChainForTag(tag, ['en', 'nl', 'de'])[0]).toBe(texts);
    expect(lookupText('back')).toBe(back);
    expect(dateLocaleForTag(tag)).toBe(dates);
    expect(currentDateLocale()).toBe(dates);
    expect(dayjs(FIFTH_OF_MARCH).format('MMM')).toBe(march);
    expect(calendarNames().monthNames[2]).toBe(calendar);
  });

  it('gives the calendar Dutch and German names and keeps its own English ones', () => {
    initLocale('nl-NL');
    // The dot tells the calendar's own names from the date library's "mrt".
    expect(calendarNames().monthNamesShort[2]).toBe('mrt.');
    initLocale('de-DE');
    expect(calendarNames().dayNamesShort[0]).toBe('So.');
    initLocale('en-GB');
    // An identity check: English must return this very object, not an equal copy.
    expect(calendarNames()).toBe(ENGLISH_CALENDAR_NAMES);
    expect(calendarNames().monthNames[0]).toBe('January');
  });

  it.each([
    ['nl-BE', ['nl-BE', 'nl', 'en']],
    ['nl', ['nl', 'en']],
    ['en', ['en']],
    ['zh-Hant-TW', ['zh-Hant-TW', 'zh', 'en']],
  ])('searches catalogues for %s in the order %j', (tag, order) => {
    // Only the text before the first hyphen is tried, so "zh-Hant" is not searched; for "en" the
    // three candidates collapse into one.
    expect(catalogueOrderForTag(tag)).toEqual(order);
  });
});
