/*
 * Checks the rates table as text: lines turns rates into rows with ratesTable, then writes each
 * row with rateRowLabel and MoneyFormat. The labels come from the locale, so it is set before the
 * first test. The cases cover joining, spelling out ranges, the 30-day limit, replacement, sorting
 * and unreadable rates.
 */
import { initLocale } from '../../../locale';
import { MoneyFormat } from '../../../logic/MoneyFormat';
import { rateRowLabel, ratesTable, type RateLike } from '../ratesTable';

beforeAll(() => initLocale('en'));

/**
 * The order is first day, last day, starting fee, fee per day. For rate(4, 6, 5, 3) day 4 costs 5
 * + 4 × 3 = 17.
 */
const rate = (fromDays: number, toDays: number, startingFee: number, dayFee: number): RateLike => ({
  fromDays,
  toDays,
  startingFee,
  dayFee,
});

/** The table as the screen writes it: label and price per line. */
const lines = (rates: RateLike[]) =>
  ratesTable(rates).map((row) => `${rateRowLabel(row)} ${MoneyFormat.format(row.price)}`);

describe('ratesTable', () => {
  it('gives the lines of the worked example', () => {
    // Days 1 and 2 both cost 10 and join, day 3 at 15 starts a row, and the range gives 17, 20 and
    // 23. The rate from day 31 lies past the limit.
    expect(
      lines([rate(1, 1, 10, 0), rate(2, 2, 10, 0), rate(3, 3, 15, 0), rate(4, 6, 5, 3), rate(31, 60, 0, 2)]),
    ).toEqual(['1 - 2 days €10,00', '3 days €15,00', '4 days €17,00', '5 days €20,00', '6 days €23,00']);
  });

  // A range counts the day fee from day zero, so day 28 costs 100 + 28 × 5 = 240. Rows are keyed
  // by day count: the later range overwrites day 2, giving 8 instead of 10.
  it.each<[string, RateLike[], string[]]>([
    [
      'equal single-day prices in a row join',
      [rate(1, 1, 10, 0), rate(2, 2, 10, 0), rate(3, 3, 10, 0)],
      ['1 - 3 days €10,00'],
    ],
    [
      'equal prices with another price between them do not join',
      [rate(1, 1, 10, 0), rate(2, 2, 12, 0), rate(3, 3, 10, 0)],
      ['1 day €10,00', '2 days €12,00', '3 days €10,00'],
    ],
    [
      'a single-day rate extends a row made from a range',
      [rate(4, 6, 5, 3), rate(7, 7, 23, 0)],
      ['4 days €17,00', '5 days €20,00', '6 - 7 days €23,00'],
    ],
    [
      'rows made from a range never join each other',
      [rate(1, 3, 10, 0)],
      ['1 day €10,00', '2 days €10,00', '3 days €10,00'],
    ],
    [
      'a range rate does not join an equal row before it',
      [rate(1, 1, 10, 0), rate(2, 3, 10, 0)],
      ['1 day €10,00', '2 days €10,00', '3 days €10,00'],
    ],
    [
      'a range from 28 to 40 stops at 30 days',
      [rate(28, 40, 100, 5)],
      ['28 days €240,00', '29 days €245,00', '30 days €250,00'],
    ],
    ['a rate from day 31 on shows nothing', [rate(31, 31, 99, 0), rate(31, 60, 0, 2), rate(45, 45, 1, 0)], []],
    [
      'a later rate replaces the row under the same day count',
      [rate(2, 2, 10, 0), rate(1, 3, 0, 4)],
      ['1 day €4,00', '2 days €8,00', '3 days €12,00'],
    ],
    [
      'rows are listed by day count whatever the order received',
      [rate(5, 5, 30, 0), rate(1, 1, 9, 0)],
      ['1 day €9,00', '5 days €30,00'],
    ],
    ['a single day on day 30 is listed', [rate(30, 30, 200, 0)], ['30 days €200,00']],
    [
      'a rate whose last day is a text is left out',
      [rate(1, '5' as never, 10, 2), rate(6, 6, 30, 0)],
      ['6 days €30,00'],
    ],
  ])('%s', (_case, rates, expected) => {
    expect(lines(rates)).toEqual(expected);
  });

  it('joins against the row with the highest day count, not the one made last', () => {
    // The range fills days 5 to 7; the single day 2 then makes the highest row (7, €20) the one to compare.
    expect(lines([rate(5, 7, 6, 2), rate(2, 2, 9, 0), rate(8, 8, 20, 0)])).toEqual([
      '2 days €9,00',
      '5 days €16,00',
      '6 days €18,00',
      '7 - 8 days €20,00',
    ]);
  });

  // The inner empty array is the argument itself, so absent, null and empty lists are all covered.
  it.each([[undefined], [null], [[]]])('gives no rows for %j', (rates) => {
    expect(ratesTable(rates)).toEqual([]);
  });
});
