/*
 * Checks the calendar's date arithmetic through tables of inputs and expected results, one test
 * per row. Days travel as "YYYY-MM-DD" texts and months as year and month numbers, so nothing here
 * sets a clock or a time zone. "Today" and the first day that can be chosen are passed in as plain
 * arguments. The tests go from laying out a month, through its names and spoken texts, to
 * comparing period marks and moving the focus by key. The mark constants below are shared and
 * never changed: a case that needs a variant spreads one into a new object.
 */
import { nlCalendarNames } from '../../../locale/catalogue/nl';
import { ENGLISH_CALENDAR_NAMES } from '../../../components/calendar/calendarNames';
import {
  addDays,
  addMonths,
  dayState,
  daysOfMonths,
  gridMove,
  marksByMonth,
  monthKey,
  monthOf,
  monthsBetween,
  monthSpan,
  monthTitle,
  sameMark,
  sameMonthMarks,
  spokenDay,
  weekdayHeads,
  weekRows,
} from '../monthGrid';

/**
 * The flags a mark does not need are left out rather than set to false, so the comparisons further
 * down also cover an absent flag against a false one.
 */
const START = { startingDay: true, color: '#4595e6', textColor: '#ffffff' };
const BETWEEN = { color: '#bddaf6', textColor: '#000000' };
const END = { endingDay: true, color: '#4595e6', textColor: '#ffffff' };

/** A month's rows as text: days by number, "." for an empty cell. */
const rowsText = (year: number, month: number, firstDay: number) =>
  weekRows({ year, month }, firstDay).map((row) => row.map((d) => (d === null ? '.' : String(d))).join(' '));

describe('month grid', () => {
  // The number before the rows is the first weekday, 0 for Sunday and 1 for Monday. 1 August 2027
  // is a Sunday: from Monday it gets (0 - 1 + 7) % 7 = 6 empty cells in front, and 6 + 31 = 37
  // cells fill up to 42, six rows. From Sunday there is no empty cell in front, and 31 cells fill
  // up to 35, five rows.
  it.each([
    // A month that starts on a Monday, with weeks from Monday: no empty cell before the 1st.
    [
      'June 2026 from Monday',
      2026,
      6,
      1,
      ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28', '29 30 . . . . .'],
    ],
    // February of a common year starting on Monday fills exactly four rows.
    [
      'February 2027 from Monday',
      2027,
      2,
      1,
      ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28'],
    ],
    // A leap February, and a month starting on Sunday that needs six rows.
    [
      'February 2028 from Monday',
      2028,
      2,
      1,
      ['. 1 2 3 4 5 6', '7 8 9 10 11 12 13', '14 15 16 17 18 19 20', '21 22 23 24 25 26 27', '28 29 . . . . .'],
    ],
    [
      'August 2027 from Monday',
      2027,
      8,
      1,
      [
        '. . . . . . 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
    ],
    [
      'August 2027 from Sunday',
      2027,
      8,
      0,
      ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28', '29 30 31 . . . .'],
    ],
  ])('%s', (_name, year, month, firstDay, rows) => {
    // The whole list is compared, so a surplus row of empty cells fails as surely as a wrong day.
    expect(rowsText(year, month, firstDay)).toEqual(rows);
  });

  it('counts months across years either way', () => {
    // Months are counted from year 0 with January as 0: 2026 * 12 + 10 + 3 = 24325, which is 2027
    // * 12 + 1, so February 2027.
    expect(addMonths({ year: 2026, month: 11 }, 3)).toEqual({ year: 2027, month: 2 });
    // Backwards the index is 2026 * 12 + 1 - 3 = 24310, or 2025 * 12 + 10: rounding down gives the
    // earlier year and the rest stays positive, November.
    expect(addMonths({ year: 2026, month: 2 }, -3)).toEqual({ year: 2025, month: 11 });
    expect(monthsBetween({ year: 2026, month: 11 }, { year: 2028, month: 1 })).toBe(14);
    expect(monthsBetween({ year: 2026, month: 11 }, { year: 2026, month: 5 })).toBe(-6);
    // The count includes the first month, so three months from December end in February.
    expect(monthSpan({ year: 2026, month: 12 }, 3)).toEqual([
      { year: 2026, month: 12 },
      { year: 2027, month: 1 },
      { year: 2027, month: 2 },
    ]);
  });

  // Months 00 and 13 have the right shape and are refused by the range check alone; the other
  // refused texts already fail the pattern, which is tied to both ends of the text.
  it.each([
    ['2026-05-10', { year: 2026, month: 5 }],
    ['2026-12-31', { year: 2026, month: 12 }],
    ['2027-01-15', { year: 2027, month: 1 }],
    ['2026-00-10', undefined],
    ['x2026-05-10', undefined],
    ['2026-05-10x', undefined],
    ['2026-13-01', undefined],
    ['2026-5-10', undefined],
    ['', undefined],
  ])('the month of "%s"', (text, month) => {
    expect(monthOf(text)).toEqual(month);
  });

  it.each([
    ['a day before the first that can be chosen', '2026-05-02', 'disabled'],
    ['today, the first that can be chosen', '2026-05-03', 'today'],
    ['a later day', '2026-05-04', ''],
    ['a day of an earlier year', '2025-12-31', 'disabled'],
  ])('%s', (_name, day, state) => {
    // Today and the first day that can be chosen are the same day here, and today is tested first.
    // The rest is a text comparison, which puts 2025-12-31 before 2026-05-03 because the year
    // leads.
    expect(dayState(day, '2026-05-03', '2026-05-03')).toBe(state);
  });

  it('can choose the first day that can be chosen when that is not today', () => {
    // The lower bound itself is not disabled: only a day strictly before it is.
    expect(dayState('2026-05-05', '2026-05-03', '2026-05-05')).toBe('');
  });

  it('keys a month and spans a list of months by their first and last day', () => {
    expect(monthKey({ year: 2027, month: 3 })).toBe('2027-03');
    // Only the first and last entries of the list are read, so the months must be in order and
    // there must be at least one. The last day comes from the length of February 2027, 28 days.
    expect(
      daysOfMonths([
        { year: 2026, month: 12 },
        { year: 2027, month: 1 },
        { year: 2027, month: 2 },
      ]),
    ).toEqual({
      first: '2026-12-01',
      last: '2027-02-28',
    });
  });
});

describe('names', () => {
  it('titles a month and heads the columns from the first weekday, in the chosen names', () => {
    expect(monthTitle(ENGLISH_CALENDAR_NAMES, { year: 2027, month: 3 })).toBe('March 2027');
    expect(monthTitle(nlCalendarNames, { year: 2027, month: 3 })).toBe('maart 2027');
    // The name lists begin with Sunday, so a week from Monday reads positions 1 to 6 and then
    // wraps round to 0.
    expect(weekdayHeads(ENGLISH_CALENDAR_NAMES, 1)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekdayHeads(nlCalendarNames, 0)[0]).toBe(nlCalendarNames.dayNamesShort[0]);
  });

  // The state and the mark are separate inputs, and the words come in a set order: today, the
  // date, the start, the end. A one-day stay carries both flags, so it says both. The `as const`
  // keeps each state a literal type that the function accepts, rather than a plain string.
  it.each([
    ['a plain day', '', undefined, 'Sunday 10 May 2026'],
    ['today', 'today', undefined, 'today Sunday 10 May 2026'],
    ['a past day: its disabled state speaks for itself', 'disabled', undefined, 'Sunday 10 May 2026'],
    ['the first day of a stay', '', START, 'Sunday 10 May 2026 period start'],
    ['a day within a stay', '', BETWEEN, 'Sunday 10 May 2026'],
    ['the last day of a stay', '', END, 'Sunday 10 May 2026 period end'],
    [
      'a stay of one day that starts today',
      'today',
      { ...START, ...END },
      'today Sunday 10 May 2026 period start period end',
    ],
  ] as const)('what %s says', (_name, state, mark, spoken) => {
    expect(spokenDay(ENGLISH_CALENDAR_NAMES, { year: 2026, month: 5 }, 10, state, mark)).toBe(spoken);
  });

  it('says a Dutch day in Dutch names', () => {
    expect(spokenDay(nlCalendarNames, { year: 2026, month: 5 }, 10, 'today', undefined)).toBe(
      'Vandaag zondag 10 mei 2026',
    );
  });
});

describe('marks by month', () => {
  // A stay of three days across a month's end, so that each month holds only a part of it.
  const marks = { '2026-05-31': START, '2026-06-01': BETWEEN, '2026-06-02': END };

  it('splits the marks by month', () => {
    const byMonth = marksByMonth(marks);
    // Spreading the map gives its pairs in insertion order, so this also checks that months come
    // in the order in which their first mark appears.
    expect([...byMonth]).toEqual([
      ['2026-05', { '2026-05-31': START }],
      ['2026-06', { '2026-06-01': BETWEEN, '2026-06-02': END }],
    ]);
  });

  // Each row is held against June's part of the stay: within on the 1st, the end on the 2nd. The
  // moved end has the same number of days and is caught by looking up the 2nd, which has no mark
  // there. The row with one day more agrees on both of June's days, so only the count tells them
  // apart.
  it.each([
    ['new objects with the same content', { '2026-06-01': { ...BETWEEN }, '2026-06-02': { ...END } }, true],
    ['a day more', { '2026-06-01': BETWEEN, '2026-06-02': BETWEEN, '2026-06-03': END }, false],
    ['an end moved to another day', { '2026-06-01': BETWEEN, '2026-06-03': END }, false],
    [
      'an end that became a start',
      { '2026-06-01': BETWEEN, '2026-06-02': { ...END, endingDay: false, startingDay: true } },
      false,
    ],
    ['no marks', undefined, false],
    ['the same days and one more', { '2026-06-01': BETWEEN, '2026-06-02': END, '2026-06-03': END }, false],
  ])('a month compared with %s', (_name, other, same) => {
    expect(sameMonthMarks(marksByMonth(marks).get('2026-06'), other)).toBe(same);
  });

  // One record compared with itself takes the shortcut on identity. Each split builds new records,
  // so two separate splits of the same marks are compared day by day instead.
  it('finds a month the same as itself', () => {
    const june = marksByMonth(marks).get('2026-06');
    expect(sameMonthMarks(june, june)).toBe(true);
  });

  it.each([
    ['an end and a copy of it', END, { ...END }, true],
    ['a day within and one whose ending day says false', BETWEEN, { ...BETWEEN, endingDay: false }, true],
    ['an end and no mark', END, undefined, false],
    ['two days without a mark', undefined, undefined, true],
    ['an end and one of another colour only', END, { ...END, color: '#000000' }, false],
    ['an end and one of another text colour only', END, { ...END, textColor: '#000000' }, false],
    ['an end and one that is a start as well', END, { ...END, startingDay: true }, false],
    ['an end and one that is no end', END, { ...END, endingDay: false }, false],
  ])('the marks of %s', (_name, mark, other, same) => {
    expect(sameMark(mark, other)).toBe(same);
    // The comparison must give the same answer with the sides swapped, also when one side has no
    // mark.
    expect(sameMark(other, mark)).toBe(same);
  });
});

describe('moves in the grid', () => {
  // Key, starting day, Shift and the day reached. The last is undefined for keys the grid leaves
  // alone, which the row type has to allow.
  type Row = [string, string, boolean, string | undefined];
  // Weeks from Monday; the calendar runs from 3 May 2026 to the end of April 2028. 13 May 2026 is a Wednesday.
  it.each<Row>([
    ['ArrowRight', '2026-05-13', false, '2026-05-14'],
    ['ArrowLeft', '2026-06-01', false, '2026-05-31'],
    ['ArrowDown', '2026-05-27', false, '2026-06-03'],
    ['ArrowUp', '2026-05-13', false, '2026-05-06'],
    ['Home', '2026-05-13', false, '2026-05-11'],
    ['End', '2026-05-13', false, '2026-05-17'],
    // A week that runs into the next month ends there.
    ['End', '2026-05-28', false, '2026-05-31'],
    ['End', '2026-06-28', false, '2026-06-28'],
    ['PageDown', '2026-05-13', false, '2026-06-13'],
    ['PageDown', '2027-01-31', false, '2027-02-28'],
    ['PageDown', '2027-12-31', false, '2028-01-31'],
    ['PageUp', '2026-07-31', false, '2026-06-30'],
    ['PageDown', '2026-05-13', true, '2027-05-13'],
    ['PageDown', '2028-02-29', true, '2028-04-30'],
    ['PageUp', '2027-05-13', true, '2026-05-13'],
    // Never before the first day that can be chosen, nor past the last month.
    ['ArrowLeft', '2026-05-03', false, '2026-05-03'],
    ['ArrowUp', '2026-05-08', false, '2026-05-03'],
    ['PageUp', '2026-05-20', false, '2026-05-03'],
    ['ArrowDown', '2028-04-28', false, '2028-04-30'],
    ['Enter', '2026-05-13', false, undefined],
    ['Tab', '2026-05-13', false, undefined],
  ])('%s from %s (shift %p) reaches %p', (key, day, shiftKey, target) => {
    // From Wednesday the 13th the column is (3 - 1 + 7) % 7 = 2, so Home goes back 2 days to the
    // 11th and End goes on 6 - 2 = 4 to the 17th. A month's move is shortened to the target
    // month's length before the bounds apply: Shift and Page Down from 29 February 2028 give 28
    // February 2029, which is past the last day and becomes 30 April 2028.
    expect(gridMove(day, { key, shiftKey }, 1, '2026-05-03', '2028-04-30')).toBe(target);
  });

  it('moves by a month on Page Down without Shift', () => {
    // A key without a Shift field counts as pressed without Shift.
    expect(gridMove('2026-05-13', { key: 'PageDown' }, 1, '2026-05-03', '2028-04-30')).toBe('2026-06-13');
  });

  it('starts a week on Sunday when the calendar does', () => {
    // With weeks from Sunday the same Wednesday sits in column 3, so Home goes back to the 10th
    // instead of the 11th.
    expect(gridMove('2026-05-13', { key: 'Home' }, 0, '2026-05-01', '2026-12-31')).toBe('2026-05-10');
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-10-25', 7, '2026-11-01'],
  ])('%s and %d days is %s', (day, count, moved) => {
    // The day number may run out of its month and the UTC date carries it over: 32 December
    // becomes 1 January, and 0 March the last of February, the 29th in 2028. The October row spans
    // the end of European summer time, where adding days in local hours could land a day off.
    expect(addDays(day, count)).toBe(moved);
  });
});
