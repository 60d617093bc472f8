/*
 * Checks the logic behind choosing the days and times of a stay, from the opening state to the
 * texts shown for the choice. Stays are written as plain local texts, turned into day objects and
 * wheel times by the small helpers here, and results are mostly flattened back to texts before
 * they are compared. Days and times travel apart: a day is held at its start, and the clock time
 * sits beside it as hour and minute. The expected words depend on the current locale, which is
 * shared state and therefore set again before each test.
 */
import dayjs from '../../../locale/dates';
import { initLocale } from '../../../locale';
import {
  calendarRange,
  monthsInView,
  enumerateDaysBetweenDates,
  generateButtonLabel,
  initialStay,
  panelText,
  populateTimeOptions,
  updateMarkedDates,
  wheelOptions,
  type TimeValue,
} from '../dateSelection';

// Local wall-clock times, so the cases hold in any time zone.
const local = (text: string) => dayjs(text);
/**
 * Midnight of the local day, the form in which a chosen day is held, so its instant can be
 * compared directly with the one in a stay.
 */
const day = (text: string) => dayjs(text).startOf('day');
/**
 * Reads by position, so the label needs two-digit hours: "09:10" gives h 9 and m 10, while "9:10"
 * would give no valid hour.
 */
const t = (label: string): TimeValue => ({ h: Number(label.slice(0, 2)), m: Number(label.slice(3)) });
const hm = (v: TimeValue) => `${String(v.h).padStart(2, '0')}:${String(v.m).padStart(2, '0')}`;
const dayText = (d: dayjs.Dayjs | null) => (d ? d.format('YYYY-MM-DD') : null);
/**
 * The day fields are reduced to their date here, so a stray clock time left in them would not
 * show. The test on the start of the day compares instants for that reason.
 */
const show = (s: ReturnType<typeof initialStay>) => [
  dayText(s.departDate),
  hm(s.departTime),
  dayText(s.returnDate),
  hm(s.returnTime),
];

// The confirm label cases switch the language, and without this reset a later test would read
// Dutch month names.
beforeEach(() => initLocale('en'));

describe('time options', () => {
  // Six entries an hour over 24 hours make 144, so the last index is 143 and 24:00 is not an
  // entry.
  it('runs from 00:00 to 23:50 in 144 steps of ten minutes', () => {
    const options = populateTimeOptions();
    expect(options).toHaveLength(144);
    expect(options[0]).toEqual({ label: '00:00', value: { h: 0, m: 0 } });
    expect(options[1].label).toBe('00:10');
    expect(options[143]).toEqual({ label: '23:50', value: { h: 23, m: 50 } });
  });

  // A time on the ten-minute grid leaves the list alone: 14:30 stands at 14 × 6 + 3 = 87. A time
  // off the grid gets an entry of its own in clock order, so 14:35 comes right after 14:30 at 88
  // and the list grows to 145. 23:55 follows the last grid entry at 144.
  it.each([
    ['14:30', 144, 87],
    ['14:35', 145, 88],
    ['23:55', 145, 144],
  ])('a wheel at %s has %i entries and shows it at %i', (label, length, index) => {
    const options = wheelOptions(populateTimeOptions(), t(label));
    expect(options).toHaveLength(length);
    expect(options[index].label).toBe(label);
    expect(options[index].value).toEqual(t(label));
  });
});

describe('opening', () => {
  // The passed 14:35 is kept to the minute and not rounded to a wheel step.
  it('takes days and times apart from passed dates', () => {
    expect(show(initialStay(local('2026-05-03T14:35'), local('2026-05-07T09:10')))).toEqual([
      '2026-05-03',
      '14:35',
      '2026-05-07',
      '09:10',
    ]);
  });

  // The two dates count as a pair: with the return missing, the passed departure is dropped as
  // well, both its day and its 14:35.
  it('starts with nothing chosen and noon on both wheels without dates', () => {
    expect(show(initialStay(undefined, undefined))).toEqual([null, '12:00', null, '12:00']);
    expect(show(initialStay(local('2026-05-03T14:35'), null))).toEqual([null, '12:00', null, '12:00']);
  });

  it('holds the passed days at the start of their day', () => {
    const stay = initialStay(local('2026-05-03T14:35'), local('2026-05-07T09:10'));
    expect([stay.departDate?.valueOf(), stay.returnDate?.valueOf()]).toEqual([
      day('2026-05-03').valueOf(),
      day('2026-05-07').valueOf(),
    ]);
  });

  // Both ranges are counted in months from the month the calendar opens at, and together they make
  // 24. Opened in August with now in May, it reaches 3 months back and 21 ahead. January 2029 lies
  // 32 months ahead, so the past range stops at 24 and the future range at 0 instead of going
  // negative.
  it.each([
    ['the current month', '2026-05-20', 0, 24],
    ['three months on', '2026-08-01', 3, 21],
    ['beyond the reach', '2029-01-01', 24, 0],
  ])('the calendar opened at %s still lists now to 24 months ahead', (_name, init, past, future) => {
    expect(calendarRange(day(init), local('2026-05-10T08:00').valueOf())).toEqual({
      pastScrollRange: past,
      futureScrollRange: future,
    });
  });

  // The second argument stays at 360, so the height alone decides the count here. Even a height of
  // 150, too low for a whole month, gives 1 and not 0.
  it.each([
    ['a phone shows its month and most of the next', 844, 2],
    ['a small window still gets its next month half in view', 568, 2],
    ['a window lower than a month draws one month', 150, 1],
    ['a tablet draws the three it shows', 1194, 3],
  ])('months in view: %s', (_name, height, months) => {
    expect(monthsInView(height, 360)).toBe(months);
  });
});

describe('marks', () => {
  const info = '#4595e6';
  // The stay crosses a month end, so the days between must roll over from 31 May to 1 June. Days
  // between carry neither end flag, and without a third argument the ends are written in white.
  it('marks a stay over several days as a period with light blue between', () => {
    expect(updateMarkedDates({ departDate: day('2026-05-30'), returnDate: day('2026-06-02') }, info)).toEqual({
      '2026-05-30': { startingDay: true, color: info, textColor: '#ffffff' },
      '2026-05-31': { color: '#bddaf6', textColor: '#000000' },
      '2026-06-01': { color: '#bddaf6', textColor: '#000000' },
      '2026-06-02': { endingDay: true, color: info, textColor: '#ffffff' },
    });
  });

  // Two neighbouring days have nothing between them, so the marks consist of the two ends alone.
  it('writes the ends in the text colour given for the fill, as the dark palette asks', () => {
    expect(
      updateMarkedDates({ departDate: day('2026-05-30'), returnDate: day('2026-05-31') }, '#4f9be7', '#222222'),
    ).toEqual({
      '2026-05-30': { startingDay: true, color: '#4f9be7', textColor: '#222222' },
      '2026-05-31': { endingDay: true, color: '#4f9be7', textColor: '#222222' },
    });
  });

  // On a one-day stay both ends fall on the same key, so their flags must be merged; writing one
  // end over the other would lose startingDay or endingDay. A departure alone stays open, without
  // endingDay.
  it.each([
    [
      'one day',
      day('2026-05-03'),
      day('2026-05-03'),
      { '2026-05-03': { startingDay: true, endingDay: true, color: info, textColor: '#ffffff' } },
    ],
    [
      'only a departure',
      day('2026-05-03'),
      null,
      { '2026-05-03': { startingDay: true, color: info, textColor: '#ffffff' } },
    ],
    ['nothing', null, null, {}],
  ])('%s', (_name, departDate, returnDate, expected) => {
    expect(updateMarkedDates({ departDate, returnDate }, info)).toEqual(expected);
  });

  // Clock times on the outer days must not count: 28 March 23:00 to 31 March 01:00 is little more
  // than two times 24 hours, yet two whole days lie between.
  it('counts the days between by calendar day, also over a clock change', () => {
    expect(enumerateDaysBetweenDates(local('2026-03-28T23:00'), local('2026-03-31T01:00')).map(dayText)).toEqual([
      '2026-03-29',
      '2026-03-30',
    ]);
    // Two hours that cross midnight touch two neighbouring days, with no day between them.
    expect(enumerateDaysBetweenDates(local('2026-03-28T23:00'), local('2026-03-29T01:00'))).toEqual([]);
  });

  // The 23:00 of the first day must not be carried over to the day after it.
  it('gives the days between at the start of each day', () => {
    expect(
      enumerateDaysBetweenDates(local('2026-05-03T23:00'), local('2026-05-05T01:00')).map((d) => d.valueOf()),
    ).toEqual([day('2026-05-04').valueOf()]);
  });
});

describe('panel text', () => {
  // The time is passed in both cases, but while no day is chosen the prompt stands alone, without
  // 14:30.
  it.each<[string, dayjs.Dayjs | null, string]>([
    ['a chosen day and its time', day('2026-05-03'), 'Sun 3 May 14:30'],
    ['the prompt while no day is chosen', null, 'Select a date'],
  ])('%s', (_name, chosen, text) => {
    expect(panelText(chosen, t('14:30'))).toBe(text);
  });
});

describe('confirm label', () => {
  // The first month is left out when both days share month and year: "3 - 7 May". December 2026 to
  // December 2027 names the month twice, because the same month in another year is not the same
  // month.
  it.each([
    ['en', '2026-05-03', '2026-05-07', 'Select dates: 3 - 7 May'],
    ['en', '2026-04-30', '2026-05-02', 'Select dates: 30 Apr - 2 May'],
    ['en', '2026-12-03', '2027-12-02', 'Select dates: 3 Dec - 2 Dec'],
  ])('%s %s to %s', (tag, from, to, expected) => {
    initLocale(tag);
    expect(generateButtonLabel(day(from), day(to))).toBe(expected);
  });

  it('uses the month names of the date locale', () => {
    initLocale('nl');
    // The pattern accepts the short month names with or without a dot and starts at the colon, so
    // the translated words before it are left open.
    expect(generateButtonLabel(day('2026-03-30'), day('2026-04-02'))).toMatch(/: 30 mrt\.? - 2 apr\.?$/);
  });
});
