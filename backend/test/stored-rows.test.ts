/*
 * Spoils one stored value at a time with SQL and checks that the request reading it answers 500
 * and logs the table and column. Each row of the table pairs an UPDATE with a request that needs
 * the spoiled value. The demo data is seeded again after each test, so the cases do not depend on
 * one another.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  accessToken,
  call,
  DEMO_PID,
  hoursAhead,
  login,
  priceUrl,
  startTestServer,
  type TestServer,
} from './helpers.ts';

// A stored value the code cannot use (a database edited by hand, a migration gone wrong) fails the request with a
// log line naming its table and column, instead of travelling on to the app as something else.

let t: TestServer;
let token: string;
let dana: string;
before(async () => {
  t = await startTestServer();
  token = await accessToken(t);
});
after(() => t.close());

describe('an unreadable stored row', () => {
  // Each case spoils the world it is given.
  before(async () => {
    dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
  });
  // Seeding again undoes the spoiled row, and the new login gives the next case a customer token
  // that belongs to the fresh data. The access token is kept.
  afterEach(async () => {
    await t.server.context.reseed({ scenario: 'demo' });
    dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
  });
  // ask is a function because the request must go out after the row is spoiled, and because t,
  // token and dana have no value yet when the table is built.
  type Row = [what: string, corrupt: string, ask: () => Promise<{ status: number }>, logged: string];
  // Returns a function instead of sending the request, so dana is read at the time of the call and
  // is the token of the latest login.
  const reservation = (id: number) => () =>
    call(`${t.api}/reservation/${id}/?parkingId=${DEMO_PID}`, { token, customer: dana });
  // The first two rows fail for different reasons with the same message: one is valid JSON but an
  // object, the other is no JSON at all. For the customer type, login rejects instead of returning
  // a status, so a rejection is turned into 500 and the log line shows the real cause.
  const rows: Row[] = [
    [
      'booked options that are not a list',
      `UPDATE reservations SET options_json = '{"101":true}' WHERE id = 1002`,
      reservation(1002),
      'reservations: a stored row is unreadable: options_json is not a JSON list of ids',
    ],
    [
      'booked options that are not JSON',
      `UPDATE reservations SET options_json = '101,104' WHERE id = 1004`,
      reservation(1004),
      'reservations: a stored row is unreadable: options_json is not a JSON list of ids',
    ],
    [
      'a customer type that is no type',
      `UPDATE customers SET customer_type = 'company' WHERE id = 601`,
      () =>
        login(t, token, 'fleet@zandrel.test').then(
          () => ({ status: 200 }),
          () => ({ status: 500 }),
        ),
      'customers: a stored row is unreadable: customer_type Invalid input',
    ],
    [
      'a capacity that is a text',
      `UPDATE locations SET capacity = 'many' WHERE id = 12`,
      () => {
        // The UPDATE goes past the catalog, which could still hold the location as read earlier;
        // it is told to drop that so the quote meets the spoiled capacity.
        t.server.context.catalog.invalidate();
        return call(priceUrl(t, { locationId: 12 }), { token });
      },
      'locations: a stored row is unreadable: capacity Invalid input: expected number, received string',
    ],
    [
      'a pick-up time that is a text, among the stays a quote counts',
      `UPDATE reservations SET return_ms = 'late' WHERE id = 1002`,
      () =>
        call(
          priceUrl(t, {
            locationId: 12,
            parkingDate: hoursAhead(31 * 24),
            returnDate: hoursAhead(33 * 24),
            passengerCount: 1,
            reservationOptions: '',
            discountCodes: '',
          }),
          { token },
        ),
      'reservations: a stored row is unreadable: parking_ms, return_ms are not whole numbers',
    ],
    [
      "a car's make that is bytes",
      `UPDATE cars SET merk = x'00ff' WHERE plate = 'ZD123X'`,
      () => call(`${t.api}/car/?licenseplate=ZD-123-X`, { token }),
      'cars: a stored row is unreadable: merk Invalid input: expected string, received Buffer',
    ],
  ];
  for (const [what, corrupt, ask, logged] of rows) {
    it(`${what}: 500, logged with its table and column`, async (c) => {
      const errors = c.mock.method(console, 'error', () => {});
      // Writes straight to the database, so no check in the server's code can stop the bad value
      // from being stored.
      t.server.context.db.prepare(corrupt).run();
      const answer = await ask();
      assert.equal(answer.status, 500);
      const lines = errors.mock.calls.map((call) => String(call.arguments[0]).split('\n')[0]);
      // Exactly one line is expected, so a second log entry for the same request would fail too.
      // Whatever follows the first line of an entry is ignored.
      assert.deepEqual(lines, [`internal error: Error: ${logged}`]);
    });
  }
});
