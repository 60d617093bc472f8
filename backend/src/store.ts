import type { DB } from './db.ts';
import { stmt } from './db.ts';
import type { CustomerRow, ReservationRow } from './records.ts';

// Rows that both the API and the seed write, each value bound to the column of its own name, so no value can land in
// its neighbour's column (as an e-mail address once did in the phone's).

/** Car lookup key: upper case, letters and digits only, so "ab-123-c" and "AB 123 C" find the same car. */
export const normalisePlate = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

const CUSTOMER_COLUMNS = [
  'id',
  'parking_id',
  'company_id',
  'login_name',
  'password_hash',
  'customer_type',
  'activated',
  'first_name',
  'last_name',
  'company_name',
  'email',
  'phone',
  'invoice_email',
  'coc',
  'vat',
  'car_plate',
  'car_description',
  'has_car',
  'created_ms',
] as const satisfies readonly (keyof CustomerRow)[];

const RESERVATION_COLUMNS = [
  'id',
  'parking_id',
  'location_id',
  'customer_id',
  'code',
  'parking_ms',
  'return_ms',
  'cancelled_ms',
  'deleted_ms',
  'departure_flight',
  'arrival_flight',
  'persons',
  'options_json',
  'coupon_code',
  'total_with_tax',
  'company_name',
  'first_name',
  'last_name',
  'email',
  'phone',
  'car_plate',
  'car_description',
  'remarks',
  'invoice_email',
  'paid',
  'redirect_url',
  'created_ms',
] as const satisfies readonly (keyof ReservationRow)[];

/** A new row: every column but the id, which the database picks when none is given. */
type NewRow<Row, Column extends keyof Row> = Omit<Pick<Row, Column>, 'id'> & { id?: number };
export type NewCustomer = NewRow<CustomerRow, (typeof CUSTOMER_COLUMNS)[number]>;
export type NewReservation = NewRow<ReservationRow, (typeof RESERVATION_COLUMNS)[number]>;

const insertInto = (table: string, columns: readonly string[]) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;

/** Writes the row and gives its id. */
function insert(db: DB, table: string, columns: readonly string[], row: { id?: number }): number {
  return Number(stmt(db, insertInto(table, columns)).run({ ...row, id: row.id ?? null }).lastInsertRowid);
}

export const insertCustomer = (db: DB, customer: NewCustomer) => insert(db, 'customers', CUSTOMER_COLUMNS, customer);

export const insertReservation = (db: DB, reservation: NewReservation) =>
  insert(db, 'reservations', RESERVATION_COLUMNS, reservation);
