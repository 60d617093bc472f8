/*
 * Starts real servers in https mode and talks to them as a client, to check that the same TLS port
 * answers both HTTP/2 and HTTP/1.1. The HTTP/2 calls go through h2, which turns one stream into
 * one answer and by default uses the session opened in the outer before hook. That server and
 * session are shared by the first suite, so a test that changes server behaviour must undo it. The
 * second suite starts its own server, because its bound of one refusal would affect the other
 * tests.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { BRAND, DEMO_PID, reservationBody, signupBody, startTestServer, type TestServer } from './helpers.ts';

interface H2Answer {
  /**
   * Stays undefined when the stream closes before any response headers arrive, which is how a
   * caller recognises a dropped request.
   */
  status?: number;
  json?: any;
  /**
   * Zero for a stream that closed without an error code.
   */
  rstCode: number;
}

let t: TestServer;
/**
 * The default argument of h2 reads this at each call, so h2 can be defined before the hook assigns
 * it.
 */
let session: ClientHttp2Session;

/** One request on the shared HTTP/2 connection (or another); a reset stream answers with its code and no status. */
function h2(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  on: ClientHttp2Session = session,
): Promise<H2Answer> {
  return new Promise((resolve, reject) => {
    // Headers from the caller are spread last and so replace the defaults, the content type
    // included.
    const stream = on.request({
      ':method': init.method ?? 'GET',
      ':path': path,
      'content-type': 'application/json',
      ...init.headers,
    });
    let status: number | undefined;
    let text = '';
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    // A reset stream also emits an error; its code is what the caller checks.
    stream.on('error', () => {});
    // Waits for close and not for end, since a reset stream may never end normally, and its code
    // is known by then.
    stream.on('close', () => {
      try {
        resolve({ status, json: text ? JSON.parse(text) : undefined, rstCode: stream.rstCode ?? 0 });
      } catch (e) {
        // A throw inside an event listener would not reach the promise, so a body that is not JSON
        // has to be turned into a rejection here.
        reject(e);
      }
    });
    stream.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

const token = async () =>
  (await h2('/api/users/token', { method: 'POST', headers: { 'x-api-key': BRAND.parkingKey } })).json.token as string;

before(async () => {
  // The port is known once the server runs, so the session can be opened only after this.
  t = await startTestServer({ https: true });
  // Certificate checking is off, so the client accepts whatever certificate the test server
  // presents.
  session = connect(t.server.url, { rejectUnauthorized: false });
});
after(async () => {
  // The client gives up its long-lived connection first, so the server does not have to close
  // around an open session.
  session.close();
  await t.close();
});

describe('https mode', () => {
  it('names its https origin', () => {
    assert.equal(t.server.url, `https://localhost:${t.server.port}`);
  });

  it('issues a token over HTTP/2', async () => {
    const a = await h2('/api/users/token', { method: 'POST', headers: { 'x-api-key': BRAND.parkingKey } });
    assert.equal(a.status, 200);
    assert.match(a.json.token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('still answers HTTP/1.1 clients over TLS', async () => {
    const answer = await new Promise<{ version: string; status?: number; body: string }>((resolve, reject) => {
      // The https module of Node speaks HTTP/1.1 and never HTTP/2, so this request takes the
      // fallback path on the same port.
      const req = httpsRequest(
        `${t.server.url}/api/users/token`,
        { method: 'POST', rejectUnauthorized: false, headers: { 'X-Api-Key': BRAND.parkingKey } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ version: res.httpVersion, status: res.statusCode, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(answer.version, '1.1');
    assert.equal(answer.status, 200);
    assert.ok(JSON.parse(answer.body).token);
  });

  it('builds links from its own https origin', async () => {
    const tok = await token();
    const details = await h2(`/api/parkingdetails?parkingId=${DEMO_PID}`, {
      headers: { authorization: `Bearer ${tok}` },
    });
    assert.equal(details.status, 200);
    assert.ok(details.json.termsAndConditionsUrl.startsWith(`${t.server.url}/`), details.json.termsAndConditionsUrl);
    // The payment page must be allowed to lead back to the https origin.
    const body = reservationBody(t, {
      options: { paymentLinkRedirectUrl: `${t.server.url}/api/payment/${BRAND.appscheme}/` },
    });
    const created = await h2(`/api/reservation?parkingId=${DEMO_PID}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tok}` },
      body,
    });
    assert.ok(created.status! < 300, JSON.stringify(created.json));
  });

  it('lets loopback clients reach the dev routes and cuts only the stream of a dropped request', async () => {
    const tok = await token();
    const set = await h2('/dev/faults', { method: 'POST', body: { operation: 'getParkingDetails', kind: 'drop' } });
    assert.equal(set.status, 200);
    try {
      const dropped = await h2(`/api/parkingdetails?parkingId=${DEMO_PID}`, {
        headers: { authorization: `Bearer ${tok}` },
      });
      // No headers came, so the status is undefined, and the reset carries the internal error
      // code.
      assert.deepEqual([dropped.status, dropped.rstCode], [undefined, constants.NGHTTP2_INTERNAL_ERROR]);
      // Under HTTP/2 many requests share one connection: dropping one must leave the session
      // usable, which the next request proves with a 200.
      assert.equal(session.destroyed, false);
      assert.equal(
        (await h2(`/api/locations?parkingId=${DEMO_PID}`, { headers: { authorization: `Bearer ${tok}` } })).status,
        200,
      );
    } finally {
      // Runs even when an assertion fails, so the fault does not stay behind on the shared server.
      await h2('/dev/faults', { method: 'DELETE' });
    }
  });
});

describe('https mode: an address past its bound of refusals', () => {
  let bounded: TestServer;
  let boundedSession: ClientHttp2Session;
  before(async () => {
    bounded = await startTestServer({ https: true, refusalsPerMinute: 1 });
    boundedSession = connect(bounded.server.url, { rejectUnauthorized: false });
  });
  after(async () => {
    boundedSession.close();
    await bounded.close();
  });

  it('is counted over HTTP/2 too: after its one refusal, its next stream gets the paused 429', async () => {
    const newToken = () =>
      h2('/api/users/token', { method: 'POST', headers: { 'x-api-key': BRAND.parkingKey } }, boundedSession);
    const tok = (await newToken()).json.token as string;
    // The address is already registered, so this 409 is the one refusal the server allows per
    // minute.
    const taken = await h2(
      `/api/customers/register?parkingId=${DEMO_PID}`,
      { method: 'POST', headers: { authorization: `Bearer ${tok}` }, body: signupBody(bounded, 'demo@zandrel.test') },
      boundedSession,
    );
    assert.equal(taken.status, 409, JSON.stringify(taken.json));
    // Repeats the very request that succeeded at the start of the test: what changed is the count
    // for the address, not the request.
    const next = await newToken();
    assert.equal(next.status, 429);
    assert.match(
      next.json.message,
      /^This address has sent too many requests that were refused\. Please try again in \d+ seconds\.$/,
    );
  });
});
