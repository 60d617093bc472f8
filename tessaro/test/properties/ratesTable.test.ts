/*
 * Feeds randomly built rate lists to `ratesTable` and checks its rows. Three levels of input feed
 * the two properties: ordered rates, records with broken fields, and plain junk. The first
 * property takes them all and asks only for an array with string labels; the second takes ordered
 * rates alone, so it can check the rows' content.
 */
import * as fc from 'fast-check';
import { MAX_LISTED_DAYS, rateRowLabel, ratesTable } from '../../src/screens/information/ratesTable';
import { check, junk, SEED, brokenRecord } from './fuzz';

const days = fc.integer({ min: 1, max: 400 });
const fee = fc.double({ min: 0, max: 500, noNaN: true });
/**
 * Sorting the two drawn days keeps `fromDays` at or below `toDays`: a draw of 9 and 4 becomes 4 to
 * 9.
 */
const goodRate = fc
  .tuple(days, days, fee, fee)
  .map(([a, b, startingFee, dayFee]) => ({ fromDays: Math.min(a, b), toDays: Math.max(a, b), startingFee, dayFee }));
const anyRate = fc.oneof(goodRate, brokenRecord({ fromDays: days, toDays: days, startingFee: fee, dayFee: fee }), junk);

describe(`rates table (seed ${SEED})`, () => {
  it('never throws or hangs on a list of rates with missing, null or wrong-typed fields', () => {
    check(
      fc.property(fc.oneof(fc.array(anyRate, { maxLength: 6 }), junk), (rates) => {
        const rows = ratesTable(rates as never);
        expect(Array.isArray(rows)).toBe(true);
        for (const row of rows) expect(typeof rateRowLabel(row)).toBe('string');
      }),
    );
  });

  it('of proper rates: rows ascend, stay within 30 days, and each day count appears once', () => {
    check(
      fc.property(fc.array(goodRate, { maxLength: 6 }), (rates) => {
        const rows = ratesTable(rates);
        const covered = rows.flatMap((r) =>
          Array.from({ length: r.toDays - r.fromDays + 1 }, (_, i) => r.fromDays + i),
        );
        // Fails on a repeated or descending day but accepts gaps. The numeric comparator matters,
        // since the default sort would put 10 before 9.
        expect(covered).toEqual([...new Set(covered)].sort((a, b) => a - b));
        expect(rows.every((r) => r.fromDays >= 1 && r.fromDays <= MAX_LISTED_DAYS && Number.isFinite(r.price))).toBe(
          true,
        );
      }),
    );
  });
});
