/*
 * Sends texts that resemble SQL or markup, and values of wrong size or type, to a real server and
 * checks that they are either kept unchanged or refused without a trace. Requests travel over
 * HTTP, while table and row counts are read straight from the server's database, so damage shows
 * even when the answer looks normal. The tests share one server and one customer login, and
 * accepted reservations pile up in its database. For that reason counts are compared before and
 * after a request, not with fixed numbers.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  accessToken,
  call,
  DEMO_PID,
  hoursAhead,
  login,
  priceUrl,
  reservationBody as fixtureBody,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let t: TestServer;
let token: string;
let dana: string;
before(async () => {
  t = await startTestServer();
  token = await accessToken(t);
  dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
});
after(() => t.close());

/**
 * In a statement built by joining texts, the quote and bracket would end the value, the middle
 * part would run as a statement of its own, and the dashes would hide the rest.
 */
const SQL = "Robert'); DROP TABLE reservations; --";
/**
 * `sqlite_master` is SQLite's own list of the schema, so a dropped table lowers this number. Only
 * the difference between two readings matters.
 */
const tableCount = () =>
  (t.server.context.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number })
    .n;
const customers = () => (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

/**
 * The server must be running when this is called, because the body contains its address and `t` is
 * set in the hook.
 */
const reservationBody = (over: Record<string, unknown> = {}) => fixtureBody(t, over);
/**
 * The body is typed unknown so that lists and wrong types can be sent too. Without `customer` the
 * request goes out as a visitor's.
 */
const create = (b: unknown, customer?: string) =>
  call(`${t.api}/reservation?parkingId=${DEMO_PID}`, { method: 'POST', token, customer, body: b });

describe('texts that look like SQL or markup are stored verbatim', () => {
  // `customerRemarks` appears twice. The first text mixes a line break, direction marks, an emoji,
  // the four typed characters \x00 and a real NUL, which would cut the text short wherever NUL
  // ends a string. The second is exactly 1000 characters long, the longest accepted; 1001 is
  // refused further down.
  const fields: [field: string, value: string][] = [
    ['firstName', SQL],
    ['lastName', "' OR '1'='1"],
    ['email', "o'brien+x@example.test"],
    ['phone', '0612345678; DELETE FROM customers'],
    ['carLicensePlate', "ZD' --"],
    ['carDescription', '<script>alert(1)</script>'],
    ['customerRemarks', 'Line one\nline two \u202Eevil\u202C 🚗 \\x00 "quoted" %27 \u0000 end'],
    ['appliedCouponCode', "SUMMER10' OR 1=1 --"],
    ['departureFlightNumber', '1; SELECT *'],
    ['customerRemarks', 'x'.repeat(1000)],
  ];
  for (const [field, value] of fields) {
    // The title shows 40 characters at most, in JSON form, so control characters and the long text
    // stay readable in the report.
    it(`${field} = ${JSON.stringify(value.slice(0, 40))} comes back unchanged in the answer and the detail`, async () => {
      const tables = tableCount();
      const a = await create(reservationBody({ [field]: value, customerId: 501 }), dana);
      assert.equal(a.status, 201, a.text);
      // This answer could merely echo the request, so the detail is read back as well to see what
      // was stored.
      assert.equal(a.json.data[field], value);
      const detail = await call(`${t.api}/reservation/${a.json.data.id}/?parkingId=${DEMO_PID}`, {
        token,
        customer: dana,
      });
      assert.equal(detail.json.data[field], value);
      assert.equal(tableCount(), tables);
    });
  }

  it('keeps every contact field in its own place, on create and on change', async () => {
    // Every value differs from the others, so two swapped columns show up: storing 'L' as the
    // first name fails at once.
    const sent = {
      firstName: 'F',
      lastName: 'L',
      email: 'e@example.test',
      phone: '0611111111',
      carLicensePlate: 'P-1',
      carDescription: 'D',
    };
    const a = await create(reservationBody({ ...sent, customerId: 501 }), dana);
    // A function rather than a stored answer, because the record has to be fetched again after the
    // change.
    const detail = () =>
      call(`${t.api}/reservation/${a.json.data.id}/?parkingId=${DEMO_PID}`, { token, customer: dana });
    for (const [field, value] of Object.entries(sent)) assert.equal((await detail()).json.data[field], value, field);

    // These values differ from the first set too, so a field that the update skips is noticed.
    const changed = {
      firstName: 'F2',
      lastName: 'L2',
      email: 'e2@example.test',
      phone: '0622222222',
      carLicensePlate: 'P-2',
      carDescription: 'D2',
    };
    // The fields that stay the same are taken from the created record and sent back along with the
    // changed ones.
    const { parkingDate, returnDate, numberOfPersons, customerRemarks, arrivalFlightNumber, departureFlightNumber } =
      a.json.data;
    const put = await call(`${t.api}/reservation/${a.json.data.id}?parkingId=${DEMO_PID}`, {
      method: 'PUT',
      token,
      customer: dana,
      body: {
        parkingDate,
        returnDate,
        numberOfPersons,
        customerRemarks,
        arrivalFlightNumber,
        departureFlightNumber,
        ...changed,
      },
    });
    assert.equal(put.status, 200, put.text);
    // Hides the imported `after` hook inside this test only.
    const after = (await detail()).json.data;
    for (const [field, value] of Object.entries(changed)) assert.equal(after[field], value, field);
  });

  it('a plate that looks like SQL finds no car and breaks nothing', async () => {
    const a = await call(`${t.api}/car/?licenseplate=${encodeURIComponent("' OR 1=1 --")}`, { token });
    assert.equal(a.status, 200);
    // A condition that holds for every row must not bring up a car; the answer equals that for any
    // unknown plate.
    assert.deepEqual(a.json, {});
  });

  it('a login name that looks like SQL is just a wrong login', async () => {
    const a = await call(`${t.api}/customers/login?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token,
      body: { LoginName: "' OR '1'='1' --", Password: "' OR '1'='1" },
    });
    // The text is within the length limit, so it counts as a well-formed but wrong login: 401, not
    // 400.
    assert.equal(a.status, 401);
  });

  it('a coupon that looks like SQL is simply not valid', async () => {
    const a = await call(
      priceUrl(t, {
        locationId: 12,
        parkingDate: hoursAhead(50),
        returnDate: hoursAhead(100),
        passengerCount: 1,
        reservationOptions: '',
        discountCodes: "X' OR 1=1 --",
      }),
      { token },
    );
    assert.equal(a.status, 200, a.text);
    // The price is still calculated, and the coupon yields one entry without its text or any other
    // field.
    assert.deepEqual(a.json.data.discountCodes, [{ isValid: false }]);
  });
});

describe('oversized or malformed input is refused with 400 and a message', () => {
  // Each request is wrapped in a function because the list is built while the file loads, before
  // the hook has set `t` and `token`.
  type Case = [name: string, send: () => ReturnType<typeof call>];
  const long = (n: number) => 'x'.repeat(n);
  // Sizes sit just past their limits: 1001 for 1000, 201 for 200, 51 options for 50. The e-mail
  // address has 250 + 13 = 263 characters against 254. 1e308 is still a finite number, so it
  // reaches the server as a number, whereas Infinity would turn into null in JSON. The broken body
  // goes through `fetch` directly, since `call` turns whatever it gets into valid JSON.
  const cases: Case[] = [
    ['remarks over 1000 characters', () => create(reservationBody({ customerRemarks: long(1001) }))],
    ['a first name over 200 characters', () => create(reservationBody({ firstName: long(201) }))],
    ['a plate over 20 characters', () => create(reservationBody({ carLicensePlate: long(21) }))],
    ['an e-mail address over 254 characters', () => create(reservationBody({ email: `${long(250)}@example.test` }))],
    [
      'more than 50 options',
      () => create(reservationBody({ appliedOptions: Array.from({ length: 51 }, (_, i) => i + 1) })),
    ],
    ['a number of persons as a huge number', () => create(reservationBody({ numberOfPersons: 1e308 }))],
    ['a date that is no date', () => create(reservationBody({ parkingDate: "2026-01-01'; --" }))],
    ['a field of the wrong type', () => create(reservationBody({ lastName: { $gt: '' } }))],
    ['a body that is a list', () => create([reservationBody()])],
    [
      'a body that is not JSON',
      () =>
        fetch(`${t.api}/reservation?parkingId=${DEMO_PID}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: '{"a":',
        }).then(async (r) => ({ status: r.status, json: JSON.parse(await r.text()), text: '', headers: r.headers })),
    ],
    [
      'a login name over 254 characters',
      () =>
        call(`${t.api}/customers/login?parkingId=${DEMO_PID}`, {
          method: 'POST',
          token,
          body: { LoginName: long(255), Password: 'x' },
        }),
    ],
    [
      'a sign-up whose name is a record',
      () =>
        call(`${t.api}/customers/register?parkingId=${DEMO_PID}`, {
          method: 'POST',
          token,
          body: { LoginName: { toString: 1 } },
        }),
    ],
    [
      'coupon codes over 500 characters',
      () =>
        call(
          priceUrl(t, {
            locationId: 12,
            parkingDate: hoursAhead(50),
            returnDate: hoursAhead(100),
            passengerCount: 1,
            reservationOptions: '',
            discountCodes: long(501),
          }),
          { token },
        ),
    ],
    [
      'an option id that looks like SQL',
      () =>
        call(
          priceUrl(t, {
            locationId: 12,
            parkingDate: hoursAhead(50),
            returnDate: hoursAhead(100),
            passengerCount: 1,
            reservationOptions: '1 OR 1=1',
            discountCodes: '',
          }),
          { token },
        ),
    ],
    [
      'a location id that looks like SQL',
      () =>
        call(
          priceUrl(t, {
            locationId: '12 OR 1=1',
            parkingDate: hoursAhead(50),
            returnDate: hoursAhead(100),
            passengerCount: 1,
            reservationOptions: '',
            discountCodes: '',
          }),
          { token },
        ),
    ],
  ];
  for (const [name, send] of cases) {
    it(name, async () => {
      // Both counts are taken for each case, because the list mixes reservations, logins, sign-ups
      // and prices; a refused request may leave a row in neither table.
      const reservations = (
        t.server.context.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }
      ).n;
      // Hides the imported `before` hook inside this test only.
      const before = customers();
      const a = await send();
      assert.equal(a.status, 400, a.text);
      assert.ok(typeof a.json?.message === 'string' && a.json.message !== '');
      assert.equal(
        (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }).n,
        reservations,
      );
      assert.equal(customers(), before);
    });
  }

  it('a body beyond the server limit is refused before it is read', async () => {
    // 300 * 1024 is 307,200 characters, which also breaks the limit of 1000 for remarks. Getting
    // 413 instead of 400 shows that the size of the body is judged first.
    const a = await create(reservationBody({ customerRemarks: long(300 * 1024) }));
    assert.equal(a.status, 413);
    assert.ok(a.json.message);
  });

  it('a path identifier that looks like SQL or is too long is no record', async () => {
    // Two of these begin with 1001, a real reservation of this customer, so reading only the
    // leading digits would find a record. Forty nines lie far beyond the integers a JavaScript
    // number can hold exactly.
    for (const id of ['1001%20OR%201=1', '1001;--', '9'.repeat(40)]) {
      const a = await call(`${t.api}/reservation/${id}/?parkingId=${DEMO_PID}`, { token, customer: dana });
      assert.equal(a.status, 404, id);
    }
  });
});
