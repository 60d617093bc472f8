/*
 * Sends price requests over HTTP to a running server and checks amounts, coupon results and
 * reasons for being unavailable. A stay that is well formed but cannot be booked still answers 200
 * with its reasons, while a malformed request gets 400 and an unknown service 404. The first suite
 * runs on the server shared by the file and places its dates in hours from now. The second starts
 * a server whose clock stands still, because limits that differ by a millisecond cannot be tested
 * on a moving one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { accessToken, call, hoursAhead, priceUrl, startTestServer, type TestServer, serverForFile } from './helpers.ts';

/**
 * Set through the callback below, so it must be read inside test bodies and not while the suites
 * are being declared.
 */
let t: TestServer;
let token: string;
serverForFile((server, access) => {
  t = server;
  token = access;
});

// Economy (12): 3 days 15, 4-6 days 5 + 3/day. Valet (11): 24 h lead, required 7.50 + 2.50. Garage (13): 2 places, at most 4 persons.
type Q = { locationId: number; from: number; to: number; persons?: number; options?: string; codes?: string };
/**
 * A field that is left out is not checked, so each row states just what it is about. For the
 * reason, null demands an available stay, a pattern demands an unavailable one, and leaving it out
 * checks neither.
 */
type Expect = {
  totalWithTax?: number;
  total?: number;
  totalParking?: number;
  totalDiscount?: number;
  totalDays?: number;
  valid?: boolean[];
  lines?: string[];
  reason?: RegExp | null;
};

describe('price rules', () => {
  // Times are hours from now. A stay counts its whole 24-hour days plus one, so 50 hours are 3
  // days and 96 hours are 5, priced 5 + 5 × 3 = 20. Tax is inside the price: 15 / 1.21 gives 12.40
  // without it. The valet's 39 for parking plus 7.50 and 2.50 for required options makes 49;
  // adding option 101 at 15 gives the 64 that the free coupon takes off. Ten percent of 15 is
  // 1.50, leaving 13.50.
  const cases: [name: string, q: Q, e: Expect][] = [
    [
      'economy, 3 days',
      { locationId: 12, from: 48, to: 48 + 50 },
      { totalWithTax: 15, total: 12.4, totalParking: 15, totalDays: 3, reason: null, lines: ['parking'] },
    ],
    [
      'economy, ranged rate for 5 days',
      { locationId: 12, from: 48, to: 48 + 4 * 24 },
      { totalWithTax: 20, totalDays: 5 },
    ],
    [
      'valet adds its required options without being asked',
      { locationId: 11, from: 48, to: 48 + 24 },
      { totalParking: 39, totalWithTax: 49, lines: ['parking', 'Valet handling fee', 'Key box surcharge'] },
    ],
    [
      'valet with a chosen and the opt-out option',
      { locationId: 11, from: 48, to: 48 + 24, options: '101,104' },
      {
        totalWithTax: 70.95,
        lines: ['parking', 'Exterior wash', 'Cancellation cover', 'Valet handling fee', 'Key box surcharge'],
      },
    ],
    [
      'percentage coupon, lower case',
      { locationId: 12, from: 48, to: 48 + 50, codes: 'summer10' },
      { totalDiscount: 1.5, totalWithTax: 13.5, valid: [true] },
    ],
    [
      'fixed coupon',
      { locationId: 12, from: 48, to: 48 + 50, codes: 'WELCOME5' },
      { totalDiscount: 5, totalWithTax: 10, total: 8.26, valid: [true] },
    ],
    [
      'free coupon makes the booking free',
      { locationId: 11, from: 48, to: 72, options: '101', codes: 'FREEPARK' },
      { totalWithTax: 0, total: 0, totalDiscount: 64 },
    ],
    [
      'unknown, expired and valid codes in order',
      { locationId: 12, from: 48, to: 98, codes: 'NOPE,EXPIRED20,WELCOME5' },
      { valid: [false, false, true], totalDiscount: 5 },
    ],
    [
      'coupon of another brand',
      { locationId: 12, from: 48, to: 98, codes: 'HARBOUR15' },
      { valid: [false], totalDiscount: 0 },
    ],
    ['coupon for another service', { locationId: 12, from: 48, to: 98, codes: 'VALET15' }, { valid: [false] }],
    ['a code with a space and an ampersand', { locationId: 12, from: 48, to: 98, codes: 'A B&C' }, { valid: [false] }],
    [
      'valet inside its 24-hour lead time',
      { locationId: 11, from: 23, to: 60 },
      { reason: /^Not available within 24 hours/ },
    ],
    [
      'garage closed for maintenance',
      { locationId: 13, from: 21 * 24 + 1, to: 22 * 24 },
      { reason: /Closed for maintenance/ },
    ],
    [
      'garage takes at most 4 persons',
      { locationId: 13, from: 48, to: 72, persons: 5 },
      { reason: /at most 4 persons/ },
    ],
    ['not-public service', { locationId: 14, from: 48, to: 72 }, { reason: /cannot be booked/ }],
    ['departure in the past', { locationId: 12, from: -5, to: 20 }, { reason: /past/ }],
  ];
  for (const [name, q, e] of cases) {
    it(name, async () => {
      // Rows that name no persons, options or codes are priced for two persons, with both lists
      // sent as empty text.
      const a = await call(
        priceUrl(t, {
          locationId: q.locationId,
          parkingDate: hoursAhead(q.from),
          returnDate: hoursAhead(q.to),
          passengerCount: q.persons ?? 2,
          reservationOptions: q.options ?? '',
          discountCodes: q.codes ?? '',
        }),
        { token },
      );
      // The response text is the assertion message, so a refusal shows its cause in the test
      // output.
      assert.equal(a.status, 200, a.text);
      const d = a.json.data;
      for (const k of ['totalWithTax', 'total', 'totalParking', 'totalDiscount', 'totalDays'] as const)
        if (e[k] !== undefined) assert.equal(d[k], e[k], k);
      // Results are compared by position, one per code sent. A row with codes but no expected
      // results, such as the free coupon, skips both checks; a row without codes must get an empty
      // list.
      if (e.valid)
        assert.deepEqual(
          d.discountCodes.map((c: any) => c.isValid),
          e.valid,
        );
      else if (!q.codes) assert.deepEqual(d.discountCodes, []);
      // The parking line is titled after something other than its kind, so it is recognised by its
      // flag; option lines are compared by title and order.
      if (e.lines)
        assert.deepEqual(
          d.lines.map((l: any) => (l.isParking ? 'parking' : l.title)),
          e.lines,
        );
      // Null is tested apart from undefined here: an available stay must have its flag off and
      // also carry no reasons at all.
      if (e.reason === null) {
        assert.equal(d.isUnavailable, false);
        assert.deepEqual(d.availabilityStatusLines, []);
      } else if (e.reason) {
        // Just the first reason is matched, so a row stays valid if further reasons follow it.
        assert.equal(d.isUnavailable, true);
        assert.match(d.availabilityStatusLines[0].reasonMessage, e.reason);
      }
    });
  }

  // The booking made here stays on the shared server. It takes up day 15, clear of the garage rows
  // above, which use days 2 to 3 and 21 to 22.
  it('a full garage day answers unavailable with the day named', async () => {
    // Seeded: the garage holds one car from day 14 to 16; one more booking fills it.
    const created = await call(`${t.api}/reservation?parkingId=31`, {
      method: 'POST',
      token,
      body: {
        options: { paymentLinkRedirectUrl: `${t.api}/payment/x/` },
        parkingDate: hoursAhead(15 * 24),
        returnDate: hoursAhead(15 * 24 + 5),
        numberOfPersons: 1,
        carLicensePlate: 'AB-123-C',
        locationId: 13,
        lastName: 'Full',
        email: 'full@example.test',
      },
    });
    // Checked before pricing, since a failed booking would leave a place free and make the later
    // assertions misleading.
    assert.equal(created.status, 201, created.text);
    // The priced stay runs from day 13 to 17, with the full day in its middle, so checking just
    // the first and last day would miss it.
    const a = await call(
      priceUrl(t, {
        locationId: 13,
        parkingDate: hoursAhead(13 * 24),
        returnDate: hoursAhead(17 * 24),
        passengerCount: 1,
        reservationOptions: '',
        discountCodes: '',
      }),
      { token },
    );
    assert.equal(a.json.data.isUnavailable, true);
    // The date depends on the day the test runs, so its shape is matched and not a fixed day.
    assert.match(a.json.data.availabilityStatusLines[0].reasonMessage, /^Fully booked on \d+ \w+ \d{4}$/);
  });

  // These rows are raw query fields, so that one can be missing or hold text of the wrong form.
  // Each row breaks a single rule and keeps the rest of the request valid, so the 400 can be put
  // down to that rule.
  const bad: [name: string, q: Record<string, string | number>][] = [
    ['no locationId', { parkingDate: hoursAhead(48), returnDate: hoursAhead(72), passengerCount: 2 }],
    [
      'a date without offset',
      { locationId: 12, parkingDate: '2030-01-01T10:00:00', returnDate: hoursAhead(72), passengerCount: 2 },
    ],
    [
      'return before departure',
      { locationId: 12, parkingDate: hoursAhead(72), returnDate: hoursAhead(48), passengerCount: 2 },
    ],
    ['nine persons', { locationId: 12, parkingDate: hoursAhead(48), returnDate: hoursAhead(72), passengerCount: 9 }],
    [
      'an option of another service',
      {
        locationId: 12,
        parkingDate: hoursAhead(48),
        returnDate: hoursAhead(72),
        passengerCount: 2,
        reservationOptions: '101',
      },
    ],
    [
      'an option id that is not a number',
      {
        locationId: 12,
        parkingDate: hoursAhead(48),
        returnDate: hoursAhead(72),
        passengerCount: 2,
        reservationOptions: '1;DROP',
      },
    ],
  ];
  for (const [name, q] of bad) {
    it(`refuses ${name} with 400 and a message`, async () => {
      const a = await call(priceUrl(t, q), { token });
      assert.equal(a.status, 400, a.text);
      assert.equal(typeof a.json.message, 'string');
    });
  }

  it('refuses an unknown location with 404', async () => {
    // Everything but the service id is valid, which separates this 404 from the 400 answers above.
    const a = await call(
      priceUrl(t, { locationId: 41, parkingDate: hoursAhead(48), returnDate: hoursAhead(72), passengerCount: 2 }),
      { token },
    );
    assert.equal(a.status, 404);
  });
});

// On a clock that stands still, the bounds of a stay hold to the millisecond.
describe('price rules at their bounds', () => {
  // The fixed instant is both the server's clock and the base for the dates sent, so the two
  // cannot drift apart during a run.
  const NOW = Date.parse('2030-01-07T10:00:00Z');
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // ISO text keeps the milliseconds, without which the rows that lie one millisecond over a limit
  // would equal those on it.
  const at = (ms: number) => new Date(ms).toISOString();
  let fixed: TestServer;
  let fixedToken: string;
  before(async () => {
    fixed = await startTestServer({ nowMs: () => NOW });
    fixedToken = await accessToken(fixed);
  });
  // If the server failed to start there is nothing to close, and the hook must not add an error of
  // its own.
  after(() => fixed?.close());

  // Sends one person and no options or codes unless told otherwise, so the rows below differ in
  // service, dates and, in one case, persons.
  const price = (locationId: number, from: number, to: number, passengerCount = 1) =>
    call(
      priceUrl(fixed, {
        locationId,
        parkingDate: at(from),
        returnDate: at(to),
        passengerCount,
        reservationOptions: '',
        discountCodes: '',
      }),
      { token: fixedToken },
    );

  // Economy (12): 2 h lead. Garage (13): at most 4 persons, closed from 21 to 23 days ahead.
  const open: [name: string, locationId: number, from: number, to: number, persons: number, reasons: string[]][] = [
    ['a departure exactly at the end of the lead time', 12, NOW + 2 * HOUR, NOW + 50 * HOUR, 1, []],
    [
      'a departure this very moment: within the lead time, not past',
      12,
      NOW,
      NOW + 50 * HOUR,
      1,
      ['Not available within 2 hours before depart date'],
    ],
    ['a stay that ends as the closure begins', 13, NOW + 20 * DAY, NOW + 21 * DAY, 1, []],
    ['a stay that begins as the closure ends', 13, NOW + 23 * DAY, NOW + 24 * DAY, 1, []],
    ['as many persons as the service takes', 13, NOW + 2 * DAY, NOW + 3 * DAY, 4, []],
    // 365 whole days touch 366 days of the calendar, past the longest rate.
    ['a stay of exactly 365 days', 12, NOW + 2 * DAY, NOW + 367 * DAY, 1, ['No rate for a stay of 366 days.']],
    [
      'a departure exactly a year ago',
      12,
      NOW - 366 * DAY,
      NOW - 365 * DAY,
      1,
      ['The departure date lies in the past.'],
    ],
    ['a return exactly two years ahead', 12, NOW + 730 * DAY, NOW + 732 * DAY, 1, []],
  ];
  // Each row sits exactly on a limit and must be answered with 200, even where the stay cannot be
  // booked. A departure 2 hours ahead meets the 2-hour lead time, one right now does not. A
  // closure starting on day 21 does not touch a stay ending at that moment. The window reaches 366
  // days back and 732 days ahead, both ends included.
  for (const [name, locationId, from, to, persons, reasons] of open) {
    it(`prices ${name}`, async () => {
      const a = await price(locationId, from, to, persons);
      assert.equal(a.status, 200, a.text);
      // The whole list is compared, so an extra reason fails the row as much as a missing one.
      assert.deepEqual(
        a.json.data.availabilityStatusLines.map((l: { reasonMessage: string }) => l.reasonMessage),
        reasons,
      );
    });
  }

  // One message names both dates, because the same window holds for the departure and the return.
  const window = 'parkingDate, returnDate: must lie between one year ago and two years from today';
  // These rows pair with the ones above: 365 days exactly gets as far as looking for a rate, one
  // millisecond more is refused as a request. The same holds for a departure 366 days back and a
  // return 732 days ahead.
  const refused: [name: string, from: number, to: number, message: string][] = [
    ['a return equal to the departure', NOW + 2 * DAY, NOW + 2 * DAY, 'returnDate: must be after parkingDate'],
    [
      'a stay a millisecond over 365 days',
      NOW + 2 * DAY,
      NOW + 367 * DAY + 1,
      'returnDate: a stay lasts at most 365 days',
    ],
    ['a departure a millisecond over a year ago', NOW - 366 * DAY - 1, NOW - 365 * DAY, window],
    ['a return a millisecond over two years ahead', NOW + 730 * DAY, NOW + 732 * DAY + 1, window],
  ];
  // Option 101 is accepted for service 11 in the first suite, so its id exists; it is refused here
  // because service 12 does not offer it.
  it('refuses an option of another service, naming it', async () => {
    const a = await call(
      priceUrl(fixed, {
        locationId: 12,
        parkingDate: at(NOW + 2 * DAY),
        returnDate: at(NOW + 3 * DAY),
        passengerCount: 1,
        reservationOptions: '101',
      }),
      { token: fixedToken },
    );
    assert.equal(a.status, 400, a.text);
    assert.equal(a.json.message, 'reservationOptions: option 101 does not belong to this service');
  });

  for (const [name, from, to, message] of refused) {
    it(`refuses ${name}`, async () => {
      // Uses service 12 throughout, since these checks concern the dates and not the rules of a
      // service.
      const a = await price(12, from, to);
      assert.equal(a.status, 400, a.text);
      assert.equal(a.json.message, message);
    });
  }
});
