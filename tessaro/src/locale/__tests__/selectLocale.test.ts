import dayjs from '../dates';
import LocaleConfig from 'xdate';

// The calendar's names follow the chosen locale from the moment the calendar loads.
import '../calendarLocale';
import { catalogueChainForTag, catalogueOrderForTag, dateLocaleForTag } from '../selectLocale';
import { currentDateLocale, initLocale, lookupText } from '../textLookup';

const FIFTH_OF_MARCH = '2024-03-05T12:00:00';

describe('locale selection from the device tag', () => {
  // tag, language of the texts, date names, calendar locale, back label, short March name (the date library's own)
  it.each([
    ['nl-BE', 'nl', 'nl', 'nl', 'Terug', 'mrt'],
    ['nl', 'nl', 'nl', 'nl', 'Terug', 'mrt'],
    ['de-AT', 'de', 'de', 'de', 'Zurück', 'März'],
    ['de-CH', 'de', 'de', 'de', 'Zurück', 'März'],
    ['gsw-CH', 'en', 'de', 'de', 'Back', 'März'],
    ['ksh', 'en', 'de', 'de', 'Back', 'März'],
    ['hsb-DE', 'en', 'de', 'de', 'Back', 'März'],
    ['nl-XX', 'nl', 'en', '', 'Terug', 'Mar'],
    ['de-XX', 'de', 'en', '', 'Zurück', 'Mar'],
    ['en-US', 'en', 'en', '', 'Back', 'Mar'],
    ['fr', 'en', 'en', '', 'Back', 'Mar'],
    ['NL-be', 'en', 'en', '', 'Back', 'Mar'],
    ['', 'en', 'en', '', 'Back', 'Mar'],
  ])('%s: %s texts, %s dates, calendar "%s"', (tag, texts, dates, calendar, back, march) => {
    initLocale(tag);
    expect(catalogueChainForTag(tag, ['en', 'nl', 'de'])[0]).toBe(texts);
    expect(lookupText('back')).toBe(back);
    expect(dateLocaleForTag(tag)).toBe(dates);
    expect(currentDateLocale()).toBe(dates);
    expect(dayjs(FIFTH_OF_MARCH).format('MMM')).toBe(march);
    expect(LocaleConfig.defaultLocale).toBe(calendar);
  });

  it('gives the calendar Dutch and German names and keeps its own English ones', () => {
    initLocale('en-GB');
    expect(LocaleConfig.locales.nl.monthNamesShort[2]).toBe('mrt.');
    expect(LocaleConfig.locales.de.dayNamesShort[0]).toBe('So.');
    expect(LocaleConfig.locales[''].monthNames[0]).toBe('January');
  });

  it('registers the names in the table the calendar component reads', () => {
    // The calendar's LocaleConfig must be the very object that is filled here.
    expect(jest.requireActual('react-native-calendars').LocaleConfig).toBe(LocaleConfig);
  });

  it.each([
    ['nl-BE', ['nl-BE', 'nl', 'en']],
    ['nl', ['nl', 'en']],
    ['en', ['en']],
    ['zh-Hant-TW', ['zh-Hant-TW', 'zh', 'en']],
  ])('searches catalogues for %s in the order %j', (tag, order) => {
    expect(catalogueOrderForTag(tag)).toEqual(order);
  });
});
