/*
 * Checks that a route registered through a scope gets that scope's access checks without its
 * handler asking for them. A started test server issues the tokens, and a second Fastify app built
 * on the same server context carries the sample routes, so tokens from the first are accepted by
 * the second. Requests enter that app through inject, so it needs no port of its own. One table of
 * requests covers the brand and customer scopes, another the dev scope, and a route registered
 * outside them shows how brandOf fails there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import { answerErrors } from '../src/errorAnswers.ts';
import { brandOf, customerOf, scopedRoutes, type ScopedRoutes } from '../src/routes/api/scopes.ts';
import { devScope } from '../src/routes/dev.ts';
import { accessToken, DEMO_PID, login, OTHER_PID, startTestServer, type TestServer } from './helpers.ts';

// Routes a new module would add, one per scope; their handlers check nothing themselves.
const newRoutes: ScopedRoutes = {
  brandToken: (scope) => scope.get('/new/any', async (request) => ({ parkingId: brandOf(request).id })),
  brand: (scope) => scope.post('/new/brand', async (request) => ({ parkingId: brandOf(request).id })),
  customer: (scope) =>
    scope.get('/new/customer', async (request) => ({
      parkingId: brandOf(request).id,
      customerId: customerOf(request).id,
    })),
};

let t: TestServer;
let app: FastifyInstance;
let token: string;
let dana: string;

// The order matters: the login needs the access token, which needs the running server, and the
// routes need its context. Routes must be registered before ready, since Fastify takes no more
// after that.
before(async () => {
  t = await startTestServer();
  token = await accessToken(t);
  dana = (await login(t, token, 'demo@zandrel.test')).authenticationToken;
  app = Fastify();
  answerErrors(app);
  scopedRoutes(app, t.server.context, [newRoutes]);
  devScope(app, t.server.context, (dev) => dev.post('/dev/new', async () => ({ done: true })));
  // One that forgot its scope: it fails rather than run without the brand.
  app.get('/new/outside', async (request) => ({ parkingId: brandOf(request).id }));
  await app.ready();
});
// The app goes first because its routes work on the context of the server closed after it.
after(async () => {
  await app.close();
  await t.close();
});

describe('a route added to a scope', () => {
  it('outside every scope fails as a fault of ours, without answering as the brand', async (c) => {
    // Keeps the expected error out of the test output and records it for the check below. The mock
    // belongs to this test's context, so it is undone when the test ends.
    const errors = c.mock.method(console, 'error', () => {});
    const answer = await app.inject({ url: '/new/outside', headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual(
      { status: answer.statusCode, body: answer.json() },
      { status: 500, body: { message: 'Something went wrong on the server.' } },
    );
    // Only the first line of each logged value is compared, since a stack trace may follow it.
    // Comparing the whole list also proves that the fault was logged exactly once.
    assert.deepEqual(
      errors.mock.calls.map((call) => String(call.arguments[0]).split('\n')[0]),
      ['internal error: Error: /new/outside: not a route of a brand scope'],
    );
  });

  // send names the credentials instead of holding them: the rows are built while tests are
  // registered, when the before hook has not yet set token and dana.
  type Row = [
    what: string,
    method: 'GET' | 'POST',
    path: string,
    send: ('token' | 'customer')[],
    status: number,
    body: unknown,
  ];
  const rows: Row[] = [
    ['brand token scope, nothing sent', 'GET', '/new/any', [], 401, { message: 'An access token is required.' }],
    ['brand token scope, access token', 'GET', '/new/any', ['token'], 200, { parkingId: DEMO_PID }],
    [
      'brand scope, nothing sent',
      'POST',
      `/new/brand?parkingId=${DEMO_PID}`,
      [],
      401,
      { message: 'An access token is required.' },
    ],
    [
      'brand scope, the token of another parkingId',
      'POST',
      `/new/brand?parkingId=${OTHER_PID}`,
      ['token'],
      403,
      { message: 'This access token is not valid for the parkingId asked.' },
    ],
    ['brand scope, access token', 'POST', `/new/brand?parkingId=${DEMO_PID}`, ['token'], 200, { parkingId: DEMO_PID }],
    [
      'customer scope, customer token without access token',
      'GET',
      `/new/customer?parkingId=${DEMO_PID}`,
      ['customer'],
      401,
      { message: 'An access token is required.' },
    ],
    [
      'customer scope, access token only',
      'GET',
      `/new/customer?parkingId=${DEMO_PID}`,
      ['token'],
      401,
      { message: 'Please log in: a customer token is required.' },
    ],
    [
      'customer scope, both tokens',
      'GET',
      `/new/customer?parkingId=${DEMO_PID}`,
      ['token', 'customer'],
      200,
      { parkingId: DEMO_PID, customerId: 501 },
    ],
  ];
  for (const [what, method, url, send, status, body] of rows) {
    it(`${what}: ${status}`, async () => {
      const headers: Record<string, string> = {};
      // The two credentials travel in separate headers, so a row can send the customer token alone
      // and still expect the 401 that asks for an access token.
      if (send.includes('token')) headers.authorization = `Bearer ${token}`;
      if (send.includes('customer')) headers['x-corvana-authenticationtoken'] = dana;
      const answer = await app.inject({ method, url, headers });
      assert.deepEqual({ status: answer.statusCode, body: answer.json() }, { status, body });
    });
  }
});

describe('a route added to the dev scope', () => {
  type Row = [what: string, remoteAddress: string, origin: string | undefined, status: number, body: unknown];
  const rows: Row[] = [
    ['from another machine', '10.1.2.3', undefined, 403, { message: 'Only for this machine.' }],
    [
      'from a page of another site',
      '127.0.0.1',
      'http://evil.example',
      403,
      { message: 'Not for pages of another site.' },
    ],
    ['from this machine, no page', '127.0.0.1', undefined, 200, { done: true }],
  ];
  for (const [what, remoteAddress, origin, status, body] of rows)
    it(`${what}: ${status}`, async () => {
      const answer = await app.inject({
        method: 'POST',
        url: '/dev/new',
        remoteAddress,
        headers: origin ? { origin } : {},
      });
      assert.deepEqual({ status: answer.statusCode, body: answer.json() }, { status, body });
    });
});
