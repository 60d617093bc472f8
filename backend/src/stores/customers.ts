/*
 * Keeps customers, their login tokens and their activation links in SQLite, and reads them back as
 * checked rows. One column map gives both the row schema and the insert's column list, so reading
 * and writing name the same columns. Queries go through the statement cache of `stmt`, and what
 * they return passes a checker that throws on a value the schema refuses. A sign-up begins as a
 * customer with `activated` 0 and a row in `activations`; `activate` sets the flag and drops the
 * links, while `dropExpiredSignups` removes what was left too long.
 */
import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { flag, int, rowsOf, text } from './rows.ts';
import { insertRow, type NewRow } from './insert.ts';

/**
 * A column missing here is neither written by `insert` nor returned by a read, as the schema drops
 * keys it does not know.
 */
const customerColumns = {
  id: int,
  parking_id: int,
  company_id: int.nullable(),
  login_name: text.nullable(),
  password_hash: text.nullable(),
  customer_type: z.union([z.literal(0), z.literal(1)]),
  activated: flag,
  first_name: text,
  last_name: text,
  company_name: text.nullable(),
  email: text,
  phone: text.nullable(),
  invoice_email: text.nullable(),
  coc: text.nullable(),
  vat: text.nullable(),
  car_plate: text.nullable(),
  car_description: text.nullable(),
  has_car: flag,
  created_ms: int,
};
const customerRow = z.object(customerColumns);
export type CustomerRow = z.output<typeof customerRow>;
export type NewCustomer = NewRow<CustomerRow>;

const customers = rowsOf('customers', customerRow);
const tokenCustomers = rowsOf('customer_tokens', customerRow.extend({ expires_ms: int }));
const activations = rowsOf('activations', z.object({ customer_id: int, expires_ms: int }));
const ids = rowsOf('customers', int);

/** Customers and company members, their login tokens and their pending activations. */
export class CustomerStore {
  constructor(private readonly db: DB) {}

  /** Writes the customer and gives its id. */
  insert(customer: NewCustomer): number {
    return insertRow(this.db, 'customers', Object.keys(customerColumns), customer);
  }

  byId(id: number): CustomerRow | undefined {
    return customers.one(stmt(this.db, 'SELECT * FROM customers WHERE id = @id').get({ id }));
  }

  /**
   * `UNIQUE (parking_id, login_name)` leaves at most one row; the comparison is case-sensitive,
   * and a null login name never matches.
   */
  byLogin(parkingId: number, loginName: string): CustomerRow | undefined {
    return customers.one(
      stmt(this.db, 'SELECT * FROM customers WHERE parking_id = @parkingId AND login_name = @loginName').get({
        parkingId,
        loginName,
      }),
    );
  }

  /** The customer of a login token's hash, with the token's expiry. */
  byToken(hash: string): (CustomerRow & { expires_ms: number }) | undefined {
    // The expiry is returned and not filtered on, so the caller compares `expires_ms` with its own
    // clock.
    return tokenCustomers.one(
      stmt(
        this.db,
        'SELECT c.*, t.expires_ms FROM customer_tokens t JOIN customers c ON c.id = t.customer_id WHERE t.hash = @hash',
      ).get({ hash }),
    );
  }

  /** A company's members, in the order they were added. */
  members(companyId: number): CustomerRow[] {
    return customers.all(
      stmt(this.db, 'SELECT * FROM customers WHERE company_id = @companyId ORDER BY id').all({ companyId }),
    );
  }

  memberIds(companyId: number): number[] {
    // `pluck` gives bare ids, which is what the `int` checker expects.
    return ids.all(stmt(this.db, 'SELECT id FROM customers WHERE company_id = @companyId').pluck().all({ companyId }));
  }

  /** Stores a login token's hash; expired tokens go, and the customer's oldest beyond `kept`. */
  addToken(token: { hash: string; customerId: number; expiresMs: number }, nowMs: number, kept: number): void {
    stmt(this.db, 'DELETE FROM customer_tokens WHERE expires_ms <= @nowMs').run({ nowMs });
    stmt(
      this.db,
      'INSERT INTO customer_tokens (hash, customer_id, expires_ms) VALUES (@hash, @customerId, @expiresMs)',
    ).run(token);
    // Runs after the insert, so the new token counts among the kept: with `kept` 2 and rowids 4, 7
    // and 9, row 4 goes.
    stmt(
      this.db,
      `DELETE FROM customer_tokens WHERE customer_id = @customerId AND rowid NOT IN
        (SELECT rowid FROM customer_tokens WHERE customer_id = @customerId ORDER BY rowid DESC LIMIT @kept)`,
    ).run({ customerId: token.customerId, kept });
  }

  /** Removes the sign-ups whose every activation link has expired, and the expired links. */
  dropExpiredSignups(nowMs: number): void {
    // Must run before the links are deleted, since it finds the sign-ups through them. Links
    // ending at 100 and 200 keep a sign-up at 150, because the later one decides.
    stmt(
      this.db,
      `DELETE FROM customers WHERE activated = 0 AND id IN
        (SELECT customer_id FROM activations GROUP BY customer_id HAVING MAX(expires_ms) <= @nowMs)`,
    ).run({ nowMs });
    stmt(this.db, 'DELETE FROM activations WHERE expires_ms <= @nowMs').run({ nowMs });
  }

  /** Removes a sign-up not yet activated, with its links. */
  removePending(customerId: number): void {
    stmt(this.db, 'DELETE FROM activations WHERE customer_id = @customerId').run({ customerId });
    stmt(this.db, 'DELETE FROM customers WHERE id = @customerId').run({ customerId });
  }

  addActivation(activation: { hash: string; customerId: number; expiresMs: number }): void {
    stmt(
      this.db,
      'INSERT INTO activations (hash, customer_id, expires_ms) VALUES (@hash, @customerId, @expiresMs)',
    ).run(activation);
  }

  /** The customer and expiry of an activation link's hash. */
  activation(hash: string): { customer_id: number; expires_ms: number } | undefined {
    return activations.one(
      stmt(this.db, 'SELECT customer_id, expires_ms FROM activations WHERE hash = @hash').get({ hash }),
    );
  }

  /** Opens the account; its links stop working. */
  activate(customerId: number): void {
    // `transaction` returns a function, hence the trailing call; a failure in either statement
    // undoes both.
    this.db.transaction(() => {
      stmt(this.db, 'UPDATE customers SET activated = 1 WHERE id = @customerId').run({ customerId });
      stmt(this.db, 'DELETE FROM activations WHERE customer_id = @customerId').run({ customerId });
    })();
  }
}
