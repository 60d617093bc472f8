/*
 * Runs the reservation API end to end over HTTP: booking, refusals, changing, cancelling, deleting
 * and paying. One server, one API token and one customer login are set up before the tests and
 * shared by them all, so bookings and changes made by one test stay in the database for the next.
 * Most checks read the answer itself, while a few look straight into the server's database. The
 * demo reservations are told apart by id, and the order matters where a later test reuses one, as
 * with 1002.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { payToken } from '../src/context.ts';
import {
  accessToken,
  call,
  DEMO_PID,
  hoursAhead,
  login,
  reservationBody,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let t: TestServer;
let token: string;
let dana: Awaited<ReturnType<typeof login>>;
before(async () => {
  t = await startTestServer();
  token = await accessToken(t);
  dana = await login(t, token, 'demo@zandrel.test');
});
after(() => t.close());

/**
 * Reads the table through the server's own database handle, so it sees what was stored whatever
 * the API answers.
 */
const count = () => (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }).n;

/**
 * The total of 1 is wrong on purpose: a test that gets 15 back shows the server did not take it
 * over. `over` is spread last, so a case can replace this total too.
 */
const body = (over: Record<string, unknown> = {}) => reservationBody(t, { totalAmountWithTax: 1, ...over });
/**
 * Sends the API token but no customer token, so these bookings are made without a logged-in
 * customer.
 */
const create = (b: unknown) => call(`${t.api}/reservation?parkingId=${DEMO_PID}`, { method: 'POST', token, body: b });

describe('create reservation', () => {
  it('prices it itself, ignoring the total sent, and hands out a payment link', async () => {
    const a = await create(body());
    assert.equal(a.status, 201, a.text);
    // 1 was sent and 15 comes back, so the price is the server's own.
    assert.equal(a.json.data.totalAmountWithTax, 15);
    assert.match(a.json.data.paymentLinkUrl, /\/api\/pay\/\d+\?t=/);
    assert.equal(a.json.data.arrivalFlightNumber, 'KL1002');
    // The six characters after the prefix are capitals or the digits 2 to 9; a 0 or 1 would fail
    // here.
    assert.match(a.json.data.reservationCode, /^ZP-[A-Z2-9]{6}$/);
  });

  it('books required options and gives no payment link when nothing is to be paid', async () => {
    // Only option 101 is asked for. The answer holds 105, 106 and 101, so the required options are
    // added by the server and stand before the chosen one.
    const a = await create(body({ locationId: 11, appliedOptions: [101], appliedCouponCode: 'FREEPARK' }));
    assert.equal(a.status, 201, a.text);
    assert.equal(a.json.data.paymentLinkUrl, '');
    assert.deepEqual(a.json.data.appliedOptions, [105, 106, 101]);
    assert.equal(a.json.data.appliedCouponCode, 'FREEPARK');
  });

  it('stores an invalid coupon as typed without a discount', async () => {
    const a = await create(body({ appliedCouponCode: 'NOPE' }));
    // The code is kept although it gives nothing off: the total stays at the 15 of a booking
    // without a coupon.
    assert.equal(a.json.data.appliedCouponCode, 'NOPE');
    assert.equal(a.json.data.totalAmountWithTax, 15);
  });

  it('books for a company member under the member id', async () => {
    const fleet = await login(t, token, 'fleet@zandrel.test');
    // The body names customer 613, yet the booking is looked up below in the list of customer 601.
    // The same customer token is used for both calls, so it has to cover both ids.
    const a = await call(`${t.api}/reservation?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token,
      customer: fleet.authenticationToken,
      body: body({
        customerId: 613,
        phone: 'NNB',
        carLicensePlate: 'NNB',
        companyName: 'Brightwave B.V.',
        invoiceEmail: 'invoices@brightwave.test',
      }),
    });
    assert.equal(a.status, 201, a.text);
    const list = await call(`${t.api}/customers/601/reservations?parkingId=${DEMO_PID}`, {
      token,
      customer: fleet.authenticationToken,
    });
    assert.ok(list.json.data.some((r: any) => r.id === a.json.data.id));
    assert.equal(a.json.data.invoiceEmail, 'invoices@brightwave.test');
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before the hook has set `t`, which `body` needs. The statuses follow a pattern: 400 for input
  // that is malformed or does not fit together, 401 for a customer id without its token, 404 for
  // an unknown location, and 409 for a well-formed request that cannot be booked.
  const bad: [name: string, b: () => unknown, status: number][] = [
    ['an empty body', () => {}, 400],
    ['a body that is a list', () => [], 400],
    ['no last name', () => body({ lastName: ' ' }), 400],
    ['a bad e-mail address', () => body({ email: 'vera@' }), 400],
    ['nine persons', () => body({ numberOfPersons: 9 }), 400],
    ['a date without offset', () => body({ parkingDate: '2030-01-01T10:00:00' }), 400],
    ['return before departure', () => body({ returnDate: hoursAhead(40) }), 400],
    ['an option of another service', () => body({ appliedOptions: [108] }), 400],
    ['a customer id without its customer token', () => body({ customerId: 99999 }), 401],
    [
      'a redirect to another site',
      () => body({ options: { paymentLinkRedirectUrl: 'https://evil.example/steal' } }),
      400,
    ],
    ['a javascript redirect', () => body({ options: { paymentLinkRedirectUrl: 'javascript:alert(1)' } }), 400],
    ['an unknown location', () => body({ locationId: 41 }), 404],
    ['valet inside its lead time', () => body({ locationId: 11, parkingDate: hoursAhead(5) }), 409],
    ['a not-public service', () => body({ locationId: 14 }), 409],
  ];
  for (const [name, b, status] of bad) {
    it(`refuses ${name} with ${status} and stores nothing`, async () => {
      // This local `before` hides the imported hook inside the test. It must be read ahead of the
      // request, as the last check compares the row count with it.
      const before = count();
      const a = await create(b());
      // The answer's text is passed as the failure message, so a wrong status shows what the
      // server said.
      assert.equal(a.status, status, a.text);
      assert.equal(typeof a.json.message, 'string');
      assert.equal(count(), before);
    });
  }

  it('answers a body that is not JSON with 400', async () => {
    // Uses fetch directly so that the cut-off JSON goes out exactly as written.
    const res = await fetch(`${t.api}/reservation?parkingId=${DEMO_PID}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"a":',
    });
    assert.equal(res.status, 400);
    assert.equal(typeof (await res.json()).message, 'string');
  });
});

describe('update, cancel and delete', () => {
  // The suffix goes between the id and the query: `path(1003, '/cancel')` ends in
  // `/reservation/1003/cancel?parkingId=…`.
  const path = (id: number, suffix = '') => `${t.api}/reservation/${id}${suffix}?parkingId=${DEMO_PID}`;
  const get = async (id: number) =>
    (await call(`${t.api}/reservation/${id}/?parkingId=${DEMO_PID}`, { token, customer: dana.authenticationToken }))
      .json.data;
  // Reads the reservation first and sends its present values back, so a test names only what it
  // wants to change. `over` comes last and wins. The total of 0.01 is bait, like the 1 used when
  // creating: it must not become the price.
  const update = (id: number, over: Record<string, unknown>) =>
    get(id).then((r) =>
      call(path(id), {
        method: 'PUT',
        token,
        customer: dana.authenticationToken,
        body: {
          returnDate: r.returnDate,
          parkingDate: r.parkingDate,
          locationId: r.locationId,
          appliedCouponCode: r.appliedCouponCode,
          appliedOptions: r.appliedOptions,
          arrivalFlightNumber: r.arrivalFlightNumber,
          departureFlightNumber: r.departureFlightNumber,
          numberOfPersons: r.numberOfPersons,
          customerRemarks: r.customerRemarks,
          firstName: r.firstName,
          lastName: r.lastName,
          phone: r.phone,
          email: r.email,
          carLicensePlate: r.carLicensePlate,
          carDescription: r.carDescription,
          options: {},
          totalAmountWithTax: 0.01,
          ...over,
        },
      }),
    );

  it('changes details and keeps the booked total', async () => {
    // The number of persons is sent as the string '3' and must come back below as the number 3.
    const a = await update(1002, { customerRemarks: 'Roof box', numberOfPersons: '3' });
    assert.equal(a.status, 200, a.text);
    const r = await get(1002);
    assert.equal(r.customerRemarks, 'Roof box');
    assert.equal(r.numberOfPersons, 3);
    // 29 is the total the reservation already had; neither the 0.01 sent nor a new calculation may
    // replace it.
    assert.equal(r.totalAmountWithTax, 29);
  });

  it('moves to cheaper dates, given with a local offset', async () => {
    const r = await get(1002);
    // Moves hand-in one hour later, and the return below to two days after that, a stay that must
    // not cost more than the one booked.
    const start = new Date(Date.parse(r.parkingDate) + 3_600_000);
    // Writes an instant as local time two hours ahead of UTC. For 10:00Z the shifted clock reads
    // 12:00, `slice` cuts the milliseconds and the Z, and the result ends in `12:00:00+02:00`,
    // still the same moment.
    const local = (ms: number) => new Date(ms + 2 * 3_600_000).toISOString().slice(0, 19) + '+02:00';
    const a = await update(1002, {
      parkingDate: local(start.getTime()),
      returnDate: local(start.getTime() + 2 * 86_400_000),
    });
    assert.equal(a.status, 200, a.text);
    // The server must give the date back in UTC without milliseconds, whatever offset it was sent
    // with, hence the `.000Z` cut down to `Z`.
    assert.equal((await get(1002)).parkingDate, start.toISOString().replace('.000Z', 'Z'));
  });

  it('refuses dates that cost more, and changes nothing', async () => {
    // Read afresh, because the tests above have already changed 1002. The whole object is compared
    // at the end, so a partly applied change would show.
    const before = await get(1002);
    const a = await update(1002, {
      returnDate: new Date(Date.parse(before.parkingDate) + 20 * 86_400_000).toISOString(),
    });
    assert.equal(a.status, 409);
    assert.match(a.json.message, /cost more/);
    assert.deepEqual(await get(1002), before);
  });

  // All four cases expect 409, because the state of the reservation forbids the step and not the
  // form of the request. Reservation 1003 is close to hand-in and 1007 is already cancelled.
  const refused: [name: string, id: number, suffix: string, method: string, status: number][] = [
    ['change within 24 hours of hand-in', 1003, '', 'PUT', 409],
    ['cancel within 24 hours of hand-in', 1003, '/cancel', 'PUT', 409],
    ['change a cancelled one', 1007, '', 'PUT', 409],
    ['cancel a cancelled one', 1007, '/cancel', 'PUT', 409],
  ];
  for (const [name, id, suffix, method, status] of refused) {
    it(`refuses to ${name}`, async () => {
      // A cancelled reservation can still be read, unlike a deleted one. For a change, the values
      // read here are sent back as they are, so no altered field can be the reason for the
      // refusal.
      const r = await get(id);
      const a = await call(path(id, suffix), {
        method,
        token,
        customer: dana.authenticationToken,
        body: suffix ? { cancelledDate: '2026-01-01T10:00:00+01:00' } : { ...r, options: {} },
      });
      assert.equal(a.status, status, a.text);
      assert.equal(typeof a.json.message, 'string');
    });
  }

  it('cancels with the server time and drops the payment link', async () => {
    const a = await call(path(1001, '/cancel'), {
      method: 'PUT',
      token,
      customer: dana.authenticationToken,
      body: { cancelledDate: '2000-01-01T00:00:00+01:00' },
    });
    assert.equal(a.status, 200, a.text);
    // The date sent lies far in the past, so a result within five seconds of now can only be the
    // server's clock.
    assert.ok(Math.abs(Date.parse(a.json.data.cancelledDate) - Date.now()) < 5000);
    assert.equal(a.json.data.paymentLinkUrl, '');
  });

  it('refuses a cancel body without a date', async () => {
    const a = await call(path(1009, '/cancel'), { method: 'PUT', token, customer: dana.authenticationToken, body: {} });
    assert.equal(a.status, 400);
    // Reservation 1009 must stay uncancelled after the refusal.
    assert.equal((await get(1009)).cancelledDate, null);
  });

  it('soft-deletes: the list keeps it with deletedOn, the detail is gone', async () => {
    const a = await call(path(1006), { method: 'DELETE', token, customer: dana.authenticationToken });
    assert.equal(a.status, 200, a.text);
    const list = await call(`${t.api}/customers/501/reservations?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    // `find` gives undefined when the row has left the list, and reading `deletedOn` would then
    // throw, so this line also proves that the list still holds it.
    assert.notEqual(list.json.data.find((r: any) => r.id === 1006).deletedOn, null);
    const detail = await call(`${t.api}/reservation/1006/?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    assert.equal(detail.status, 404);
  });
});

describe('payment pages', () => {
  it('shows the amount, pays, and returns to the app through the payment-return page', async () => {
    const created = await create(body());
    const { id, paymentLinkUrl } = created.json.data;
    // Only the host name is swapped; the path and the token in the link stay as the server made
    // them.
    const pageUrl = paymentLinkUrl.replace('localhost', '127.0.0.1');
    const page = await fetch(pageUrl).then((r) => r.text());
    assert.match(page, /€15,00/);
    // This is the payment token from the link. It hides the API token of the same name for the
    // rest of the test.
    const token = new URL(pageUrl).searchParams.get('t')!;

    // Tried before the real payment, while there is still something to pay, so the 404 comes from
    // the wrong token.
    const wrong = await fetch(`${t.api}/pay/${id}`, {
      method: 'POST',
      body: new URLSearchParams({ t: 'guess' }),
      redirect: 'manual',
    });
    assert.equal(wrong.status, 404);

    // A `URLSearchParams` body goes out as a form post, as from a browser. Redirects are left
    // unfollowed so that the 303 and its target can be checked before the next step fetches that
    // target.
    const paid = await fetch(`${t.api}/pay/${id}`, {
      method: 'POST',
      body: new URLSearchParams({ t: token }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.get('location'), `${t.api}/payment/zivivuzuvudezi/?reservationId=${id}`);

    const back = await fetch(paid.headers.get('location')!).then((r) => r.text());
    assert.match(back, /Payment received, returning to the app/);
    assert.ok(
      back.includes(
        '<script src="/api/payment/return.js" data-link="zivivuzuvudezi://receivedpayment/?reservationId=' + id + '">',
      ),
    );
    // Built on `t.base` because the script's address in the page starts at the root of the origin
    // and already contains `/api`.
    const script = await fetch(`${t.base}/api/payment/return.js`).then((r) => r.text());
    assert.match(script, /BroadcastChannel\("tessaro-links"\)/);
    // The bar is escaped, so this looks for the literal text `Android|iPhone` in the script and
    // not for either word alone.
    assert.match(script, /Android\|iPhone/);

    const row = t.server.context.db.prepare('SELECT paid FROM reservations WHERE id = ?').get(id) as { paid: number };
    assert.equal(row.paid, 1);
    // Opening the same link again still works, but the page now says that the reservation is paid.
    const again = await fetch(pageUrl).then((r) => r.text());
    assert.match(again, /has been paid/);
  });

  // The addresses are functions for the same reason as the bodies above: `t` is not set when the
  // table is built. The second case uses a genuine token, but made for 1001 and shown with 1009,
  // so a token must count only for its own reservation.
  const badLinks: [name: string, url: () => string][] = [
    ['no token', () => `${t.api}/pay/1009`],
    ['the token of another reservation', () => `${t.api}/pay/1009?t=${payToken(t.server.context, 1001)}`],
    ['an id that is not a number', () => `${t.api}/pay/abc?t=x`],
  ];
  for (const [name, url] of badLinks) {
    it(`answers a payment page with ${name} as not valid`, async () => {
      const res = await fetch(url());
      assert.equal(res.status, 404);
    });
  }

  it('answers the return page of an unknown scheme with 404', async () => {
    // The scheme in the path becomes the scheme of the link on the page, as the payment test
    // shows, so a name like `javascript` must be turned away and not echoed.
    assert.equal((await fetch(`${t.api}/payment/javascript/?reservationId=1`)).status, 404);
  });
});
