/*
 * Checks that requests without the right token, brand or customer are turned away with the
 * expected status and a readable message. Setup starts one server, gets an access token for each
 * of two brands and then logs in three customers with them, since a login itself needs an access
 * token. Each case pairs these tokens with a path they do not fit. The last two tests look at the
 * other side: what a company may read, and that a refused change left the data alone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  accessToken,
  call,
  DEMO_PID,
  login,
  OTHER_PID,
  SECOND_KEY,
  signed,
  startTestServer,
  unsigned,
  type TestServer,
} from './helpers.ts';

let t: TestServer;
let token: string;
/**
 * Access tokens stand for a brand and customer tokens for a person; the cases mix them to show
 * that both are checked.
 */
let otherBrandToken: string;
let dana: string;
let fleet: string;
let other: string;

before(async () => {
  t = await startTestServer();
  token = await accessToken(t);
  otherBrandToken = await accessToken(t, SECOND_KEY);
  // This account is logged in under the first brand; a case below uses the same login name on the
  // other brand and must get 401.
  dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
  fleet = (await login(t, token, 'fleet@zandrel.test')).authenticationToken;
  other = (await login(t, otherBrandToken, 'other@harbour.test', OTHER_PID)).authenticationToken;
});
after(() => t.close());

describe('refusals', () => {
  // JWT expiry is in whole seconds, not milliseconds. It is a function so that each test reads the
  // clock when it runs.
  const now = () => Math.floor(Date.now() / 1000);
  // The request is built by a function because the table is made before the setup hook has run;
  // reading token or dana directly would store undefined.
  type Case = [
    name: string,
    make: () => Promise<{ path: string; method?: string; token?: string; customer?: string; body?: unknown }>,
    status: number,
  ];
  // In these cases 401 means that a token or login is missing or not accepted, and 403 that it is
  // accepted but does not cover what was asked for. A reservation of another brand gives 404, as
  // if it did not exist there. A token whose exp equals the current second already counts as
  // expired, and a token signed with HS512 is refused even though the secret is right.
  const cases: Case[] = [
    ['no access token', async () => ({ path: `/locations?parkingId=${DEMO_PID}` }), 401],
    [
      'expired token (exp = now)',
      async () => ({
        path: `/locations?parkingId=${DEMO_PID}`,
        token: await signed({ parkingId: DEMO_PID, exp: now() }),
      }),
      401,
    ],
    [
      'token without exp',
      async () => ({ path: `/locations?parkingId=${DEMO_PID}`, token: await signed({ parkingId: DEMO_PID }) }),
      401,
    ],
    [
      'forged signature',
      async () => ({
        path: `/locations?parkingId=${DEMO_PID}`,
        token: await signed({ parkingId: DEMO_PID, exp: now() + 600 }, 'HS256', 'not-the-secret'),
      }),
      401,
    ],
    [
      'alg none',
      async () => ({
        path: `/locations?parkingId=${DEMO_PID}`,
        token: unsigned({ parkingId: DEMO_PID, exp: now() + 600 }, 'none'),
      }),
      401,
    ],
    [
      'alg NONE',
      async () => ({
        path: `/locations?parkingId=${DEMO_PID}`,
        token: unsigned({ parkingId: DEMO_PID, exp: now() + 600 }, 'NONE'),
      }),
      401,
    ],
    [
      'alg HS512 with the right secret',
      async () => ({
        path: `/locations?parkingId=${DEMO_PID}`,
        token: await signed({ parkingId: DEMO_PID, exp: now() + 600 }, 'HS512'),
      }),
      401,
    ],
    ['parkingId of another brand', async () => ({ path: `/locations?parkingId=${OTHER_PID}`, token }), 403],
    ['parkingId missing', async () => ({ path: `/parkingdetails`, token }), 403],
    ['parkingId empty', async () => ({ path: `/parkingdetails?parkingId=`, token }), 403],
    ['car lookup without token', async () => ({ path: `/car/?licenseplate=ZD123X` }), 401],
    [
      'reservation without customer token',
      async () => ({ path: `/reservation/1001/?parkingId=${DEMO_PID}`, token }),
      401,
    ],
    [
      'reservation with a made-up customer token',
      async () => ({ path: `/reservation/1001/?parkingId=${DEMO_PID}`, token, customer: 'made-up' }),
      401,
    ],
    [
      "another customer's reservation",
      async () => ({ path: `/reservation/1101/?parkingId=${DEMO_PID}`, token, customer: dana }),
      403,
    ],
    [
      "a company member's reservation for someone else",
      async () => ({ path: `/reservation/1001/?parkingId=${DEMO_PID}`, token, customer: fleet }),
      403,
    ],
    [
      "another brand's reservation",
      async () => ({ path: `/reservation/1201/?parkingId=${DEMO_PID}`, token, customer: dana }),
      404,
    ],
    [
      "another brand's customer token",
      async () => ({ path: `/reservation/1001/?parkingId=${DEMO_PID}`, token, customer: other }),
      401,
    ],
    [
      "another customer's details",
      async () => ({ path: `/customers/601/details?parkingId=${DEMO_PID}`, token, customer: dana }),
      403,
    ],
    [
      "another company's member",
      async () => ({ path: `/customers/611/details?parkingId=${DEMO_PID}`, token, customer: dana }),
      403,
    ],
    [
      "another customer's members",
      async () => ({ path: `/customers/601/members?parkingId=${DEMO_PID}`, token, customer: dana }),
      403,
    ],
    [
      "another customer's reservations",
      async () => ({ path: `/customers/501/reservations?parkingId=${DEMO_PID}`, token, customer: fleet }),
      403,
    ],
    [
      "cancel another customer's reservation",
      async () => ({
        method: 'PUT',
        path: `/reservation/1101/cancel?parkingId=${DEMO_PID}`,
        token,
        customer: dana,
        body: { cancelledDate: '2026-01-01T10:00:00+01:00' },
      }),
      403,
    ],
    [
      'login on another brand',
      async () => ({
        method: 'POST',
        path: `/customers/login?parkingId=${OTHER_PID}`,
        token: otherBrandToken,
        body: { LoginName: 'demo@zandrel.test', Password: 'Parking2026!' },
      }),
      401,
    ],
  ];
  for (const [name, make, status] of cases) {
    it(`${name} → ${status} with a message`, async () => {
      const c = await make();
      // The case object doubles as the call options, so a field it leaves out, such as customer,
      // is simply not passed.
      const a = await call(`${t.api}${c.path}`, c);
      assert.equal(a.status, status, a.text);
      // The optional access makes an answer without a JSON body fail as a wrong type and not as a
      // crash.
      assert.equal(typeof a.json?.message, 'string');
      assert.notEqual(a.json.message, '');
    });
  }

  // Customer 611 and reservation 1102 are read here with the company's own token; above, the
  // company got 403 for reservation 1001, so the right covers its members only.
  it("a company may read its member and the member's reservation", async () => {
    const member = await call(`${t.api}/customers/611/details?parkingId=${DEMO_PID}`, { token, customer: fleet });
    assert.equal(member.json.firstName, 'Sanne');
    const r = await call(`${t.api}/reservation/1102/?parkingId=${DEMO_PID}`, { token, customer: fleet });
    assert.equal(r.status, 200);
  });

  // Depends on the table above, where the cancel of reservation 1101 was refused. Tests in one
  // describe run in order, so that attempt has been made by now.
  it('a refused cancel changes nothing', async () => {
    // Read with the fleet token, because dana's token gets 403 for this reservation.
    const a = await call(`${t.api}/reservation/1101/?parkingId=${DEMO_PID}`, { token, customer: fleet });
    assert.equal(a.json.data.cancelledDate, null);
  });
});
