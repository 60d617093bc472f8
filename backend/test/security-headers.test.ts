// The security headers of every answer: a policy that lets only this origin's scripts run, and a
// payment page that no other site can frame.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { payToken } from '../src/context.ts';
import { APP_POLICY, PAYMENT_POLICY } from '../src/securityHeaders.ts';
import { call, DEMO_PID, reservationBody, serverForFile, type TestServer } from './helpers.ts';

let t: TestServer;
let token: string;
// Both variables are unset until this callback runs, so the tests below read them inside their own
// bodies and not while they are being registered.
serverForFile((server, accessToken) => {
  t = server;
  token = accessToken;
  // A stand-in web build, so the app's own pages are served.
  mkdirSync(`${t.server.context.distDir}/_expo`, { recursive: true });
  // The page refers to its script by address, as the policy demands; the script is written next so
  // that its own answer can be checked too.
  writeFileSync(
    `${t.server.context.distDir}/index.html`,
    '<!DOCTYPE html><div id="root"></div><script src="/_expo/app.js" defer></script>',
  );
  writeFileSync(`${t.server.context.distDir}/_expo/app.js`, 'console.log(1)');
});

/**
 * Splits a policy into directive name and value: "default-src 'self'; object-src 'none'" gives
 * default-src with 'self' and object-src with 'none', quotes included. The value keeps all its
 * sources as one string, so an exact comparison fails as soon as a source is added.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));

/**
 * Redirects are not followed, so a 303 is reported with its own headers and not those of its
 * target. The header values come in the order of the name list, with null for a missing one; the
 * expected arrays below rely on that order.
 */
async function headersOf(path: string, init: RequestInit = {}) {
  const res = await fetch(`${t.base}${path}`, { redirect: 'manual', ...init });
  // Reads the body to its end, though nobody looks at it, so that the connection is free again.
  await res.arrayBuffer();
  return {
    status: res.status,
    headers: ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) =>
      res.headers.get(h),
    ),
  };
}

/**
 * Books a reservation through the API and takes the payment link from the answer. Only path and
 * query are returned, because headersOf puts the test server's base in front; the query must stay,
 * as the payment page is refused with a wrong t.
 */
async function newPaymentLink(): Promise<{ id: number; path: string }> {
  const a = await call(`${t.api}/reservation?parkingId=${DEMO_PID}`, {
    method: 'POST',
    token,
    body: reservationBody(t),
  });
  // The answer's text is the failure message, so a refused booking shows its reason here and not
  // as a missing field below.
  assert.equal(a.status, 201, a.text);
  const { id, paymentLinkUrl } = a.json.data;
  return { id, path: new URL(paymentLinkUrl).pathname + new URL(paymentLinkUrl).search };
}

describe('the content security policy', () => {
  it('lets scripts run only from this origin: nothing inline, no eval, no plug-ins, no foreign base or form target', () => {
    for (const policy of [APP_POLICY, PAYMENT_POLICY]) {
      const d = directives(policy);
      assert.equal(d.get('default-src'), "'self'");
      assert.equal(d.get('script-src'), "'self'");
      assert.equal(d.get('object-src'), "'none'");
      assert.equal(d.get('base-uri'), "'none'");
      assert.equal(d.get('form-action'), "'self'");
      assert.equal(d.get('connect-src'), "'self'");
      // The part [^;]* cannot cross a semicolon, so unsafe-inline is refused within script-src
      // only and another directive may hold it. unsafe-eval is refused anywhere in the policy.
      assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
    }
    // The two policies part ways here: the app may be framed by its own origin, the payment page
    // by nobody. X-Frame-Options says the same below with SAMEORIGIN and DENY.
    assert.equal(directives(APP_POLICY).get('frame-ancestors'), "'self'");
    assert.equal(directives(PAYMENT_POLICY).get('frame-ancestors'), "'none'");
  });
});

describe('security headers on every answer', () => {
  // The values stand in the order in which headersOf asks for them: policy, framing, content type,
  // referrer.
  const APP = [APP_POLICY, 'SAMEORIGIN', 'nosniff', 'same-origin'];
  const PAYMENT = [PAYMENT_POLICY, 'DENY', 'nosniff', 'no-referrer'];

  // Refusals count as answers too: the API call sends no token and gets 401, the unknown operation
  // gets 404, and both must carry the same four headers as a served page.
  for (const [what, path, status] of [
    ['the web app', '/', 200],
    ["an app's route", '/reservations/12', 200],
    ['a script of the build', '/_expo/app.js', 200],
    ['an API answer', `/api/parkingdetails?parkingId=${DEMO_PID}`, 401],
    ['an unknown operation', '/api/nothing', 404],
    ['the terms page', `/terms/${DEMO_PID}`, 200],
    ['the payment return page', '/api/payment/zivivuzuvudezi/?reservationId=1', 200],
    ['the payment return script', '/api/payment/return.js', 200],
  ] as const) {
    it(`${what} carries the app's policy, nosniff and a referrer policy`, async () => {
      assert.deepEqual(await headersOf(path), { status, headers: APP });
    });
  }

  it('the payment page, its refusal and the answer to paying may be framed by no one and send no referrer', async () => {
    const { id, path } = await newPaymentLink();
    assert.deepEqual(await headersOf(path), { status: 200, headers: PAYMENT });
    assert.deepEqual(await headersOf(`/api/pay/${id}?t=wrong`), { status: 404, headers: PAYMENT });
    // %70 is an encoded p, so this is the same page under another spelling. It must get the
    // payment headers as well, which a comparison of the raw address with /api/pay/ would miss.
    assert.deepEqual(await headersOf(path.replace('/api/pay/', '/api/%70ay/')), { status: 200, headers: PAYMENT });
    // Pays as the page's form would, with the token computed from the server's context. The 303
    // can be seen only because headersOf does not follow redirects.
    const paid = await headersOf(`/api/pay/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ t: payToken(t.server.context, id) }).toString(),
    });
    assert.deepEqual(paid, { status: 303, headers: PAYMENT });
  });
});

describe('pages without inline script', () => {
  it('the payment return page hands its link to a script file of this origin', async () => {
    const html = await (await fetch(`${t.base}/api/payment/zivivuzuvudezi/?reservationId=7`)).text();
    // Each match becomes a pair of attributes and content. The empty second string proves that the
    // script element holds no code, and the exact first one that the reservation id 7 reaches the
    // link as data.
    assert.deepEqual(
      [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].map((m) => [m[1].trim(), m[2]]),
      [['src="/api/payment/return.js" data-link="zivivuzuvudezi://receivedpayment/?reservationId=7"', '']],
    );
    const script = await fetch(`${t.base}/api/payment/return.js`);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    const code = await script.text();
    assert.match(code, /getAttribute\("data-link"\)/);
    assert.match(code, /BroadcastChannel\("tessaro-links"\)/);
  });

  it('no page of the server carries an inline script', async () => {
    const { path } = await newPaymentLink();
    for (const page of [
      path,
      `/terms/${DEMO_PID}`,
      `/portal/${DEMO_PID}`,
      `/portal/${DEMO_PID}/account/forgotpassword`,
      '/api/payment/zivivuzuvudezi/',
      '/dev/outbox',
    ]) {
      const html = await (await fetch(`${t.base}${page}`)).text();
      for (const [, attributes] of html.matchAll(/<script([^>]*)>/g)) assert.match(attributes, /src="\/[^/]/, page);
      // Catches handlers written as attributes, such as onclick=, which count as inline script
      // although no script element is there.
      assert.doesNotMatch(html, /\son[a-z]+=/i, page);
    }
  });
});

describe('answers no route writes carry the headers too, and echo nothing of the request', () => {
  const APP_HEADERS = [APP_POLICY, 'SAMEORIGIN', 'nosniff', 'same-origin'];
  /** What the server writes back to a request sent as raw bytes, which fetch would refuse to send. */
  const rawAnswer = (request: string) =>
    new Promise<{ status: number; headers: Map<string, string>; body: string }>((resolve, reject) => {
      // Fills in the real port where the request has the HOST placeholder; a request without a
      // Host line goes out unchanged.
      const socket = connect(t.server.port, '127.0.0.1', () =>
        socket.write(request.replace('Host: HOST', `Host: localhost:${t.server.port}`)),
      );
      let text = '';
      // latin1 makes one character of each byte, so the text's length can be compared with
      // Content-Length, which counts bytes.
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => {
        text += chunk;
        const end = text.indexOf('\r\n\r\n');
        const length = /\r\ncontent-length: (\d+)/i.exec(text);
        // The connection may stay open after the answer, so the end is worked out: with the blank
        // line at 300 and a length of 50, the answer is complete at 354 characters. Destroying the
        // socket brings on the close event, where the promise resolves; a server that closes first
        // leads there too.
        if (end >= 0 && length && text.length >= end + 4 + Number(length[1])) socket.destroy();
      });
      socket.on('error', reject);
      socket.on('close', () => {
        const [head, body = ''] = text.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        // Header names are lowercased for the lookup, and the value starts two characters after
        // the colon's position, past the colon and its space.
        const headers = new Map(
          lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  const probe = 'ZZ<script>probe</script>';
  // Two cases depend on size. The probe is 24 characters, so 2000 of them make 48,000, beyond
  // Node's default header limit of 16 KiB. The body over the limit declares 307,200 bytes but
  // sends none, so the 413 has to come from the declared length alone.
  const cases: [name: string, request: string, status: number, message: string][] = [
    [
      'a path that cannot be decoded',
      `GET /%${probe} HTTP/1.1\r\nHost: HOST\r\n\r\n`,
      400,
      'The address of this request is not valid.',
    ],
    [
      'a broken escape in an API path',
      `GET /api/%E0%A4%A${probe} HTTP/1.1\r\nHost: HOST\r\n\r\n`,
      400,
      'The address of this request is not valid.',
    ],
    ['a request Node cannot read', `GARBAGE ${probe}\r\n\r\n`, 400, 'The request could not be read.'],
    [
      'headers too large for Node',
      `GET /${probe} HTTP/1.1\r\nHost: HOST\r\nX-Big: ${probe.repeat(2000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
    [
      'a body of a type no route takes, named with markup',
      `POST /api/users/token HTTP/1.1\r\nHost: HOST\r\nContent-Type: text/x-${probe}\r\nContent-Length: 2\r\n\r\n{}`,
      415,
      'This kind of request body is not accepted.',
    ],
    [
      'a body over the limit',
      `POST /api/users/token HTTP/1.1\r\nHost: HOST\r\nContent-Type: application/json\r\nContent-Length: ${300 * 1024}\r\n\r\n`,
      413,
      'The request is too large.',
    ],
    ['an operation that does not exist', `GET /api/${probe} HTTP/1.1\r\nHost: HOST\r\n\r\n`, 404, 'No such operation.'],
  ];
  for (const [name, request, status, message] of cases) {
    it(`${name}: ${status} with the headers and a message of its own`, async () => {
      const a = await rawAnswer(request);
      assert.equal(a.status, status);
      assert.deepEqual(
        ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) =>
          a.headers.get(h),
        ),
        APP_HEADERS,
      );
      // The body must be exactly this one message, so any piece of the probe repeated in it would
      // fail the test.
      assert.deepEqual(JSON.parse(a.body), { message });
    });
  }

  it('the dev pages, with the activation links, may be framed by no one', async () => {
    assert.deepEqual((await headersOf('/dev/outbox')).headers, [PAYMENT_POLICY, 'DENY', 'nosniff', 'no-referrer']);
  });
});
