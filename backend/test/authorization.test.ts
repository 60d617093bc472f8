/*
 * Starts one test server and checks over HTTP which credentials its API accepts and which it
 * refuses. One table of operations is crossed with one table of bad credentials; a refused request
 * must give the expected status and leave the database text from `snapshot` unchanged, and a
 * control request then shows that the operation works with the right credential. Further suites
 * cover the key exchange, payment and activation links, and the ownership of listed records. The
 * server, its database and the tokens made in `before` are shared by all tests, so writes by
 * earlier tests stay visible to later ones.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { payToken } from '../src/context.ts';
import {
  accessToken,
  BRAND,
  call,
  DEMO_PID,
  hoursAhead,
  login,
  reservationBody as fixtureBody,
  OTHER_PID,
  PASSWORD,
  SECOND_KEY,
  signed,
  signupBody,
  startTestServer,
  unsigned,
  updateBodyOf,
  type TestServer,
} from './helpers.ts';

// The server's clock stands still on a whole second, so "exp equal to now" is exact.
const NOW_MS = Math.floor(Date.now() / 1000) * 1000;
/**
 * Token `exp` values are in seconds. NOW_MS is a multiple of 1000, so this division leaves a whole
 * number.
 */
const NOW_S = NOW_MS / 1000;

/**
 * These are assigned in `before`, after the tables below are built. The tables must therefore read
 * them inside functions; a direct read while the module loads would give undefined.
 */
let t: TestServer;
let token: string;
let dana: string;
let fleet: string;
let otherBrandCustomer: string;

// The order matters: the logins need an access token, and that needs the running server. The last
// login uses a token obtained with the second key, because that customer belongs to the other
// brand.
before(async () => {
  t = await startTestServer({ nowMs: () => NOW_MS });
  token = await accessToken(t);
  dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
  fleet = (await login(t, token, 'fleet@zandrel.test')).authenticationToken;
  otherBrandCustomer = (await login(t, await accessToken(t, SECOND_KEY), 'other@harbour.test', OTHER_PID))
    .authenticationToken;
});
after(() => t.close());

/** Everything a request could change, as one text. */
function snapshot(): string {
  const db = t.server.context.db;
  // Ordering by rowid keeps the text stable, so two snapshots differ only when rows in these
  // tables differ. A table that is not listed here is not watched.
  return ['reservations', 'customers', 'customer_tokens', 'activations', 'outbox']
    .map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
    .join('\n');
}

/** The token with its payload swapped for another, header and signature kept. */
function withPayload(jwt: string, payload: Record<string, unknown>): string {
  // The middle part is skipped and replaced, so the old signature no longer matches the content it
  // is sent with.
  const [header, , signature] = jwt.split('.');
  return `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
}

const reservationBody = (over: Record<string, unknown> = {}) => fixtureBody(t, over);

/**
 * What one request presents. A field left undefined stands for a credential that is not sent.
 */
interface Credential {
  /** Bearer token. */
  token?: string;
  /** parkingId of the query. */
  pid: number;
  customer?: string;
}
interface Operation {
  name: string;
  /** Needs the customer token as well as the access token. */
  customer: boolean;
  /**
   * Status the control test expects when the credential is right.
   */
  ok: number;
  /**
   * Runs twice per test, once for the path and once for the method and body, so it must only build
   * values and have no side effects.
   */
  request(c: Credential): { method?: string; path: string; body?: unknown };
}

/**
 * The controls really change the shared database, so update, cancel and delete each use a
 * different reservation: 1001, 1009 and 1006. Reusing one id would let an earlier control spoil a
 * later one.
 */
const operations: Operation[] = [
  {
    name: 'getLocations',
    customer: false,
    ok: 200,
    request: (c) => ({ path: `/locations?parkingId=${c.pid}&includeOptions=true&includeParkingRateLists=true` }),
  },
  {
    name: 'getParkingDetails',
    customer: false,
    ok: 200,
    request: (c) => ({ path: `/parkingdetails?parkingId=${c.pid}` }),
  },
  {
    name: 'getPrice',
    customer: false,
    ok: 200,
    request: (c) => ({
      path: `/price?locationId=12&parkingDate=${encodeURIComponent(hoursAhead(50))}&returnDate=${encodeURIComponent(hoursAhead(100))}&passengerCount=1&reservationOptions=&discountCodes=&parkingId=${c.pid}`,
    }),
  },
  { name: 'getLicenseData', customer: false, ok: 200, request: () => ({ path: '/car/?licenseplate=ZD-123-X' }) },
  {
    name: 'login',
    customer: false,
    ok: 200,
    request: (c) => ({
      method: 'POST',
      path: `/customers/login?parkingId=${c.pid}`,
      body: { LoginName: 'demo@zandrel.test', Password: PASSWORD },
    }),
  },
  {
    name: 'signup',
    customer: false,
    ok: 201,
    // The refused rows run before the control, so this address is still unregistered when the
    // control expects 201.
    request: (c) => ({
      method: 'POST',
      path: `/customers/register?parkingId=${c.pid}`,
      body: signupBody(t, 'nina@example.test'),
    }),
  },
  {
    name: 'createReservation',
    customer: false,
    ok: 201,
    request: (c) => ({ method: 'POST', path: `/reservation?parkingId=${c.pid}`, body: reservationBody() }),
  },
  {
    name: 'getReservation',
    customer: true,
    ok: 200,
    request: (c) => ({ path: `/reservation/1001/?parkingId=${c.pid}` }),
  },
  {
    name: 'updateReservation',
    customer: true,
    ok: 200,
    request: (c) => ({
      method: 'PUT',
      path: `/reservation/1001?parkingId=${c.pid}`,
      body: updateBodyOf(t, 1001, { customerRemarks: 'changed' }),
    }),
  },
  {
    name: 'cancelReservation',
    customer: true,
    ok: 200,
    request: (c) => ({
      method: 'PUT',
      path: `/reservation/1009/cancel?parkingId=${c.pid}`,
      body: { cancelledDate: new Date(NOW_MS).toISOString() },
    }),
  },
  {
    name: 'deleteReservation',
    customer: true,
    ok: 200,
    request: (c) => ({ method: 'DELETE', path: `/reservation/1006?parkingId=${c.pid}` }),
  },
  {
    name: 'customerDetails',
    customer: true,
    ok: 200,
    request: (c) => ({ path: `/customers/501/details?parkingId=${c.pid}` }),
  },
  {
    name: 'customerMembers',
    customer: true,
    ok: 200,
    request: (c) => ({ path: `/customers/501/members?parkingId=${c.pid}` }),
  },
  {
    name: 'getReservations',
    customer: true,
    ok: 200,
    request: (c) => ({ path: `/customers/501/reservations?parkingId=${c.pid}` }),
  },
];

/** Credentials that must be refused, each with the status it gets; `customerOnly` rows apply to customer operations. */
const credentials: { name: string; customerOnly?: boolean; status: number; make(): Promise<Credential> }[] = [
  { name: 'no access token', status: 401, make: async () => ({ pid: DEMO_PID, customer: dana }) },
  {
    name: 'expired access token (exp = now)',
    status: 401,
    // Correctly signed, so only the expiry can cause the refusal: `exp` equal to the server's
    // clock already counts as expired.
    make: async () => ({ token: await signed({ parkingId: DEMO_PID, exp: NOW_S }), pid: DEMO_PID, customer: dana }),
  },
  {
    name: 'changed payload (later exp)',
    status: 401,
    make: async () => ({
      token: withPayload(token, { parkingId: DEMO_PID, exp: NOW_S + 86_400 }),
      pid: DEMO_PID,
      customer: dana,
    }),
  },
  {
    name: 'changed payload (other brand)',
    status: 401,
    // The query's parkingId agrees with the swapped payload. A brand mismatch would give 403, so
    // expecting 401 shows that the signature is checked.
    make: async () => ({
      token: withPayload(token, { parkingId: OTHER_PID, exp: NOW_S + 600 }),
      pid: OTHER_PID,
      customer: dana,
    }),
  },
  ...['none', 'NONE', 'None', 'nOnE'].map((alg) => ({
    name: `alg ${alg}`,
    status: 401,
    // The payload is otherwise acceptable, with the right brand and ten minutes left, so the
    // missing signature is the sole reason to refuse. The spellings check that letter case makes
    // no difference.
    make: async () => ({
      token: unsigned({ parkingId: DEMO_PID, exp: NOW_S + 600 }, alg),
      pid: DEMO_PID,
      customer: dana,
    }),
  })),
  { name: "another brand's parkingId", status: 403, make: async () => ({ token, pid: OTHER_PID, customer: dana }) },
  {
    name: 'brand token without customer token',
    customerOnly: true,
    status: 401,
    make: async () => ({ token, pid: DEMO_PID }),
  },
  {
    name: "another customer's token",
    customerOnly: true,
    status: 403,
    // This customer token is genuine and of the same brand, but the operations address records of
    // customer 501. That is why 403 is expected here, not 401.
    make: async () => ({ token, pid: DEMO_PID, customer: fleet }),
  },
  {
    name: "another brand's customer token",
    customerOnly: true,
    status: 401,
    make: async () => ({ token, pid: DEMO_PID, customer: otherBrandCustomer }),
  },
];

describe('authorization table: every operation under every wrong credential', () => {
  // The tests are generated while the module loads. An ordinary operation gets 9 refusal rows, a
  // customer operation gets all 12, and getLicenseData gets 8. That last exception matches on the
  // text of the row's name, so renaming a row can change which tests exist.
  for (const op of operations) {
    // The car lookup names no parkingId, so a foreign parkingId does not apply to it.
    const rows = credentials.filter(
      (c) => (!c.customerOnly || op.customer) && !(op.name === 'getLicenseData' && c.name.includes('parkingId')),
    );
    for (const cred of rows) {
      it(`${op.name} with ${cred.name} → ${cred.status}, nothing changed`, async () => {
        const c = await cred.make();
        // Taken after the credential is made, so that only the request itself lies between the two
        // snapshots.
        const before = snapshot();
        const a = await call(`${t.api}${op.request(c).path}`, {
          ...op.request(c),
          token: c.token,
          customer: c.customer,
        });
        assert.equal(a.status, cred.status, a.text);
        assert.ok(typeof a.json?.message === 'string' && a.json.message !== '', a.text);
        assert.equal(a.json.data, undefined, 'no record handed out');
        assert.equal(snapshot(), before);
      });
    }
    // Without this control, a malformed request that always fails could pass as a proper refusal.
    it(`${op.name} with the right credential → ${op.ok} (control)`, async () => {
      const c: Credential = { token, pid: DEMO_PID, customer: op.customer ? dana : undefined };
      const a = await call(`${t.api}${op.request(c).path}`, { ...op.request(c), token: c.token, customer: c.customer });
      assert.equal(a.status, op.ok, a.text);
    });
  }

  // Together with the expired row this pins the limit: `exp` = now is refused, now + 1 is
  // accepted.
  it('accepts a token whose exp is one second after now (the boundary of the expired row)', async () => {
    const a = await call(`${t.api}/parkingdetails?parkingId=${DEMO_PID}`, {
      token: await signed({ parkingId: DEMO_PID, exp: NOW_S + 1 }),
    });
    assert.equal(a.status, 200, a.text);
  });
});

describe('access-token request', () => {
  // An undefined key sends no header at all, while '' sends the header with an empty value. The
  // last entry always differs from the real key: a final 0 becomes 1, and any other final
  // character becomes 0.
  const keys: [name: string, key: string | undefined][] = [
    ['no key', undefined],
    ['an empty key', ''],
    ['a made-up key', '00000000-0000-0000-0000-000000000000'],
    ['the key in capitals', String(BRAND.parkingKey).toUpperCase()],
    [
      'the key with one character changed',
      `${String(BRAND.parkingKey).slice(0, -1)}${String(BRAND.parkingKey).endsWith('0') ? '1' : '0'}`,
    ],
  ];
  for (const [name, key] of keys) {
    it(`refuses ${name} with the app's error record`, async () => {
      const a = await call(`${t.api}/users/token`, {
        method: 'POST',
        headers: key === undefined ? {} : { 'X-Api-Key': key },
      });
      assert.equal(a.status, 401);
      assert.deepEqual(a.json, { error: { message: 'This key is not valid.' } });
    });
  }
});

describe('links that carry their own secret', () => {
  // Each function receives the right secret for the reservation and the one for another
  // reservation; undefined means the parameter is left out.
  const secrets: [name: string, make: (good: string, other: string) => string | undefined][] = [
    ['no secret', () => undefined],
    ['a changed secret', (good) => `${good.slice(0, -1)}${good.endsWith('A') ? 'B' : 'A'}`],
    ["another reservation's secret", (_good, other) => other],
  ];
  for (const [name, make] of secrets) {
    it(`payment page and pay with ${name} → 404, nothing paid`, async () => {
      const secret = make(payToken(t.server.context, 1001), payToken(t.server.context, 1009));
      const before = snapshot();
      // Plain `fetch` without tokens, since the secret in the link is the only credential here.
      const pageAnswer = await fetch(
        `${t.api}/pay/1001${secret === undefined ? '' : `?t=${encodeURIComponent(secret)}`}`,
      );
      assert.equal(pageAnswer.status, 404);
      const pay = await fetch(`${t.api}/pay/1001`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: secret === undefined ? '' : new URLSearchParams({ t: secret }).toString(),
      });
      assert.equal(pay.status, 404);
      assert.equal(snapshot(), before);
    });
  }

  it('payment page and pay with the right secret → page, then paid and sent back (control)', async () => {
    // The reservation is looked up, not fixed, because earlier tests have changed some. It must be
    // unpaid and neither cancelled nor deleted; if none is left, reading `id` throws and the test
    // fails.
    const id = (
      t.server.context.db
        .prepare(
          'SELECT id FROM reservations WHERE paid = 0 AND cancelled_ms IS NULL AND deleted_ms IS NULL AND parking_id = ? ORDER BY id',
        )
        .get(DEMO_PID) as { id: number }
    ).id;
    const good = payToken(t.server.context, id);
    assert.equal((await fetch(`${t.api}/pay/${id}?t=${good}`)).status, 200);
    const pay = await fetch(`${t.api}/pay/${id}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ t: good }).toString(),
    });
    // Visible only because of `redirect: 'manual'`; otherwise `fetch` would follow the redirect
    // and report the status of the next page.
    assert.equal(pay.status, 303);
    assert.equal(
      (t.server.context.db.prepare('SELECT paid FROM reservations WHERE id = ?').get(id) as { paid: number }).paid,
      1,
    );
  });

  it('activation with a made-up or missing token → 400, nothing activated', async () => {
    const before = snapshot();
    // Covers a missing parameter, an empty one, an unknown value and one holding SQL text, which
    // must be treated like any other unknown token.
    for (const q of ['', '?token=', '?token=made-up', "?token=' OR 1=1 --"]) {
      assert.equal((await fetch(`${t.api}/customers/activate${q}`)).status, 400, q);
    }
    assert.equal(snapshot(), before);
  });
});

describe('lists hold only what the customer owns', () => {
  const owners = (ids: number[]) => {
    const db = t.server.context.db;
    return ids.map(
      (id) =>
        (db.prepare('SELECT customer_id FROM reservations WHERE id = ?').get(id) as { customer_id: number })
          .customer_id,
    );
  };
  // Reads the expected list straight from the database, so the API's answer is compared with an
  // independent source. The ids joined into the SQL are number constants from the table below.
  const ownedInDb = (customerIds: number[]) =>
    (
      t.server.context.db
        .prepare(
          `SELECT id FROM reservations WHERE parking_id = ? AND customer_id IN (${customerIds.join(',')}) ORDER BY id`,
        )
        .all(DEMO_PID) as { id: number }[]
    ).map((r) => r.id);

  // `own` lists the customers whose reservations may appear. The company sees its members'
  // bookings too, while the path of member 611 must narrow the list to that member, even with the
  // company's token.
  const cases: [who: string, customerToken: () => string, path: string, own: number[]][] = [
    ['a private customer', () => dana, '/customers/501/reservations', [501]],
    ['a company, with its members', () => fleet, '/customers/601/reservations', [601, 611, 612, 613]],
    ['a company member seen by its company', () => fleet, '/customers/611/reservations', [611]],
  ];
  for (const [who, customerToken, path, own] of cases) {
    it(`reservations of ${who}`, async () => {
      // Someone else's booking made just now must not show up.
      const [otherId, otherToken] = own[0] === 501 ? [612, fleet] : [501, dana];
      // For customer 501 the foreign booking goes to 612, and for the company cases to 501. It
      // must succeed, or the list would be checked without a fresh foreign record.
      const made = await call(`${t.api}/reservation?parkingId=${DEMO_PID}`, {
        method: 'POST',
        token,
        customer: otherToken,
        body: reservationBody({ customerId: otherId }),
      });
      assert.equal(made.status, 201, made.text);
      const a = await call(`${t.api}${path}?parkingId=${DEMO_PID}`, { token, customer: customerToken() });
      assert.equal(a.status, 200, a.text);
      // Sorted as numbers to match the `ORDER BY id` of the expected list, so the order the API
      // returns is not tested.
      const ids = a.json.data.map((r: { id: number }) => r.id).sort((x: number, y: number) => x - y);
      // Checked first for a clearer message. It would pass on an empty list, so the exact
      // comparison after it also catches missing reservations.
      assert.ok(
        owners(ids).every((o) => own.includes(o)),
        `foreign items in ${ids}`,
      );
      assert.deepEqual(ids, ownedInDb(own));
    });
  }

  it("a company's members are its own", async () => {
    const a = await call(`${t.api}/customers/601/members?parkingId=${DEMO_PID}`, { token, customer: fleet });
    assert.deepEqual(
      a.json.map((m: { id?: number; customerId?: number }) => m.id ?? m.customerId).sort(),
      [611, 612, 613],
    );
  });

  it("a brand's services are its own", async () => {
    const a = await call(`${t.api}/locations?parkingId=${DEMO_PID}`, { token });
    const own = (
      t.server.context.db.prepare('SELECT id FROM locations WHERE parking_id = ?').all(DEMO_PID) as { id: number }[]
    ).map((l) => l.id);
    // `every` is true for an empty list, so the answer must first be shown to hold something.
    assert.ok(a.json.data.length > 0);
    assert.ok(a.json.data.every((l: { id: number }) => own.includes(l.id)));
  });
});
