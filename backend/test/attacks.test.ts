// Attacks on the stand-in backend, each beside the honest request that must still work.
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { gzipSync } from 'node:zlib';
import { parseArgs } from '../src/args.ts';
import { reservationCode } from '../src/auth.ts';
import { payToken } from '../src/context.ts';
import {
  accessToken,
  BRAND,
  call,
  clockedServer,
  count,
  createUrl,
  DEMO_PID,
  hoursAhead,
  isoAt,
  login,
  payOnline,
  PASSWORD,
  priceUrl,
  raw,
  reservationBody,
  signupBody,
  startTestServer,
  updateBodyOf,
} from './helpers.ts';

/**
 * Both constants are in milliseconds, the unit of Date.now() and of the amounts given to
 * s.advance; DAY comes to 86 400 000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('a stay is bounded, so no request prices or books one of thousands of years', () => {
  // A describe body runs while the tests are being registered, before hooks and tests. That is why
  // s.t and s.token are read only inside functions here, and why the table below holds functions
  // instead of finished dates.
  const s = clockedServer();
  // Everything but the two dates is fixed, so a different outcome between cases can come only from
  // the stay itself.
  const price = (parkingDate: string, returnDate: string) =>
    call(
      priceUrl(s.t, {
        locationId: 12,
        parkingDate,
        returnDate,
        passengerCount: 1,
        reservationOptions: '',
        discountCodes: '',
      }),
      { token: s.token },
    );
  // A null message marks a control that must be answered with 200. The length limit is probed from
  // both sides: 48 + 366 * 24 = 8832 hours ahead makes a stay of 366 days and fails, 48 + 365 * 24
  // makes 365 and passes. The departure cases keep a stay of two days, so the length rule cannot
  // be what refuses them.
  const cases: [name: string, from: () => string, to: () => string, message: RegExp | null][] = [
    ['from year 1 to year 9999', () => '0001-01-01T00:00:00Z', () => '9999-12-31T00:00:00Z', /at most 365 days/],
    ['366 days', () => hoursAhead(48), () => hoursAhead(48 + 366 * 24), /at most 365 days/],
    [
      'a departure three years ahead',
      () => hoursAhead(3 * 366 * 24),
      () => hoursAhead(3 * 366 * 24 + 48),
      /between one year ago and two years from today/,
    ],
    [
      'a departure two years ago',
      () => hoursAhead(-2 * 366 * 24),
      () => hoursAhead(-2 * 366 * 24 + 48),
      /between one year ago and two years from today/,
    ],
    ['control: 365 days, the longest stay', () => hoursAhead(48), () => hoursAhead(48 + 365 * 24), null],
    [
      'control: a departure in the past within the window is a reason, not an error',
      () => hoursAhead(-30 * 24),
      () => hoursAhead(-29 * 24),
      null,
    ],
  ];
  for (const [name, from, to, message] of cases) {
    it(`price of ${name}`, async () => {
      const a = await price(from(), to());
      if (message) {
        assert.equal(a.status, 400, a.text);
        assert.match(a.json.message, message);
      } else {
        assert.equal(a.status, 200, a.text);
        // Only the type is checked, because a departure 30 days ago may well be unavailable. The
        // point is that it gets a regular quote and not a 400.
        assert.equal(typeof a.json.data.isUnavailable, 'boolean');
      }
    });
  }

  it('create and change refuse the same stays and store nothing', async () => {
    const before = count(s.t, 'reservations');
    const long = { parkingDate: '0001-01-01T00:00:00Z', returnDate: '9999-12-31T00:00:00Z' };
    const created = await call(createUrl(s.t), { method: 'POST', token: s.token, body: reservationBody(s.t, long) });
    assert.equal(created.status, 400, created.text);
    assert.match(created.json.message, /at most 365 days/);
    assert.equal(count(s.t, 'reservations'), before);

    const dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    // Each call reads the row afresh, so comparing two results shows whether any column changed,
    // not just the dates.
    const stored = () => s.t.server.context.db.prepare('SELECT * FROM reservations WHERE id = 1002').get();
    const was = stored();
    // Only the return date is overridden, to 30 + 366 = 396 days from now. With the departure
    // kept, the stay passes 365 days as long as reservation 1002 departs less than 31 days ahead;
    // keep that in mind when changing the seed data.
    const changed = await call(`${s.t.api}/reservation/1002?parkingId=${DEMO_PID}`, {
      method: 'PUT',
      token: s.token,
      customer: dana,
      body: updateBodyOf(s.t, 1002, { returnDate: hoursAhead(30 * 24 + 366 * 24) }),
    });
    assert.equal(changed.status, 400, changed.text);
    assert.match(changed.json.message, /at most 365 days/);
    assert.deepEqual(stored(), was);
  });
});

describe('impossible dates are refused, not rolled over', () => {
  const s = clockedServer();
  // February of next year: always inside the window and more than two days ahead.
  const year = new Date().getUTCFullYear() + 1;
  // Each bad value would turn into a plausible stay if it rolled over: 31 April would become 1
  // May, three days after the departure, and 25 o'clock would become 01:00 on 21 February. So the
  // length and window rules would let them through, and the refusal has to come from checking the
  // date fields. The control runs over the end of February and is valid in leap years too.
  const cases: [name: string, parkingDate: string, returnDate: string, status: number][] = [
    ['30 February', `${year}-02-30T10:00:00Z`, `${year}-03-03T10:00:00Z`, 400],
    ['31 April as the return', `${year}-04-28T10:00:00Z`, `${year}-04-31T10:00:00Z`, 400],
    ["25 o'clock", `${year}-02-20T25:00:00Z`, `${year}-02-23T10:00:00Z`, 400],
    ['control: 27 February', `${year}-02-27T10:00:00Z`, `${year}-03-02T10:00:00Z`, 201],
  ];
  for (const [name, parkingDate, returnDate, status] of cases) {
    it(`a booking on ${name} → ${status}`, async () => {
      const before = count(s.t, 'reservations');
      const a = await call(createUrl(s.t), {
        method: 'POST',
        token: s.token,
        body: reservationBody(s.t, { parkingDate, returnDate }),
      });
      assert.equal(a.status, status, a.text);
      if (status === 400) {
        // The status alone would not do, since other rules answer 400 as well; the message ties
        // the refusal to the date format.
        assert.match(a.json.message, /is not an ISO 8601 date-time/);
        assert.equal(count(s.t, 'reservations'), before);
      } else {
        // The dates must come back character for character as sent, without being rewritten into
        // another notation such as one with milliseconds.
        assert.deepEqual([a.json.data.parkingDate, a.json.data.returnDate], [parkingDate, returnDate]);
      }
    });
  }
});

describe('error reports: the key is checked before anything is inflated, and inflating stops at a cap', () => {
  const s = clockedServer();
  // The key is the user name part of the configured URL. The tests send it in the query, while the
  // report bodies carry the whole URL as their dsn.
  const key = new URL(BRAND.errorReportingKey).username;
  // The query is handed over as a raw string so that a test can leave the key out altogether.
  // Every body is declared as gzip, even the broken one.
  const send = (query: string, body: Buffer) =>
    fetch(`${s.t.api}/1/envelope/?${query}`, {
      method: 'POST',
      headers: { 'Content-Encoding': 'gzip', 'Content-Type': 'text/plain' },
      body: new Uint8Array(body),
    });
  // 64 MB of zeros in about 64 KB.
  const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));

  // The key is right here, so the request gets past the key check and it is the size cap that must
  // stop it.
  it('a bomb with the right key is refused with 413 and not stored', async () => {
    const before = count(s.t, 'reports');
    const res = await send(`sentry_key=${key}`, bomb);
    assert.equal(res.status, 413);
    assert.match((await res.json()).message, /too large/);
    assert.equal(count(s.t, 'reports'), before);
  });

  it('a wrong key is refused before the body is inflated (a broken body still gets 403)', async () => {
    // The second body has the two gzip signature bytes followed by junk, so inflating it would
    // fail. Getting 403 for it, and 403 instead of 413 for the large one, shows that the key is
    // judged first.
    for (const body of [bomb, Buffer.from([0x1f, 0x8b, 1, 2, 3])]) {
      assert.equal((await send('sentry_key=wrong', body)).status, 403);
    }
  });

  // The right key is present, but just inside the compressed dsn, where it can be found only by
  // inflating. A 403 therefore means that the query decides and the body is left alone.
  it('a compressed body that names no key is refused unread', async () => {
    assert.equal((await send('', gzipSync(`{"dsn":"${BRAND.errorReportingKey}"}\n{}`))).status, 403);
  });

  it('control: an honest compressed report is stored as sent', async () => {
    // The text has three lines, and the long message gives gzip something to shrink. The
    // comparison below covers the whole text, so line breaks must survive storage too.
    const text = `{"event_id":"e1","dsn":"${BRAND.errorReportingKey}"}\n{"type":"event"}\n{"message":"${'x'.repeat(1000)}"}`;
    assert.equal((await send(`sentry_key=${key}`, gzipSync(text))).status, 200);
    const reports = await call(`${s.t.base}/dev/reports`);
    assert.equal(reports.json.at(-1).body, text);
  });
});

describe("the server's origin is its own setting, never the request's Host", () => {
  const s = clockedServer();
  // Foreign host names are refused outright (421); a loopback name the server answers is still not its origin.
  const other = () => ({ host: `127.0.0.1:${s.t.server.port}` });

  // The redirect address is built from the same Host the request carries. A server that took its
  // origin from the request would find the two equal and accept the booking, so the 400 proves
  // that the comparison is with the setting.
  it('a booking whose payment page would return to the Host named is refused', async () => {
    const before = count(s.t, 'reservations');
    const a = await raw(createUrl(s.t), {
      method: 'POST',
      headers: { ...other(), authorization: `Bearer ${s.token}` },
      body: reservationBody(s.t, {
        options: { paymentLinkRedirectUrl: `http://${other().host}/api/payment/zivivuzuvudezi/` },
      }),
    });
    assert.equal(a.status, 400);
    assert.match(a.json.message, /must lead back to this server/);
    assert.equal(count(s.t, 'reservations'), before);
  });

  it('control: a booking sent with another Host still gets links of the own origin, and paying returns there', async () => {
    const a = await raw(createUrl(s.t), {
      method: 'POST',
      headers: { ...other(), authorization: `Bearer ${s.token}` },
      body: reservationBody(s.t),
    });
    assert.equal(a.status, 201);
    const { id, paymentLinkUrl } = a.json.data;
    // The expected token is computed in this process with the server's own context, so the link
    // can be compared whole instead of by pattern.
    assert.equal(paymentLinkUrl, `${s.t.base}/api/pay/${id}?t=${payToken(s.t.server.context, id)}`);
    // Payment is posted as a form with the token in field t, again under the other Host. The 303
    // must lead to the own origin with the reservation id appended.
    const paid = await raw(`${s.t.api}/pay/${id}`, {
      method: 'POST',
      headers: other(),
      body: new URLSearchParams({ t: payToken(s.t.server.context, id) }),
    });
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.location, `${s.t.api}/payment/zivivuzuvudezi/?reservationId=${id}`);
  });

  it('terms and portal addresses follow the own origin', async () => {
    const a = await raw(`${s.t.api}/parkingdetails?parkingId=${DEMO_PID}`, {
      headers: { ...other(), authorization: `Bearer ${s.token}` },
    });
    assert.deepEqual(
      [a.json.termsAndConditionsUrl, a.json.customerPortalUrl],
      [`${s.t.base}/terms/${DEMO_PID}`, `${s.t.base}/portal/${DEMO_PID}`],
    );
  });

  it('an activation mail sent during a request with another Host links to the own origin', async () => {
    const a = await raw(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      headers: { ...other(), authorization: `Bearer ${s.token}` },
      body: signupBody(s.t, 'host@example.test'),
    });
    assert.equal(a.status, 201);
    // The mail is looked up by recipient, so other mails in the outbox and their order do not
    // matter.
    const mail = (await call(`${s.t.base}/dev/outbox?format=json`)).json.find((m: any) => m.to === 'host@example.test');
    assert.match(mail.link, new RegExp(`^${s.t.api}/customers/activate\\?token=[\\w-]+$`));
  });

  it('a configured public origin is the one used', async () => {
    // This test needs a different setting from the rest of the suite, so it starts its own server
    // and closes it in the finally block even when an assertion fails. The name hides the header
    // helper above for the length of this test.
    const other = await startTestServer({ publicOrigin: 'https://parking.example' });
    try {
      const tok = await accessToken(other);
      const a = await call(`${other.api}/parkingdetails?parkingId=${DEMO_PID}`, { token: tok });
      assert.equal(a.json.termsAndConditionsUrl, `https://parking.example/terms/${DEMO_PID}`);
      // Without an override the body carries a redirect to the loopback address. Requests still
      // arrive there, but it no longer counts as the server's origin, so this booking fails and
      // the next one, redirecting to the configured origin, succeeds.
      const refused = await call(createUrl(other), { method: 'POST', token: tok, body: reservationBody(other) });
      assert.equal(refused.status, 400, 'the loopback address is not the public origin');
      const ok = await call(createUrl(other), {
        method: 'POST',
        token: tok,
        body: reservationBody(other, {
          options: { paymentLinkRedirectUrl: 'https://parking.example/api/payment/zivivuzuvudezi/' },
        }),
      });
      assert.equal(ok.status, 201, JSON.stringify(ok.json));
      assert.match(ok.json.data.paymentLinkUrl, /^https:\/\/parking\.example\/api\/pay\//);
    } finally {
      await other.close();
    }
  });
});

describe('sign-up binds the login name to the address the activation goes to', () => {
  const s = clockedServer();
  it('a login name with another e-mail address is refused and mails nothing', async () => {
    // Both tables are counted, because a refusal that came after the customer was written or the
    // mail queued would still answer 400.
    const [customers, mails] = [count(s.t, 'customers'), count(s.t, 'outbox')];
    const a = await call(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: signupBody(s.t, 'victim@example.test', { Email: { Value: 'eve@example.test' } }),
    });
    assert.equal(a.status, 400, a.text);
    assert.equal(a.json.message, 'Data.Email.Value: must be the same address as LoginName');
    assert.deepEqual([count(s.t, 'customers'), count(s.t, 'outbox')], [customers, mails]);
  });

  it('control: the same address in another case signs up, its password kept only as a scrypt hash', async () => {
    const a = await call(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: signupBody(s.t, 'Vic@Example.test', { Email: { Value: 'vic@example.test' } }),
    });
    assert.equal(a.status, 201, a.text);
    const row = s.t.server.context.db
      .prepare("SELECT password_hash FROM customers WHERE login_name = 'vic@example.test'")
      .get() as { password_hash: string };
    // The pattern demands three parts divided by dollar signs: the scheme name, then 22 and 43
    // characters from the base64url alphabet without padding. A password stored as plain text
    // could not match.
    assert.match(row.password_hash, /^scrypt\$[\w-]{22}\$[\w-]{43}$/);
  });
});

describe('the dev routes', () => {
  const s = clockedServer();
  const faults = async () => (await call(`${s.t.base}/dev/faults`)).json;
  // The body is the same valid fault in every call, so acceptance depends on path, headers and
  // source address alone. The optional localAddress is the address the connection is made from.
  const setFault = (path: string, headers: Record<string, string> = {}, localAddress?: string) =>
    raw(`${s.t.base}${path}`, { method: 'POST', headers, localAddress, body: { operation: 'token', kind: 'html500' } });

  const refused: [name: string, path: string, headers: Record<string, string>, localAddress?: string][] = [
    ['another loopback address', '/dev/faults', {}, '127.0.0.2'],
    ['another loopback address with an encoded path', '/%64ev/faults', {}, '127.0.0.2'],
    ['another loopback address with another encoding', '/d%65v/faults', {}, '127.0.0.2'],
    ['a page of another site', '/dev/faults', { origin: 'http://evil.example' }],
    ['a page of another site with an encoded path', '/%64ev/faults', { origin: 'http://evil.example' }],
    ['a sandboxed page (Origin: null)', '/dev/faults', { origin: 'null' }],
  ];
  for (const [name, path, headers, localAddress] of refused) {
    it(`refuse ${name} and change nothing`, async () => {
      const a = await setFault(path, headers, localAddress);
      assert.equal(a.status, 403);
      assert.equal(typeof a.json.message, 'string');
      // The list is read back over a permitted connection. It must be empty, so any test in this
      // suite that sets a fault has to remove it again.
      assert.deepEqual(await faults(), {});
    });
  }

  it('control: this machine, from no page or from the own origin, reaches them', async () => {
    const variants: Record<string, string>[] = [{}, { origin: s.t.base }];
    for (const headers of variants) {
      const a = await setFault('/dev/faults', headers);
      assert.equal(a.status, 200);
      assert.deepEqual(a.json, { token: { kind: 'html500', delayMs: 0 } });
      // Deleting the fault gives the second variant a clean start and leaves none behind for other
      // tests.
      assert.equal((await raw(`${s.t.base}/dev/faults`, { method: 'DELETE' })).status, 200);
    }
  });

  // The flag is checked in two halves: first that the argument parser turns it into dev: false,
  // then that a server started with that option lacks the routes. The answer is 404, not the 403
  // of a refused caller, and the ordinary API still hands out tokens.
  it('--no-dev turns them off', async () => {
    assert.equal(parseArgs(['--no-dev']).dev, false);
    assert.equal(parseArgs([]).dev, true);
    const off = await startTestServer({ dev: false });
    try {
      assert.equal((await raw(`${off.base}/dev/reset`, { method: 'POST', body: {} })).status, 404);
      assert.equal((await raw(`${off.base}/dev/outbox`)).status, 404);
      assert.equal(
        (await raw(`${off.api}/users/token`, { method: 'POST', headers: { 'x-api-key': BRAND.parkingKey } })).status,
        200,
      );
    } finally {
      await off.close();
    }
  });
});

describe('the server listens on the loopback address only', () => {
  const s = clockedServer();
  // This takes the first IPv4 address that is not internal. On a machine without one it is
  // undefined, and the test below is skipped instead of failing.
  const outward = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it(
    `refuses connections to this machine's outward address${outward ? '' : ' (this machine has none)'}`,
    { skip: !outward },
    async () => {
      const port = s.t.server.port;
      // The promise resolves in both outcomes and does not reject. A successful connection becomes
      // an error with the code CONNECTED, so the assertion below fails with a readable code
      // instead of hanging.
      const error = await new Promise<NodeJS.ErrnoException>((resolve) => {
        const socket = connect({ host: outward!, port }, () =>
          resolve(Object.assign(new Error('connected'), { code: 'CONNECTED' })),
        );
        socket.on('error', resolve);
      });
      assert.equal(error.code, 'ECONNREFUSED');
      // The same port must answer over loopback; otherwise a server that was not running would
      // pass the check above.
      const served = await raw(`${s.t.api}/users/token`, {
        method: 'POST',
        headers: { 'x-api-key': BRAND.parkingKey },
      });
      assert.equal(served.status, 200, 'control: loopback is served');
    },
  );
});

describe('failed logins are throttled per login name and per client address, with growing waits', () => {
  // The tests of this suite share one server and its failure counts, so they depend on their
  // order: the second one waits out the hold that the first one leaves.
  const s = clockedServer();
  const attempt = (LoginName: string, Password: string) =>
    call(`${s.t.api}/customers/login?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: { LoginName, Password },
    });
  // The mock keeps the expected warnings out of the test output and records them for the last
  // test; the after hook gives the real console.warn back.
  const warnings = mock.method(console, 'warn', () => {});
  after(() => warnings.mock.restore());

  it('five wrong passwords cost nothing; then each failure doubles the wait, shown with 429 and Retry-After', async () => {
    // Six guesses get 401: five are free, and the sixth is still judged but starts the first wait
    // of one second.
    for (let i = 0; i < 6; i++)
      assert.equal((await attempt('demo@zandrel.test', 'wrong')).status, 401, `guess ${i + 1}`);
    // Each round first meets the hold, then waits exactly that long and fails once more, which
    // doubles the next wait: 1, 2, 4, and 8 seconds left at the end. The held attempt itself must
    // not lengthen the wait, or the advance would fall short. Writing DEMO in capitals shows that
    // the case of the name does not matter.
    for (const wait of [1, 2, 4]) {
      // Even the right password waits its turn.
      const held = await attempt('DEMO@zandrel.test', PASSWORD);
      assert.equal(held.status, 429, held.text);
      assert.equal(held.headers.get('retry-after'), String(wait));
      assert.equal(
        held.json.message,
        `Too many failed logins. Please try again in ${wait} second${wait === 1 ? '' : 's'}.`,
      );
      await s.advance(wait * 1000);
      assert.equal((await attempt('demo@zandrel.test', 'wrong')).status, 401);
    }
  });

  it('control: after the wait the right password logs in and clears the count; other names were never held', async () => {
    // This has to come before the clock moves, while the demo account is still held; afterwards it
    // would prove nothing about other names.
    assert.equal((await attempt('fleet@zandrel.test', PASSWORD)).status, 200);
    // Eight seconds is the wait left by the last failure of the test before.
    await s.advance(8000);
    assert.equal((await attempt('demo@zandrel.test', PASSWORD)).status, 200);
    // One more failure followed at once by a success shows that the count was cleared. Had it been
    // kept, this failure would have started another wait and the next login would get 429.
    assert.equal((await attempt('demo@zandrel.test', 'wrong')).status, 401);
    assert.equal((await attempt('demo@zandrel.test', PASSWORD)).status, 200);
  });

  it('guesses sent side by side are held back as if sent one by one', async () => {
    await s.advance(61 * MINUTE);
    // If a failure were counted only after its password had been checked, all 20 overlapping
    // requests could slip through with 401. Six may be judged, as in the one-by-one case, and the
    // other 14 must be held.
    const answers = await Promise.all(Array.from({ length: 20 }, () => attempt('demo@zandrel.test', 'wrong')));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(6).fill(401), ...Array(14).fill(429)]);
    // The sixth failure starts a wait of one second, so two are enough, provided the 14 held
    // requests added nothing to it.
    await s.advance(2000);
    assert.equal(
      (await attempt('demo@zandrel.test', PASSWORD)).status,
      200,
      'control: the wait over, the right password logs in',
    );
  });

  it('one address guessing many names is held too, and every failure is logged with the address', async () => {
    // The failures of the test before came from the same address. They must have lapsed, or the
    // address would be held before the 21st name.
    await s.advance(61 * MINUTE);
    warnings.mock.resetCalls();
    // Every name fails just once, so no name comes near its own limit and only the count of the
    // address can grow. Twenty failures are free, the 21st starts a wait of one second, and then
    // even the right password for another account is held.
    for (let i = 0; i < 20; i++) assert.equal((await attempt(`guess${i}@zandrel.test`, 'wrong')).status, 401);
    assert.equal((await attempt('guess20@zandrel.test', 'wrong')).status, 401);
    const held = await attempt('fleet@zandrel.test', PASSWORD);
    assert.equal(held.status, 429);
    assert.equal(held.headers.get('retry-after'), '1');
    // The 21 judged failures are logged; the held attempt is not, as its password was not judged.
    assert.equal(warnings.mock.callCount(), 21);
    assert.equal(
      warnings.mock.calls[0].arguments[0],
      'failed login for "guess0@zandrel.test" of parking 31 from 127.0.0.1',
    );
  });
});

describe('booking into an account takes its customer token', () => {
  const s = clockedServer();
  let dana: string;
  let fleet: string;
  before(async () => {
    dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    fleet = (await login(s.t, s.token, 'fleet@zandrel.test')).authenticationToken;
  });
  // The tokens are wrapped in functions because this table is built before the hook above has
  // logged anyone in. A missing or unknown token gives 401, a valid token for the wrong account
  // 403. An id that does not exist gets the same 403 as someone else's account, so the answer does
  // not tell which ids are in use.
  const cases: [name: string, customerId: number, customer: () => string | undefined, status: number][] = [
    ["Eve books into Dana's account without a token", 501, () => undefined, 401],
    ["Eve books into Dana's account with a made-up token", 501, () => 'made-up', 401],
    ["a company books into a private customer's account", 501, () => fleet, 403],
    ["a private customer books for a company's member", 611, () => dana, 403],
    ['a customer books for an id that does not exist', 99999, () => dana, 403],
    ['control: Dana books for herself', 501, () => dana, 201],
    ['control: the company books for its member', 611, () => fleet, 201],
  ];
  for (const [name, customerId, customer, status] of cases) {
    it(`${name} → ${status}`, async () => {
      const before = count(s.t, 'reservations');
      const a = await call(createUrl(s.t), {
        method: 'POST',
        token: s.token,
        customer: customer(),
        body: reservationBody(s.t, { customerId, firstName: 'Eve', lastName: 'Attacker' }),
      });
      assert.equal(a.status, status, a.text);
      if (status === 201) {
        // The row is read from the database to show that the booking really landed in the account
        // asked for.
        const row = s.t.server.context.db
          .prepare('SELECT customer_id FROM reservations WHERE id = ?')
          .get(a.json.data.id) as { customer_id: number };
        assert.equal(row.customer_id, customerId);
      } else {
        assert.equal(typeof a.json.message, 'string');
        assert.equal(count(s.t, 'reservations'), before);
      }
    });
  }
});

describe('bookings without a login are limited per client address', () => {
  // A limit of three keeps the test short; the next test relies on this one having used it up.
  const s = clockedServer({ anonymousBookingsPerHour: 3 });
  it('the fourth within an hour gets 429 with Retry-After and stores nothing; logged-in bookings go on', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await call(createUrl(s.t), { method: 'POST', token: s.token, body: reservationBody(s.t) })).status,
        201,
      );
    const before = count(s.t, 'reservations');
    const held = await call(createUrl(s.t), { method: 'POST', token: s.token, body: reservationBody(s.t) });
    assert.equal(held.status, 429, held.text);
    assert.match(
      held.json.message,
      /^Too many bookings without a login from this address\. Please try again in \d+ minutes?\.$/,
    );
    // The three bookings were made moments ago, so nearly the whole hour of 3600 seconds is left.
    // The bound of 3000 leaves room for a slow run.
    assert.ok(Number(held.headers.get('retry-after')) > 3000, held.headers.get('retry-after')!);
    assert.equal(count(s.t, 'reservations'), before);

    // The address is still held at this point, so the success below shows that bookings with a
    // customer token are exempt from the limit.
    const dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    const own = await call(createUrl(s.t), {
      method: 'POST',
      token: s.token,
      customer: dana,
      body: reservationBody(s.t, { customerId: 501 }),
    });
    assert.equal(own.status, 201, own.text);
  });

  it('control: an hour later the address may book again', async () => {
    await s.advance(61 * MINUTE);
    assert.equal(
      (await call(createUrl(s.t), { method: 'POST', token: s.token, body: reservationBody(s.t) })).status,
      201,
    );
  });
});

describe('unpaid bookings give up their places after the hold time', () => {
  // The garage has 2 places; the seeded unpaid reservation 1009 holds one from day 14 to 16.
  const s = clockedServer({ holdMinutes: 30 });
  // Fixed instants, so moving the clock moves no stay onto another day.
  const start = Date.now();
  // A stay lasts five hours and starts a whole number of days after the fixed start.
  const stay = (day: number) => ({
    locationId: 13,
    parkingDate: isoAt(start + day * DAY),
    returnDate: isoAt(start + day * DAY + 5 * 3_600_000),
  });
  const quoteOn = async (day: number) =>
    (
      await call(priceUrl(s.t, { ...stay(day), passengerCount: 1, reservationOptions: '', discountCodes: '' }), {
        token: s.token,
      })
    ).json.data;
  // Day 15 lies within the seeded reservation's stay, so while that one holds, a single further
  // booking fills the garage.
  const quote = () => quoteOn(15);
  // The overrides are spread last, so they win over the dates of the stay.
  const book = (over: Record<string, unknown> = {}, day = 15) =>
    call(createUrl(s.t), { method: 'POST', token: s.token, body: reservationBody(s.t, { ...stay(day), ...over }) });
  const pay = (id: number) => payOnline(s.t, id);

  it('an unpaid booking holds its place for 30 minutes, then releases it', async () => {
    const held = await book();
    assert.equal(held.status, 201, held.text);
    assert.equal((await quote()).isUnavailable, true);
    // The hold is tried on both sides of its end: at 29 minutes the place is still taken, at 31 it
    // is free.
    await s.advance(29 * MINUTE);
    assert.equal((await quote()).isUnavailable, true);
    await s.advance(2 * MINUTE);
    assert.deepEqual((await quote()).availabilityStatusLines, []);
  });

  it('paying after the hold, once the place is taken, is refused and charges nothing', async () => {
    const late = await book();
    await s.advance(31 * MINUTE);
    // Two takers are needed to fill both places, because by now neither the late booking nor the
    // seeded one holds any. The coupon leaves nothing to pay, so the takers keep their places
    // without a payment step.
    for (let i = 0; i < 2; i++) {
      const taker = await book({ appliedCouponCode: 'FREEPARK' });
      assert.equal(taker.status, 201, taker.text);
      assert.equal(taker.json.data.paymentLinkUrl, '');
    }
    const id = late.json.data.id;
    const refused = await pay(id);
    assert.equal(refused.status, 409);
    assert.match(await refused.text(), /not paid in time/);
    assert.equal(
      (s.t.server.context.db.prepare('SELECT paid FROM reservations WHERE id = ?').get(id) as { paid: number }).paid,
      0,
    );
  });

  // This builds on the two coupon bookings of the test before: three hours is six times the hold,
  // and day 15 must still be full.
  it('control: fully discounted bookings count as paid and keep their places past the hold', async () => {
    await s.advance(3 * 60 * MINUTE);
    assert.match((await quote()).availabilityStatusLines[0].reasonMessage, /^Fully booked on /);
  });

  it('control: a booking paid within the hold keeps its place; paying late while a place is free succeeds', async () => {
    // Day 18 is clear of the seeded stay and of the bookings on day 15, so both places are free at
    // the start.
    const day = 18;
    const paidInTime = (await book({}, day)).json.data.id;
    assert.equal((await pay(paidInTime)).status, 303);
    const late = (await book({}, day)).json.data.id;
    // After 31 minutes the unpaid booking has lapsed and the paid one has not. One place is
    // therefore open, and the late payment can take it back before a third booking is refused.
    await s.advance(31 * MINUTE);
    assert.deepEqual((await quoteOn(day)).availabilityStatusLines, [], 'the unpaid one released its place');
    assert.equal((await pay(late)).status, 303, 'its place was still free');
    assert.equal((await book({}, day)).status, 409, 'the two paid ones fill the day');
  });
});

describe('a change without new dates is checked as a booking is', () => {
  const s = clockedServer();
  let dana: string;
  let id: number;
  before(async () => {
    dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    // The booking starts with two persons, within the garage's limit, so the tests below can fail
    // or pass on the changed number alone.
    const a = await call(createUrl(s.t), {
      method: 'POST',
      token: s.token,
      customer: dana,
      body: reservationBody(s.t, { locationId: 13, customerId: 501, numberOfPersons: 2 }),
    });
    id = a.json.data.id;
  });
  const change = (over: Record<string, unknown>) =>
    call(`${s.t.api}/reservation/${id}?parkingId=${DEMO_PID}`, {
      method: 'PUT',
      token: s.token,
      customer: dana,
      body: updateBodyOf(s.t, id, over),
    });
  const stored = () => s.t.server.context.db.prepare('SELECT * FROM reservations WHERE id = ?').get(id);

  // No dates are among the changed fields, so a check run only when the dates change would miss
  // this one.
  it('eight persons in a garage for at most four are refused, the record unchanged', async () => {
    const was = stored();
    const a = await change({ numberOfPersons: 8 });
    assert.equal(a.status, 409, a.text);
    assert.equal(a.json.message, 'This service takes at most 4 persons.');
    assert.deepEqual(stored(), was);
  });

  // Four is the limit itself and must be accepted; together with the refusal of eight this shows
  // the limit is inclusive.
  it('control: four persons and new remarks are saved', async () => {
    const a = await change({ numberOfPersons: 4, customerRemarks: 'four of us' });
    assert.equal(a.status, 200, a.text);
    assert.deepEqual([a.json.data.numberOfPersons, a.json.data.customerRemarks], [4, 'four of us']);
  });
});

describe('customer tokens', () => {
  const s = clockedServer();
  const details = (customer: string) =>
    call(`${s.t.api}/customers/501/details?parkingId=${DEMO_PID}`, { token: s.token, customer });

  it('last 30 days', async () => {
    const dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    // The token works after 29 days and is refused once the full 30 have passed.
    await s.advance(29 * DAY);
    assert.equal((await details(dana)).status, 200);
    await s.advance(1 * DAY);
    const a = await details(dana);
    assert.equal(a.status, 401);
    // The request carries two tokens and either could cause a 401; the message shows that it was
    // the customer token that expired.
    assert.equal(a.json.message, 'The customer token has expired. Please log in again.');
  });

  it('are kept at most ten per customer: the eleventh login ends the oldest', async () => {
    const tokens: string[] = [];
    // The logins run one after another, so the array is in order of age and tokens[0] is the
    // oldest.
    for (let i = 0; i < 11; i++) tokens.push((await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken);
    assert.equal((await details(tokens[0])).status, 401);
    for (const tok of tokens.slice(1)) assert.equal((await details(tok)).status, 200);
    // Counting the rows shows that the ended token was deleted and not merely refused.
    const kept = s.t.server.context.db
      .prepare('SELECT COUNT(*) AS n FROM customer_tokens WHERE customer_id = 501')
      .get() as { n: number };
    assert.equal(kept.n, 10);
  });

  it("all end when the password changes; another customer's stay", async () => {
    const dana = (await login(s.t, s.token, 'demo@zandrel.test')).authenticationToken;
    const fleet = (await login(s.t, s.token, 'fleet@zandrel.test')).authenticationToken;
    const db = s.t.server.context.db;
    // The hash is changed straight in the database, so ending the tokens cannot depend on a
    // particular request having changed the password. The value need not be a real hash, because
    // nobody logs in to this account afterwards.
    db.prepare("UPDATE customers SET password_hash = 'scrypt$new$hash' WHERE id = 501").run();
    assert.equal((await details(dana)).status, 401);
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM customer_tokens WHERE customer_id = 501').get() as { n: number }).n,
      0,
    );
    const own = await call(`${s.t.api}/customers/601/details?parkingId=${DEMO_PID}`, {
      token: s.token,
      customer: fleet,
    });
    assert.equal(own.status, 200, 'control');
    // An update of another column on the same table must leave the tokens alone, or editing a name
    // would log the customer out.
    db.prepare("UPDATE customers SET first_name = 'Fleet' WHERE id = 601").run();
    assert.equal(
      (await call(`${s.t.api}/customers/601/details?parkingId=${DEMO_PID}`, { token: s.token, customer: fleet }))
        .status,
      200,
      'other changes end nothing',
    );
  });
});

describe('reservation codes', () => {
  it('draw every one of the 32 characters about equally often', () => {
    const CHARACTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    const seen = new Map<string, number>();
    const codes = 4000;
    for (let i = 0; i < codes; i++) {
      const code = reservationCode('ZP');
      assert.match(code, /^ZP-[A-HJ-NP-Z2-9]{6}$/);
      // slice(3) skips the prefix "ZP-", which would otherwise add to the counts of Z and P.
      for (const c of code.slice(3)) seen.set(c, (seen.get(c) ?? 0) + 1);
    }
    // 750 expected each; the bounds lie more than 8 standard deviations out.
    const expected = (codes * 6) / CHARACTERS.length;
    // The loop runs over the alphabet and not over the map, so a character that was not drawn at
    // all counts as 0 and fails. With 750 expected, a count must lie between 525 and 975.
    for (const c of CHARACTERS) {
      const n = seen.get(c) ?? 0;
      assert.ok(n > expected * 0.7 && n < expected * 1.3, `${c} drawn ${n} times, ${expected} expected`);
    }
  });
});
