/*
 * Reads and writes the catalogue tables through one zod schema per table. Each schema serves three
 * ends: it gives the row type, it is handed to rowsOf for the reads, and its keys are the column
 * list of the inserts. Callers walk down by parent id, from parking to locations, from a location
 * to its option groups, rates and closures, and from a group to its options; coupons hang directly
 * off the parking. The store holds nothing but the database handle, so each read runs its query
 * again.
 */
import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { insertRow } from './insert.ts';
import { amount, flag, int, rowsOf, text } from './rows.ts';

/**
 * The field names here must be the table's column names: reads select * and the insert builds its
 * column list from these keys, so a field without a matching column breaks the insert.
 */
const parkingRow = z.object({
  id: int,
  api_key_hash: text,
  name: text,
  appscheme: text,
  message: text.nullable(),
  time_zone: text,
  phone: text,
  email: text,
  website: text,
  coc: text,
  iban: text,
  vat: text,
});
const locationRow = z.object({
  id: int,
  parking_id: int,
  sort: int,
  name: text,
  description: text,
  is_public: flag,
  min_hours: int,
  address: text,
  phone: text,
  logo_url: text,
  capacity: int,
  max_persons: int,
  has_rate_list: flag,
});
const groupRow = z.object({ id: int, location_id: int, sort: int, title: text, description: text });
const optionRow = z.object({
  id: int,
  group_id: int,
  sort: int,
  title: text,
  description: text,
  amount,
  is_public: flag,
  is_required: flag,
  is_opt_out: flag,
});
const rateRow = z.object({
  location_id: int,
  sort: int,
  from_days: int,
  to_days: int,
  starting_fee: amount,
  day_fee: amount,
});
const closureRow = z.object({ location_id: int, from_ms: int, to_ms: int, reason: text });
/**
 * One value column serves both kinds, so the number means nothing without kind beside it.
 */
const couponRow = z.object({
  parking_id: int,
  code: text,
  kind: z.enum(['percent', 'fixed']),
  value: amount,
  valid_until_ms: int.nullable(),
  location_id: int.nullable(),
});

/**
 * Row types are the output side of the schemas, so a changed field reaches the callers' types
 * without a second edit.
 */
export type ParkingRow = z.output<typeof parkingRow>;
export type LocationRow = z.output<typeof locationRow>;
export type GroupRow = z.output<typeof groupRow>;
export type OptionRow = z.output<typeof optionRow>;
export type RateRow = z.output<typeof rateRow>;
export type ClosureRow = z.output<typeof closureRow>;
export type CouponRow = z.output<typeof couponRow>;

const parkings = rowsOf('parkings', parkingRow);
const locations = rowsOf('locations', locationRow);
const groups = rowsOf('option_groups', groupRow);
const options = rowsOf('options', optionRow);
const rates = rowsOf('rates', rateRow);
const closures = rowsOf('closures', closureRow);
const coupons = rowsOf('coupons', couponRow);
/**
 * For queries that use pluck(), which yields the bare first column instead of a row object; hence
 * a plain int rather than an object schema.
 */
const ids = rowsOf('parkings', int);
const optionIds = rowsOf('options', int);

/** The brands, their locations with options, rates and closures, and their coupons. */
export class CatalogueStore {
  constructor(private readonly db: DB) {}

  parkingIds(): number[] {
    return ids.all(stmt(this.db, 'SELECT id FROM parkings ORDER BY id').pluck().all());
  }

  parkings(): ParkingRow[] {
    return parkings.all(stmt(this.db, 'SELECT * FROM parkings ORDER BY id').all());
  }

  parking(id: number): ParkingRow | undefined {
    return parkings.one(stmt(this.db, 'SELECT * FROM parkings WHERE id = @id').get({ id }));
  }

  /**
   * Rows with equal sort fall back to id, which keeps their order stable between calls.
   */
  locations(parkingId: number): LocationRow[] {
    return locations.all(
      stmt(this.db, 'SELECT * FROM locations WHERE parking_id = @parkingId ORDER BY sort, id').all({ parkingId }),
    );
  }

  groups(locationId: number): GroupRow[] {
    return groups.all(
      stmt(this.db, 'SELECT * FROM option_groups WHERE location_id = @locationId ORDER BY sort, id').all({
        locationId,
      }),
    );
  }

  options(groupId: number): OptionRow[] {
    return options.all(
      stmt(this.db, 'SELECT * FROM options WHERE group_id = @groupId ORDER BY sort, id').all({ groupId }),
    );
  }

  rates(locationId: number): RateRow[] {
    return rates.all(
      stmt(this.db, 'SELECT * FROM rates WHERE location_id = @locationId ORDER BY sort').all({ locationId }),
    );
  }

  closures(locationId: number): ClosureRow[] {
    return closures.all(
      stmt(this.db, 'SELECT * FROM closures WHERE location_id = @locationId ORDER BY from_ms').all({ locationId }),
    );
  }

  /**
   * No ORDER BY here, so callers must not rely on the order of the coupons.
   */
  coupons(parkingId: number): CouponRow[] {
    return coupons.all(stmt(this.db, 'SELECT * FROM coupons WHERE parking_id = @parkingId').all({ parkingId }));
  }

  insertParking(row: ParkingRow): void {
    insertRow(this.db, 'parkings', Object.keys(parkingRow.shape), row);
  }

  insertLocation(row: LocationRow): void {
    insertRow(this.db, 'locations', Object.keys(locationRow.shape), row);
  }

  /** Writes the group and gives its id. */
  insertGroup(row: Omit<GroupRow, 'id'>): number {
    // The caller has no id to give, although the column list taken from the schema still names id;
    // the returned number is what options need as their group_id.
    return insertRow(this.db, 'option_groups', Object.keys(groupRow.shape), row);
  }

  insertOption(row: OptionRow): void {
    insertRow(this.db, 'options', Object.keys(optionRow.shape), row);
  }

  insertRate(row: RateRow): void {
    insertRow(this.db, 'rates', Object.keys(rateRow.shape), row);
  }

  insertClosure(row: ClosureRow): void {
    insertRow(this.db, 'closures', Object.keys(closureRow.shape), row);
  }

  insertCoupon(row: CouponRow): void {
    insertRow(this.db, 'coupons', Object.keys(couponRow.shape), row);
  }

  /** The highest option id so far (100 when there is none), so new options number on from it. */
  lastOptionId(): number {
    // MAX without GROUP BY yields one row even on an empty table, which is why the result can be
    // asserted present. The 100 stands in only for an empty table: with 7 as the highest id the
    // answer is 7.
    return optionIds.one(stmt(this.db, 'SELECT COALESCE(MAX(id), 100) FROM options').pluck().get())!;
  }
}
