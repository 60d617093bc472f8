import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { amount, flag, idList, int, integerPairsOf, rowsOf, text } from './rows.ts';
import { insertRow, type NewRow } from './insert.ts';

const reservationColumns = {
  id: int,
  parking_id: int,
  location_id: int,
  customer_id: int.nullable(),
  code: text,
  parking_ms: int,
  return_ms: int,
  cancelled_ms: int.nullable(),
  deleted_ms: int.nullable(),
  departure_flight: text,
  arrival_flight: text,
  persons: int,
  options_json: idList,
  coupon_code: text.nullable(),
  total_with_tax: amount,
  company_name: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: text,
  car_plate: text,
  car_description: text,
  remarks: text,
  invoice_email: text.nullable(),
  paid: flag,
  redirect_url: text.nullable(),
  created_ms: int,
};
/** A reservation as stored, its `options_json` read as the list of booked option ids it holds. */
const reservationRow = z
  .object(reservationColumns)
  .transform(({ options_json, ...row }) => ({ ...row, option_ids: options_json }));
export type ReservationRow = z.output<typeof reservationRow>;
export type NewReservation = NewRow<ReservationRow>;

/** What a change may set. */
export type ReservationChange = Pick<
  ReservationRow,
  | 'parking_ms'
  | 'return_ms'
  | 'departure_flight'
  | 'arrival_flight'
  | 'persons'
  | 'remarks'
  | 'first_name'
  | 'last_name'
  | 'phone'
  | 'email'
  | 'car_plate'
  | 'car_description'
>;

const reservations = rowsOf('reservations', reservationRow);
const instants = rowsOf('reservations', int);
const stays = integerPairsOf('reservations', ['parking_ms', 'return_ms']);

// Unpaid, not cancelled or deleted, and made within the hold time: such a reservation holds its places.
const HOLDING = `paid = 0 AND cancelled_ms IS NULL AND deleted_ms IS NULL AND total_with_tax > 0 AND created_ms > @heldSince`;

/** Reservations: booked, changed, cancelled, deleted, paid, and the places they take. */
export class ReservationStore {
  constructor(private readonly db: DB) {}

  /** Writes the reservation and gives its id. */
  insert(reservation: NewReservation): number {
    return insertRow(this.db, 'reservations', Object.keys(reservationColumns), {
      ...reservation,
      options_json: JSON.stringify(reservation.option_ids),
    });
  }

  byId(id: number): ReservationRow | undefined {
    return reservations.one(stmt(this.db, 'SELECT * FROM reservations WHERE id = @id').get({ id }));
  }

  /** The reservation of that id, when it is the brand's. */
  ofParking(parkingId: number, id: number): ReservationRow | undefined {
    return reservations.one(
      stmt(this.db, 'SELECT * FROM reservations WHERE id = @id AND parking_id = @parkingId').get({ id, parkingId }),
    );
  }

  /** The brand's reservations booked for any of the customers, by hand-in. */
  ofCustomers(parkingId: number, customerIds: number[]): ReservationRow[] {
    return reservations.all(
      stmt(
        this.db,
        `SELECT * FROM reservations WHERE parking_id = @parkingId AND customer_id IN (SELECT value FROM json_each(@customerIds))
          ORDER BY parking_ms`,
      ).all({ parkingId, customerIds: JSON.stringify(customerIds) }),
    );
  }

  codeTaken(code: string): boolean {
    return !!stmt(this.db, 'SELECT 1 FROM reservations WHERE code = @code').get({ code });
  }

  change(id: number, change: ReservationChange): void {
    stmt(
      this.db,
      `UPDATE reservations SET parking_ms = @parking_ms, return_ms = @return_ms, departure_flight = @departure_flight,
        arrival_flight = @arrival_flight, persons = @persons, remarks = @remarks, first_name = @first_name,
        last_name = @last_name, phone = @phone, email = @email, car_plate = @car_plate, car_description = @car_description
        WHERE id = @id`,
    ).run({ ...change, id });
  }

  cancel(id: number, nowMs: number): void {
    stmt(this.db, 'UPDATE reservations SET cancelled_ms = @nowMs WHERE id = @id').run({ nowMs, id });
  }

  /** Soft delete: the list keeps the record. */
  markDeleted(id: number, nowMs: number): void {
    stmt(this.db, 'UPDATE reservations SET deleted_ms = @nowMs WHERE id = @id').run({ nowMs, id });
  }

  markPaid(id: number): void {
    stmt(this.db, 'UPDATE reservations SET paid = 1 WHERE id = @id').run({ id });
  }

  /**
   * Hand-in and pick-up of the location's reservations that stand (paid, or unpaid within their hold time) and overlap
   * the span, but the one excluded.
   */
  standingStays(stay: {
    locationId: number;
    before: number;
    after: number;
    excludedId: number;
    heldSince: number;
  }): [number, number][] {
    return stays.all(
      stmt(
        this.db,
        `SELECT parking_ms, return_ms FROM reservations WHERE location_id = @locationId AND cancelled_ms IS NULL
          AND deleted_ms IS NULL AND parking_ms < @before AND return_ms > @after AND id != @excludedId
          AND (paid = 1 OR created_ms > @heldSince)`,
      )
        .raw()
        .all(stay),
    );
  }

  /** When each of these reservations that still holds its places was made, oldest first. */
  heldOf(ids: number[], heldSince: number): number[] {
    return instants.all(
      stmt(
        this.db,
        `SELECT created_ms FROM reservations WHERE id IN (SELECT value FROM json_each(@ids)) AND ${HOLDING} ORDER BY created_ms`,
      )
        .pluck()
        .all({ ids: JSON.stringify(ids), heldSince }),
    );
  }

  /** When each reservation booked for the customer that still holds its places was made, oldest first. */
  heldFor(customerId: number, heldSince: number): number[] {
    return instants.all(
      stmt(
        this.db,
        `SELECT created_ms FROM reservations WHERE customer_id = @customerId AND ${HOLDING} ORDER BY created_ms`,
      )
        .pluck()
        .all({ customerId, heldSince }),
    );
  }
}
