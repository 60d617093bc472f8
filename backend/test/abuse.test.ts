// Abuse at volume: what one party may hold or send, each attack beside the honest request that must still work.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clockedServer, count, createUrl, login, payOnline, raw, reservationBody, type TestServer } from './helpers.ts';

const MINUTE = 60_000;

/** A booking sent from a loopback address of its own, optionally into an account. */
const bookFrom = (
  t: TestServer,
  token: string,
  address: string,
  over: Record<string, unknown> = {},
  customer?: string,
) =>
  raw(createUrl(t), {
    method: 'POST',
    localAddress: address,
    headers: { authorization: `Bearer ${token}`, ...(customer ? { 'x-corvana-authenticationtoken': customer } : {}) },
    body: reservationBody(t, over),
  });

const HELD =
  /^There are already 2 unpaid bookings waiting for payment: please pay or cancel one of them first\. Please try again in (\d+) minutes?\.$/;

describe('one party holds at most a few unpaid places at once', () => {
  const s = clockedServer({ unpaidBookingsAtOnce: 2, holdMinutes: 30 });
  let fleet: string;
  before(async () => {
    fleet = (await login(s.t, s.token, 'fleet@zandrel.test')).authenticationToken;
  });
  const pay = (id: number) => payOnline(s.t, id);

  it('a customer booking from many addresses holds two; the third is refused with 429 and stores nothing', async () => {
    const ids: number[] = [];
    for (const address of ['127.0.0.11', '127.0.0.12']) {
      const a = await bookFrom(s.t, s.token, address, { customerId: 601 }, fleet);
      assert.equal(a.status, 201, JSON.stringify(a.json));
      ids.push(a.json.data.id);
    }
    const before = count(s.t, 'reservations');
    const held = await bookFrom(s.t, s.token, '127.0.0.13', { customerId: 601 }, fleet);
    assert.equal(held.status, 429, JSON.stringify(held.json));
    assert.match(held.json.message, HELD);
    assert.equal(held.headers['retry-after'], String(30 * 60));
    assert.equal(count(s.t, 'reservations'), before);

    // Control: once one is paid, the customer books again.
    assert.equal((await pay(ids[0])).status, 303);
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.13', { customerId: 601 }, fleet)).status, 201);
  });

  it('one address holds two, with or without an account, also when it sends twenty at once; others still book', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => bookFrom(s.t, s.token, '127.0.0.21')));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, ...Array(18).fill(429)]);
    const intoAccount = await bookFrom(s.t, s.token, '127.0.0.21', { customerId: 611 }, fleet);
    assert.equal(intoAccount.status, 429, 'an account does not lift the bound of its address');
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.22')).status, 201, 'control: another traveller books');
  });

  it('control: free bookings hold nothing unpaid and are not bounded', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await bookFrom(s.t, s.token, '127.0.0.21', { appliedCouponCode: 'FREEPARK' })).status, 201);
  });

  it('the hold is counted from creation: when it runs out the address books again', async () => {
    await s.advance(29 * MINUTE);
    const still = await bookFrom(s.t, s.token, '127.0.0.21');
    assert.equal(still.status, 429);
    assert.match(still.json.message, /try again in 1 minute\.$/);
    await s.advance(2 * MINUTE);
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.21')).status, 201);
  });
});
