/*
 * Checks the request layer against a fake backend, fake storage, a fake clock and fakes that
 * collect log lines and reports. A call through apiRequest first needs an access token: getJWT
 * gives the stored one while it lasts and otherwise fetches and stores a new one, together with
 * the parking id from its payload. The tests pin the exact headers, bodies, log lines and reports,
 * and what storage holds after a failure. Token times count from NOW, so the clock has to be set
 * before a token is judged.
 */
import {
  fakeBackend,
  fakeClock,
  fakeLog,
  fakeSecureStore,
  fakeStorage,
  fakeTracker,
  jsonResponse,
} from '../../../test/fakes';
import { CORE_VERSION } from '../../config';
import { apiRequest, getJWT } from '../request';
import {
  API,
  API_KEY,
  header,
  makeToken,
  NOW,
  paths,
  scriptBackend,
  tokenExpiringIn,
  tokenSequence,
} from '../../../test/scriptedBackend';

const FRESH = tokenExpiringIn(3600, 42);

beforeEach(() => fakeClock.set(NOW));

describe('getJWT', () => {
  // Thirty seconds is the limit: a token with exactly 30 seconds left is still used, one with 29
  // is renewed. A token whose expiry cannot be read counts as expired, so a damaged stored text
  // leads to a new token and not to an error.
  it.each([
    ['31 seconds left', tokenExpiringIn(31), false],
    ['exactly 30 seconds left', tokenExpiringIn(30), false],
    ['29 seconds left', tokenExpiringIn(29), true],
    ['already expired', tokenExpiringIn(-10), true],
    ['no stored token', undefined, true],
    ['an empty stored token', '', true],
    ['a token whose payload cannot be decoded', 'not.a-token.at-all', true],
    ['a token without exp', makeToken({ parkingId: 7 }), true],
  ])('with %s renews: %s', async (_case, stored, renews) => {
    // Undefined leaves the key absent, which is a different case from the stored empty text in the
    // row below it.
    if (stored !== undefined) fakeStorage.items.set('jwt', stored);
    scriptBackend({ 'POST /users/token': tokenSequence(FRESH) });

    const token = await getJWT();

    expect(token).toBe(renews ? FRESH : stored);
    expect(fakeBackend.requests).toHaveLength(renews ? 1 : 0);
    // The payload's parking id is the number 42, but storage holds texts, so '42' is expected.
    if (renews) expect(fakeStorage.items.get('parkingId')).toBe('42');
  });

  it('compares in whole seconds, rounding the clock to the nearest second', async () => {
    // exp = now + 30 s exactly after rounding 12:00:00.500 up to 12:00:01.
    fakeStorage.items.set('jwt', makeToken({ exp: NOW / 1000 + 31 }));
    fakeClock.set(NOW + 500);
    // The answer is ready before the first call, so a renewal that comes too early would show in
    // the request count.
    scriptBackend({ 'POST /users/token': tokenSequence(FRESH) });
    await getJWT();
    expect(fakeBackend.requests).toHaveLength(0);
    // 1.5 seconds round to 2, which leaves 31 - 2 = 29 seconds, so the token is renewed. Rounding
    // down would leave 30 and keep it.
    fakeClock.set(NOW + 1500);
    await getJWT();
    expect(fakeBackend.requests).toHaveLength(1);
  });

  it('asks for a token with the brand key, in header order, without body or authorization', async () => {
    scriptBackend({ 'POST /users/token': tokenSequence(FRESH) });
    await getJWT();
    const [request] = fakeBackend.requests;
    expect(request.url).toBe(`${API}/users/token`);
    // Comparing a list of pairs fixes the order as well as the values. The brand key stands where
    // other requests carry their bearer token, since there is no token yet.
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Api-Key', API_KEY],
      ['X-App-Version', CORE_VERSION],
    ]);
    // apiRequest sends '{}' for a POST without a body; the token request sends none at all.
    expect(request.body).toBeUndefined();
    expect(fakeStorage.items.get('jwt')).toBe(FRESH);
  });

  // The parking id is secondary to the token: when it cannot be taken from the payload, the caller
  // still gets the token, the earlier id stays, and the problem reaches the log but not the
  // tracker.
  it.each([
    ['a token whose payload cannot be decoded', 'opaque-token-text'],
    ['a token whose parkingId is null', makeToken({ exp: NOW / 1000 + 3600, parkingId: null })],
  ])('gives %s, keeps the parking id and reports nothing', async (_case, issued) => {
    fakeStorage.items.set('parkingId', '5');
    scriptBackend({ 'POST /users/token': tokenSequence(issued) });

    await expect(getJWT()).resolves.toBe(issued);
    // One more turn of the microtask queue lets work that getJWT did not wait for finish before
    // the log is checked.
    await Promise.resolve();

    expect(fakeStorage.items.get('jwt')).toBe(issued);
    expect(fakeStorage.items.get('parkingId')).toBe('5');
    expect(fakeLog.lines).toEqual([expect.stringMatching(/^Storing the parking id failed/)]);
    expect(fakeTracker.reports).toEqual([]);
  });
});

describe('a failed token fetch', () => {
  // Each row gives the answer, the error message and the expected log lines. A parsed answer is
  // logged first, with a text in its token field masked even when that text is empty, and then the
  // message. Without a parsed answer only the message is logged. The backend's own error message
  // wins; an answer with neither a usable token nor an error gives the general sentence.
  it.each([
    [
      'an error record',
      () => jsonResponse({ error: { message: 'This key is not valid.' } }, 401, 'Unauthorized'),
      'This key is not valid.',
      ['{"error":{"message":"This key is not valid."}}', 'This key is not valid.'],
    ],
    [
      'neither token nor error',
      () => jsonResponse({ hello: 1 }),
      'There is a problem, please try again later.',
      ['{"hello":1}', 'There is a problem, please try again later.'],
    ],
    [
      'an empty token',
      () => jsonResponse({ token: '' }),
      'There is a problem, please try again later.',
      ['{"token":"[secret]"}', 'There is a problem, please try again later.'],
    ],
    [
      'a JSON null body',
      () => jsonResponse(null),
      'There is a problem, please try again later.',
      ['null', 'There is a problem, please try again later.'],
    ],
    [
      'a token that is not a text',
      () => jsonResponse({ token: 12345 }),
      'There is a problem, please try again later.',
      ['{"token":12345}', 'There is a problem, please try again later.'],
    ],
    [
      'no answer',
      () => {
        // A fetch that gets no answer rejects with a TypeError, which this throw imitates.
        throw new TypeError('Network request failed');
      },
      'Network request failed',
      ['Network request failed'],
    ],
    [
      'a body that is not JSON',
      () => new Response('<html>gateway</html>', { status: 502 }),
      'The answer from the server could not be read.',
      ['The answer from the server could not be read.'],
    ],
  ])('with %s fails, logs, reports and empties jwt and parkingId', async (_case, answer, message, lines) => {
    fakeStorage.items.set('parkingId', '9');
    fakeBackend.answer(answer);

    await expect(getJWT()).rejects.toThrow(message);

    expect(fakeLog.lines).toEqual(lines);
    expect(fakeTracker.reports).toEqual([{ message, level: 'error' }]);
    // Both keys hold an empty text and are not removed. An empty jwt counts as no token, so the
    // next call asks for a new one.
    expect(fakeStorage.snapshot()).toEqual({ jwt: '', parkingId: '' });
  });

  it('fails the request that needed it without sending it', async () => {
    fakeBackend.answer(() => jsonResponse({ error: { message: 'This key is not valid.' } }, 401));
    await expect(apiRequest('/locations')).rejects.toThrow('This key is not valid.');
    expect(paths()).toEqual(['POST /users/token']);
    // The failure passes through getJWT and apiRequest but is reported once.
    expect(fakeTracker.reports).toHaveLength(1);
  });

  it('never writes the API key into a debug line or a report', async () => {
    fakeBackend.answer(() => jsonResponse({ error: { message: `Key ${API_KEY} is unknown` } }, 401));
    await expect(getJWT()).rejects.toThrow();
    const written = [...fakeLog.lines, ...fakeTracker.reports.map((r) => r.message)].join('\n');
    // Without this check the next one would also pass if nothing had been written at all.
    expect(written).toContain('is unknown');
    expect(written).not.toContain(API_KEY);
  });
});

describe('apiRequest', () => {
  // A fresh stored token keeps the token request out of these tests, so the first recorded request
  // is the one under test.
  beforeEach(() => fakeStorage.items.set('jwt', FRESH));

  it('shows a backend message as it is but reports it without the e-mail address it echoes', async () => {
    fakeBackend.answer(() => jsonResponse({ message: 'ann@example.com is already in use' }, 409, 'Conflict'));
    // An Error object makes toThrow compare the whole message, where a plain text would only have
    // to occur in it.
    await expect(apiRequest('/customers/register', { method: 'POST' })).rejects.toThrow(
      new Error('ann@example.com is already in use'),
    );
    expect(fakeTracker.reports).toEqual([{ message: '[email] is already in use', level: 'error' }]);
  });

  // A POST or PUT without a body still sends an empty JSON record, while a GET sends no body.
  it.each([
    ['GET', undefined, undefined],
    ['POST', undefined, '{}'],
    ['PUT', undefined, '{}'],
    ['POST', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
  ] as const)('%s with body %j sends %s', async (method, body, sent) => {
    fakeBackend.answer(() => jsonResponse({ ok: true }));
    await expect(apiRequest('/thing?x=1', { method, body })).resolves.toEqual({ ok: true });
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method, url: `${API}/thing?x=1` });
    expect(request.body).toBe(sent);
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${FRESH}`],
      ['X-App-Version', CORE_VERSION],
    ]);
  });

  // The customer token is sent only when the call asks for it and a customer is logged in; either
  // one alone leaves the header out.
  it.each([
    ['asked, logged in', true, true, 'customer-token-1'],
    ['asked, logged out', true, false, undefined],
    ['not asked, logged in', false, true, undefined],
    ['not asked, logged out', false, false, undefined],
  ])('customer token %s: header %s', async (_case, asked, loggedIn, expected) => {
    if (loggedIn) {
      // A login is spread over two stores: the token in the secure store, its expiry in plain
      // storage. The expiry lies after the fake clock's time, so the token is still valid.
      fakeSecureStore.items.set('authenticationToken', 'customer-token-1');
      fakeStorage.items.set('authenticationTokenExpires', '2031-01-01T00:00:00+01:00');
    }
    fakeBackend.answer(() => jsonResponse({}));
    await apiRequest('/x', { customer: asked });
    const [request] = fakeBackend.requests;
    expect(header(request, 'X-Corvana-AuthenticationToken')).toBe(expected);
    // The customer header comes last; without it the list ends with the app version.
    expect(request.headers[request.headers.length - 1][0]).toBe(
      expected ? 'X-Corvana-AuthenticationToken' : 'X-App-Version',
    );
  });

  const NOT_JSON = 'The answer from the server could not be read.';
  // An answer with an error status is logged three times on its way out: its body, then the inner
  // and the outer catch.
  const notOk = (body: string, message: string) => [
    `API response not ok ${body}`,
    `API not ok catch ${message}`,
    `API catch ${message}`,
  ];
  // The message is the first usable one of the body's message, the status text and 'HTTP' with the
  // status, so an empty message with status text 'Server Error' gives 'Server Error'. A body that
  // is not JSON fails as unreadable whatever the status, and then no body line is logged. A
  // failure without an error status passes only the outer catch.
  it.each([
    ['success status, empty body', () => new Response('', { status: 200 }), NOT_JSON, [`API catch ${NOT_JSON}`]],
    [
      'error status, JSON with message',
      () => jsonResponse({ message: 'Reservation not found' }, 404, 'Not Found'),
      'Reservation not found',
      notOk('{"message":"Reservation not found"}', 'Reservation not found'),
    ],
    [
      'error status, empty JSON record',
      () => jsonResponse({}, 404, 'Not Found'),
      'Not Found',
      notOk('{}', 'Not Found'),
    ],
    [
      'error status, empty message',
      () => jsonResponse({ message: '' }, 500, 'Server Error'),
      'Server Error',
      notOk('{"message":""}', 'Server Error'),
    ],
    [
      'error status, JSON null',
      () => new Response('null', { status: 409, statusText: 'Conflict' }),
      'Conflict',
      notOk('null', 'Conflict'),
    ],
    ['error status, no status text', () => jsonResponse({}, 503, ''), 'HTTP 503', notOk('{}', 'HTTP 503')],
    [
      'error status, body not JSON',
      () => new Response('oops', { status: 500, statusText: 'Server Error' }),
      NOT_JSON,
      [`API not ok catch ${NOT_JSON}`, `API catch ${NOT_JSON}`],
    ],
    [
      'no answer',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network request failed',
      ['API catch Network request failed'],
    ],
  ])('%s fails with its message, logs, reports and stores nothing', async (_case, answer, message, lines) => {
    fakeBackend.answer(answer);
    const before = fakeStorage.snapshot();

    await expect(apiRequest('/x')).rejects.toThrow(message);

    expect(fakeLog.lines).toEqual(lines);
    // Although two catches may log the failure, the tracker gets it once.
    expect(fakeTracker.reports).toEqual([{ message, level: 'error' }]);
    // The stored token survives a failed request, unlike a failed token fetch, which empties it.
    expect(fakeStorage.snapshot()).toEqual(before);
  });
});
