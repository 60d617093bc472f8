/*
 * Fires many bookings and price requests at one small location at the same time, then compares the
 * HTTP answers with the rows in the database. The answers tell which bookings were accepted; the
 * rows tell which were stored, and the two must agree. From the rows it then counts the cars on
 * each calendar day and holds that against the capacity. The server and token are shared by the
 * whole file and are set before the test runs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { wallDay } from '../src/dates.ts';
import { call, DEMO_PID, hoursAhead, type TestServer, serverForFile } from './helpers.ts';

// Small in `npm test`; `npm run bench` sets a larger count.
const BOOKINGS = Number(process.env.TESSARO_LOAD_BOOKINGS ?? 40);
const PRICE_REQUESTS = BOOKINGS * 2;
const LOCATION = 13;
const TIME_ZONE = 'Europe/Amsterdam';

let t: TestServer;
let token: string;
serverForFile((server, access) => {
  t = server;
  token = access;
});

/** Periods 40 to 44 days ahead, of one to three days, so the bookings overlap in changing ways. */
function period(i: number) {
  // The pattern repeats every 15 values, so several bookings ask for exactly the same period. For
  // i = 7 the start is 960 + 48 + 5 = 1013 hours ahead and the stay is 48 hours.
  const start = 40 * 24 + (i % 5) * 24 + (i % 3) * 5;
  return { parkingDate: hoursAhead(start), returnDate: hoursAhead(start + 24 * (1 + (i % 3))) };
}

/**
 * Reads t.api when called, not when the file loads, because t is only set once the server is up.
 */
function body(i: number) {
  return {
    options: { paymentLinkRedirectUrl: `${t.api}/payment/zivivuzuvudezi/` },
    ...period(i),
    arrivalFlightNumber: '',
    departureFlightNumber: '',
    numberOfPersons: 1,
    customerRemarks: `load ${i}`,
    carLicensePlate: `LD-${i}`,
    carDescription: '',
    locationId: LOCATION,
    firstName: 'Load',
    lastName: `Test ${i}`,
    phone: '0600000000',
    email: `load${i}@example.test`,
    appliedCouponCode: '',
    appliedOptions: [],
  };
}

describe(`${BOOKINGS} bookings at once into a service with 2 places`, () => {
  it('never overbooks a day, answers every request and keeps prices answering meanwhile', async () => {
    const capacity = (
      t.server.context.db.prepare('SELECT capacity FROM locations WHERE id = ?').get(LOCATION) as { capacity: number }
    ).capacity;
    const started = performance.now();
    // The requests are started here without waiting for them, so the bookings compete for the same
    // places and the price requests below run among them.
    const bookings = Array.from({ length: BOOKINGS }, (_, i) =>
      call(`${t.api}/reservation?parkingId=${DEMO_PID}`, { method: 'POST', token, body: body(i) }),
    );
    const prices = Array.from({ length: PRICE_REQUESTS }, (_, i) => {
      const p = period(i);
      const q = new URLSearchParams({
        locationId: String(LOCATION),
        parkingDate: p.parkingDate,
        returnDate: p.returnDate,
        passengerCount: '1',
        reservationOptions: '',
        discountCodes: '',
        parkingId: String(DEMO_PID),
      });
      return call(`${t.api}/price?${q}`, { token });
    });
    const [booked, priced] = await Promise.all([Promise.all(bookings), Promise.all(prices)]);
    const seconds = (performance.now() - started) / 1000;

    // No request lost: each one has a definite answer.
    const statuses = booked.map((a) => a.status);
    // With more bookings than places, 409 is a normal outcome; any other status, such as a 500
    // from a busy database, fails the test.
    assert.ok(
      statuses.every((s) => s === 201 || s === 409),
      `unexpected answers: ${statuses.filter((s) => s !== 201 && s !== 409)}`,
    );
    assert.ok(
      booked.filter((a) => a.status === 409).every((a) => /Fully booked/.test(a.json.message)),
      'refusals name the full day',
    );
    // A price request gets 200 even when the days are full; the lack of places shows in
    // isUnavailable, which may be true or false here depending on timing.
    assert.ok(priced.every((a) => a.status === 200 && typeof a.json.data.isUnavailable === 'boolean'));

    const made = booked.filter((a) => a.status === 201).map((a) => a.json.data.id as number);
    const rows = t.server.context.db
      .prepare(
        'SELECT id, parking_ms, return_ms FROM reservations WHERE location_id = ? AND cancelled_ms IS NULL AND deleted_ms IS NULL',
      )
      .all(LOCATION) as { id: number; parking_ms: number; return_ms: number }[];
    assert.ok(
      made.every((id) => rows.some((r) => r.id === id)),
      'every 201 is stored',
    );
    // Bookings of this run start at least 40 days ahead, so a limit of 39 days leaves out rows
    // that were there before. Equal counts, together with the check above, mean that no refused
    // request left a row behind.
    assert.equal(
      rows.filter((r) => r.parking_ms >= Date.parse(hoursAhead(39 * 24))).length,
      made.length,
      'nothing stored without a 201',
    );

    // Takes all active rows of the location, not just the new ones, because earlier reservations
    // use up places too. Days are counted on the local calendar, not in UTC.
    const days = rows.map((r) => ({ from: wallDay(r.parking_ms, TIME_ZONE), to: wallDay(r.return_ms, TIME_ZONE) }));
    const first = Math.min(...days.map((d) => d.from));
    const last = Math.max(...days.map((d) => d.to));
    for (let day = first; day <= last; day++) {
      // Both ends count: a car that leaves on a day still takes a place on that day.
      const used = days.filter((d) => d.from <= day && d.to >= day).length;
      assert.ok(used <= capacity, `day ${day}: ${used} cars for ${capacity} places`);
    }
    // Without this, a service that refused everything would pass all the checks above.
    assert.ok(made.length >= 1, 'the first booking gets a place');
    console.log(
      `load: ${BOOKINGS} bookings + ${PRICE_REQUESTS} prices in ${seconds.toFixed(2)} s, ${made.length} booked, ${BOOKINGS - made.length} refused as full`,
    );
  });
});
