/*
 * Tests customer accounts and the dev routes of a running server over HTTP, and reads or edits its
 * database directly where the HTTP answers don't show enough. All tests share one server, one
 * access token and one database, so accounts, clock, faults and scenarios carry over from test to
 * test. Tests that change the clock, the scenario or the faults therefore put them back, and
 * counts are compared with a value taken just before. The first suite follows a customer from
 * sign-up to login; the second bends the world through the dev routes and looks at what the API
 * then answers.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import {
  accessToken,
  BRAND,
  call,
  DEMO_PID,
  type TestServer,
  serverForFile,
  signupBody as sharedSignupBody,
} from './helpers.ts';

/**
 * Filled in by the callback below, so read both only in code that runs after it, such as test
 * bodies, and not while a table is being built.
 */
let t: TestServer;
let token: string;
serverForFile((server, access) => {
  t = server;
  token = access;
});

// This file's sign-ups come with a described car.
const signupBody = (loginName: string, over: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  sharedSignupBody(
    t,
    loginName,
    { DefaultCar: { IsDefault: true, Description: 'Kia Niro, Groen', LicensePlate: 'AY-77-PX' }, ...data },
    over,
  );
/**
 * Takes unknown so that malformed bodies can be sent too. It asserts nothing; the caller checks
 * the status.
 */
const register = (b: unknown) =>
  call(`${t.api}/customers/register?parkingId=${DEMO_PID}`, { method: 'POST', token, body: b });
/**
 * The token here is the shared one, sent before any customer is known. A customer's own token
 * comes back in the answer as authenticationToken.
 */
const loginWith = (LoginName: string, Password: string) =>
  call(`${t.api}/customers/login?parkingId=${DEMO_PID}`, { method: 'POST', token, body: { LoginName, Password } });
const customers = () => (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

describe('sign-up, activation and login', () => {
  it('registers, refuses login before activation, activates through the outbox link, then logs in', async () => {
    const a = await register(signupBody('nina@example.test'));
    assert.equal(a.status, 201, a.text);
    // The password is the right one, so only the missing activation can be the reason for this
    // refusal.
    assert.equal((await loginWith('nina@example.test', 'Secret123')).json.message, 'User has not yet been activated');

    const outbox = await call(`${t.base}/dev/outbox?format=json`);
    const mail = outbox.json.find((m: any) => m.to === 'nina@example.test');
    assert.match(mail.body, /activate/);
    // Plain fetch without a token: the link has to work on its own, as it does when opened from a
    // mail.
    const activation = await fetch(mail.link);
    assert.equal(activation.status, 200);
    assert.equal((await fetch(mail.link)).status, 400, 'a link works once');

    // Capitals differ from the name that was registered, so this also proves that login ignores
    // case.
    const ok = await loginWith('Nina@Example.test', 'Secret123');
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.json.displayName, 'Nina');
    assert.equal(ok.json.customerType, 0);
  });

  it('registers a company account that greets by the company name', async () => {
    await register(
      signupBody(
        'corp@example.test',
        { CustomerType: 1 },
        { CompanyName: 'Corp BV', ChamberOfCommerceNumber: '123', VatNumber: 'NL1' },
      ),
    );
    // Sets the flag directly instead of following the mailed link. Without it the login below
    // would be refused, whatever the account type.
    t.server.context.db.prepare("UPDATE customers SET activated = 1 WHERE login_name = 'corp@example.test'").run();
    const ok = await loginWith('corp@example.test', 'Secret123');
    assert.deepEqual([ok.json.customerType, ok.json.isCompany, ok.json.displayName], [1, true, 'Corp BV']);
  });

  it('answers a used login name with the message the app looks for, followed by the name', async () => {
    // The seeded name is in lower case, so the duplicate check must ignore case, while the message
    // repeats the name as typed.
    const a = await register(signupBody('DEMO@zandrel.test'));
    assert.equal(a.status, 409);
    assert.ok(a.json.message.includes('A login with the same name already exists: DEMO@zandrel.test'), a.json.message);
  });

  // The bodies are functions because signupBody reads t, which is not there yet when this table is
  // built. Each case spoils one thing in a valid body: the short password is repeated in
  // ConfirmPassword, so a mismatch can't be the cause. Three spaces must count as no first name,
  // and a key set to undefined drops out of JSON.
  const bad: [name: string, b: () => unknown][] = [
    ['a short password', () => signupBody('x1@example.test', { Password: 'Short12', ConfirmPassword: 'Short12' })],
    ['passwords that differ', () => signupBody('x2@example.test', { ConfirmPassword: 'Other1234' })],
    ['a login name that is no e-mail address', () => signupBody('not an address')],
    ['a company account without company data', () => signupBody('x3@example.test', { CustomerType: 1 })],
    ['an unknown account type', () => signupBody('x4@example.test', { CustomerType: 2 })],
    ['no first name', () => signupBody('x5@example.test', {}, { FirstName: '   ' })],
    ['no Data', () => ({ ...signupBody('x6@example.test'), Data: undefined })],
  ];
  for (const [name, b] of bad) {
    it(`refuses ${name} with 400, a message, and no account`, async () => {
      // Earlier tests have added customers, so a fixed number would depend on their order.
      // Counting rows also catches a refusal that still stored the account.
      const before = customers();
      const a = await register(b());
      assert.equal(a.status, 400, a.text);
      assert.equal(typeof a.json.message, 'string');
      assert.equal(customers(), before);
    });
  }

  // All three must give the same status and text, so the answer doesn't tell whether a login name
  // exists. An empty password counts as a failed login (401), not as a malformed request (400).
  const wrongLogins: [name: string, user: string, password: string][] = [
    ['a wrong password', 'demo@zandrel.test', 'Parking2025!'],
    ['an unknown user', 'nobody@zandrel.test', 'Parking2026!'],
    ['an empty password', 'demo@zandrel.test', ''],
  ];
  for (const [name, user, password] of wrongLogins) {
    it(`refuses ${name} with a clear message`, async () => {
      const a = await loginWith(user, password);
      assert.equal(a.status, 401);
      assert.equal(a.json.message, 'Invalid user name or password.');
    });
  }

  it('keeps passwords hashed and customer tokens only as hashes', async () => {
    const ok = await loginWith('demo@zandrel.test', 'Parking2026!');
    const db = t.server.context.db;
    const hash = (db.prepare("SELECT password_hash FROM customers WHERE login_name = 'demo@zandrel.test'").get() as any)
      .password_hash;
    assert.match(hash, /^scrypt\$/);
    // Searches the hash column for the token as the customer received it. Finding no row shows
    // that the stored value is something other than the token itself.
    assert.equal(
      db.prepare('SELECT 1 FROM customer_tokens WHERE hash = ?').get(ok.json.authenticationToken),
      undefined,
    );
  });
});

describe('dev routes', () => {
  it('reset restores the seeded world and names scenarios it does not know', async () => {
    // A marker account: it must be gone after the reset.
    await register(signupBody('gone@example.test'));
    const r = await call(`${t.base}/dev/reset`, { method: 'POST', body: { scenario: 'many-reservations', count: 30 } });
    assert.equal(r.status, 200, r.text);
    assert.equal(
      (
        t.server.context.db
          .prepare("SELECT COUNT(*) AS n FROM customers WHERE login_name = 'gone@example.test'")
          .get() as any
      ).n,
      0,
    );
    // The 30 asked for plus nine more, so a change to what the reset seeds for this customer
    // changes this number too.
    assert.equal(
      (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE customer_id = 501').get() as any).n,
      39,
    );
    const bad = await call(`${t.base}/dev/reset`, { method: 'POST', body: { scenario: 'mars' } });
    assert.equal(bad.status, 400);
    assert.match(bad.json.message, /demo/);
  });

  it('reset moves the clock to the instant given and seeds the world around it', async () => {
    // The offset makes this one exact instant, 23:30 UTC on 30 October. In Central European time
    // the clocks go back later that night, so twelve hours on reads 12:30 there, not 13:30. The
    // expected values below count elapsed milliseconds and don't shift with it.
    const at = Date.parse('2027-10-31T01:30:00+02:00');
    try {
      const r = await call(`${t.base}/dev/reset`, { method: 'POST', body: { now: '2027-10-31T01:30:00+02:00' } });
      assert.equal(r.status, 200, r.text);
      const now = t.server.context.nowMs();
      // The clock may have moved on since the reset, hence a window of a minute instead of
      // equality.
      assert.ok(now >= at && now < at + 60_000, new Date(now).toISOString());
      // Today's Valet reservation starts twelve hours on, on a quarter hour.
      const row = t.server.context.db.prepare('SELECT parking_ms, return_ms FROM reservations WHERE id = 1003').get();
      // Strict deepEqual compares prototypes as well, so the row is copied into a plain object
      // first.
      assert.deepEqual({ ...(row as object) }, { parking_ms: at + 12 * 3_600_000, return_ms: at + 4 * 86_400_000 });
      // The same moment without T and offset is refused, and the message starts with the name of
      // the field.
      const bad = await call(`${t.base}/dev/reset`, { method: 'POST', body: { now: '2027-10-31 01:30' } });
      assert.equal(bad.status, 400);
      assert.match(bad.json.message, /^now: /);
    } finally {
      // Clock first, then reset, so that the world is seeded around the present again. In finally,
      // because later tests need this even when an assertion above fails.
      t.server.context.setNow(Date.now());
      await call(`${t.base}/dev/reset`, { method: 'POST', body: {} });
    }
  });

  it('eight-locations serves eight public services and delays prices', async () => {
    await call(`${t.base}/dev/reset`, { method: 'POST', body: { scenario: 'eight-locations', priceDelayMs: 300 } });
    const tok = await accessToken(t);
    const locs = await call(
      `${t.api}/locations?parkingId=${DEMO_PID}&includeOptions=true&includeParkingRateLists=true`,
      { token: tok },
    );
    assert.equal(locs.json.data.filter((l: any) => l.isAvailablePublicly).length, 8);
    const started = Date.now();
    await call(
      `${t.api}/price?locationId=12&parkingDate=2030-01-01T10:00:00Z&returnDate=2030-01-03T10:00:00Z&passengerCount=2&reservationOptions=&discountCodes=&parkingId=${DEMO_PID}`,
      { token: tok },
    );
    // Ten milliseconds less than the delay asked for, as timers and Date.now() can differ slightly
    // through rounding.
    assert.ok(Date.now() - started >= 290);
    await call(`${t.base}/dev/reset`, { method: 'POST', body: {} });
  });

  // A dropped connection gives no Response at all, so each check first establishes which of the
  // two it got. The kinds differ in how far a client gets: emptyBody and notJson fail on parsing,
  // noData parses but lacks the key, and wrongData has the key with a string in it.
  const faults: [kind: string, check: (res: Response | Error) => Promise<void>][] = [
    [
      'html500',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(r.status, 500);
        assert.match(await r.text(), /<!DOCTYPE html>/);
      },
    ],
    [
      'empty404',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(r.status, 404);
        assert.equal(await r.text(), '{}');
      },
    ],
    [
      'emptyBody',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(r.status, 200);
        assert.equal(await r.text(), '');
      },
    ],
    [
      'notJson',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(await r.text(), 'this is not JSON');
      },
    ],
    [
      'noData',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(r.status, 200);
        assert.deepEqual(await r.json(), {});
      },
    ],
    [
      'wrongData',
      async (r) => {
        assert.ok(r instanceof Response);
        assert.equal(r.status, 200);
        assert.deepEqual(await r.json(), { data: 'x' });
      },
    ],
    [
      'drop',
      async (r) => {
        assert.ok(r instanceof Error);
      },
    ],
  ];
  for (const [kind, check] of faults) {
    it(`a ${kind} fault on one operation leaves the others working`, async () => {
      await call(`${t.base}/dev/faults`, { method: 'POST', body: { operation: 'getParkingDetails', kind } });
      // Uses fetch directly so that check gets the unread body, and turns a rejection into a value
      // so that drop can be checked like the rest.
      const res = await fetch(`${t.api}/parkingdetails?parkingId=${DEMO_PID}`, {
        headers: { Authorization: `Bearer ${token}` },
      }).catch((e: Error) => e);
      await check(res);
      // Asked while the fault is still set, which shows that it touches only the operation named.
      assert.equal((await call(`${t.api}/locations?parkingId=${DEMO_PID}`, { token })).status, 200);
      // Removed before the last request, whose 200 proves that the operation has recovered and
      // that the next kind starts without a fault.
      await call(`${t.base}/dev/faults`, { method: 'DELETE' });
      assert.equal((await call(`${t.api}/parkingdetails?parkingId=${DEMO_PID}`, { token })).status, 200);
    });
  }

  it('receives error reports with the brand key, gzip too, and lists them', async () => {
    // The key is the part of the URL before the @.
    const key = new URL(BRAND.errorReportingKey).username;
    // An envelope is lines of JSON: its own header, an item's header, then the item.
    const envelope = `{"event_id":"abc","dsn":"${BRAND.errorReportingKey}"}\n{"type":"event"}\n{"message":"boom"}`;
    // The key travels in the query here and in the X-Sentry-Auth header below; both ways must be
    // accepted.
    const plain = await fetch(`${t.api}/1/envelope/?sentry_key=${key}&sentry_version=7`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    assert.equal(plain.status, 200);
    // Without this header a browser would keep the answer from a page on another origin.
    assert.equal(plain.headers.get('access-control-allow-origin'), t.base);
    const zipped = await fetch(`${t.api}/1/store/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${key}`,
      },
      body: gzipSync('{"message":"zipped"}'),
    });
    assert.equal(zipped.status, 200);
    const forged = await fetch(`${t.api}/1/envelope/?sentry_key=wrong`, { method: 'POST', body: envelope });
    assert.equal(forged.status, 403);
    // The key is right but the project number in the path is not, so the two are checked together.
    const wrongProject = await fetch(`${t.api}/2/envelope/?sentry_key=${key}`, { method: 'POST', body: envelope });
    assert.equal(wrongProject.status, 403);
    const reports = await call(`${t.base}/dev/reports`);
    // Only the last two are compared, so older reports don't matter. The refused posts came later
    // and would stand here had they been kept. The zipped report must be listed unpacked.
    assert.deepEqual(
      reports.json.slice(-2).map((r: any) => r.body),
      [envelope, '{"message":"zipped"}'],
    );
  });

  it('serves a page saying the web build is missing, never for API paths', async () => {
    // An ordinary page path gets the explanation, while an unknown API path must stay a 404 so
    // that a client never takes a page for an answer.
    const res = await fetch(`${t.base}/bookings/12`);
    assert.match(await res.text(), /web build missing, run npm run build:web/i);
    assert.equal((await fetch(`${t.api}/nothing`)).status, 404);
  });
});
