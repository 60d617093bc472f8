import { lookupText } from '../../locale';
import { recordList } from '../../api/answerData';

export interface RateLike {
  fromDays: number;
  toDays: number;
  startingFee: number;
  dayFee: number;
}

/** One line of the rates table: the price of a stay of `fromDays` up to `toDays` days. */
export interface RateRow {
  fromDays: number;
  toDays: number;
  price: number;
}

/** Stays longer than this are not listed. */
export const MAX_LISTED_DAYS = 30;

/**
 * The table of prices per number of days, in ascending order of day count. A fixed price for one
 * day count extends the row with the highest day count so far when the price is the same; a range
 * of days is spelt out day by day (never joined), capped at 30 days.
 */
export function ratesTable(rates: readonly RateLike[] | null | undefined): RateRow[] {
  const rows = new Map<number, RateRow>();
  for (const rate of recordList(rates)) {
    // A broken record from the backend is left out rather than breaking the screen (or looping for ever).
    if (!isReadableRate(rate) || rate.fromDays > MAX_LISTED_DAYS) continue;
    if (rate.fromDays === rate.toDays) {
      const lastKey = rows.size > 0 ? Math.max(...rows.keys()) : undefined;
      const last = lastKey === undefined ? undefined : rows.get(lastKey);
      if (last && last.price === rate.startingFee) {
        last.toDays = rate.toDays;
      } else {
        rows.set(rate.fromDays, { fromDays: rate.fromDays, toDays: rate.toDays, price: rate.startingFee });
      }
      continue;
    }
    for (let n = Math.max(rate.fromDays, 0); n <= Math.min(rate.toDays, MAX_LISTED_DAYS); n++) {
      rows.set(n, { fromDays: n, toDays: n, price: rate.startingFee + n * rate.dayFee });
    }
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

const isReadableRate = (rate: RateLike) => Number.isFinite(rate.fromDays) && Number.isFinite(rate.toDays);

/** "1 - 2 days" for a row covering several day counts, otherwise "3 days". */
export function rateRowLabel(row: RateRow): string {
  return row.toDays !== row.fromDays
    ? lookupText('locationscreen.from_to_days', { from: row.fromDays, to: row.toDays })
    : lookupText('day_count', { count: row.fromDays });
}
