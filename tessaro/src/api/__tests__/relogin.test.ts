/*
 * Follows the silent re-login that runs when an expiring access token is renewed while a login
 * name and password are stored. The renewal fetches one token for the waiting call and a second
 * for the login, loads the customer's details, and then lets the call go out. The tests read the
 * order of requests and their headers, and what is left in plain and secure storage. They also
 * cover a failed login, two renewals side by side, and the round after a failed token fetch.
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
import { getLocations, getParkingDetails, getReservations } from '../endpoints';
import {
  header,
  makeToken,
  NOW,
  paths,
  scriptBackend,
  tokenExpiringIn,
  tokenSequence,
} from '../../../test/scriptedBackend';

/**
 * The two tokens differ only in n, so an Authorization header shows which of them a request used.
 */
const TOKEN_A = makeToken({ exp: NOW / 1000 + 3600, parkingId: 7, n: 'A' });
const TOKEN_B = makeToken({ exp: NOW / 1000 + 3600, parkingId: 7, n: 'B' });
const CUSTOMER = {
  customerId: 31,
  authenticationToken: 'fresh-customer-token',
  customerType: 0,
  isCompany: false,
  displayName: 'Ann',
};
const DETAILS = {
  firstName: 'Ann',
  lastName: 'Vos',
  email: { value: 'ann@example.com' },
  phone: { value: '0612' },
  defaultCar: { licensePlate: 'AB-12-CD', description: '' },
};

/**
 * Ten seconds left is under the 30 second limit, so the next call renews the token. Without a flag
 * argument the key stays absent, which is a case of its own.
 */
function storeStaleLogin(flag?: string) {
  fakeStorage.items.set('jwt', tokenExpiringIn(10));
  fakeStorage.items.set('parkingId', '7');
  fakeStorage.items.set('visitorData', '{"first_name":"V"}');
  if (flag !== undefined) fakeStorage.items.set('is_logging_in', flag);
  fakeSecureStore.items.set('login_email', 'ann@example.com');
  fakeSecureStore.items.set('login_password', 'hunter2-secret');
}

function scriptRelogin(login = () => jsonResponse(CUSTOMER)) {
  scriptBackend({
    'POST /users/token': tokenSequence(TOKEN_A, TOKEN_B),
    'POST /customers/login': login,
    'GET /customers/31/details': () => jsonResponse(DETAILS),
    'GET /locations': () => jsonResponse({ data: [] }),
  });
}

beforeEach(() => fakeClock.set(NOW));

describe('silent re-login with a new access token', () => {
  it.each([
    ['no flag stored', undefined],
    ['the flag "false"', 'false'],
    // A "true" found at start was left by a process that ended mid-login.
    ['a "true" left by an earlier process', 'true'],
  ])('with %s: two token requests, one login, the first token stays', async (_case, flag) => {
    storeStaleLogin(flag);
    scriptRelogin();

    await getLocations();

    // The order matters: the login needs the second token, the details need the customer token
    // from the login, and the call itself waits for both.
    expect(paths()).toEqual([
      'POST /users/token',
      'POST /users/token',
      'POST /customers/login?parkingId=7',
      'GET /customers/31/details?parkingId=7',
      'GET /locations?parkingId=7&includeOptions=true&includeParkingRateLists=true',
    ]);
    const [, , loginRequest, detailsRequest, callRequest] = fakeBackend.requests;
    expect(header(loginRequest, 'Authorization')).toBe(`Bearer ${TOKEN_B}`);
    // The login goes out without a customer token; the details request already carries the one the
    // login has just returned.
    expect(header(loginRequest, 'X-Corvana-AuthenticationToken')).toBeUndefined();
    expect(header(detailsRequest, 'Authorization')).toBe(`Bearer ${TOKEN_B}`);
    expect(header(detailsRequest, 'X-Corvana-AuthenticationToken')).toBe('fresh-customer-token');
    expect(header(callRequest, 'Authorization')).toBe(`Bearer ${TOKEN_A}`);
    // The second token serves the login and its details request only and is not stored.
    expect(fakeStorage.items.get('jwt')).toBe(TOKEN_A);
    expect(fakeStorage.items.get('is_logging_in')).toBe('false');
    expect(fakeStorage.items.has('visitorData')).toBe(false);
    // toEqual treats an undefined property as missing, so this demands that the stored customer
    // has no token; it belongs in the secure store, as checked below.
    expect(JSON.parse(fakeStorage.items.get('customer')!)).toEqual({
      ...CUSTOMER,
      authenticationToken: undefined,
      details: DETAILS,
    });
    expect(fakeSecureStore.items.get('authenticationToken')).toBe('fresh-customer-token');
  });

  // The label names what is still stored, the second column the key that is deleted. One token
  // request shows that the second token is not fetched for an incomplete login.
  it.each([
    ['only the login name', 'login_password'],
    ['only the password', 'login_email'],
  ])('with %s stored, no login request goes out', async (_case, missing) => {
    storeStaleLogin();
    fakeSecureStore.items.delete(missing);
    scriptRelogin();

    await getLocations();

    expect(paths()).toEqual([
      'POST /users/token',
      'GET /locations?parkingId=7&includeOptions=true&includeParkingRateLists=true',
    ]);
  });

  it('a failed re-login is swallowed: the call goes out with the first token, the login stays stored', async () => {
    storeStaleLogin();
    scriptRelogin(() => jsonResponse({ message: 'Wrong password' }, 401, 'Unauthorized'));

    await expect(getLocations()).resolves.toEqual({ data: [] });

    // Index 3 is the call itself: two token requests and the refused login come before it, and no
    // details request follows a refusal.
    expect(header(fakeBackend.requests[3], 'Authorization')).toBe(`Bearer ${TOKEN_A}`);
    expect(fakeStorage.items.get('jwt')).toBe(TOKEN_A);
    expect(fakeStorage.items.get('is_logging_in')).toBe('false');
    expect(fakeSecureStore.snapshot()).toEqual({ login_email: 'ann@example.com', login_password: 'hunter2-secret' });
    // Only the login's own request logged and reported.
    expect(fakeTracker.reports).toEqual([{ message: 'Wrong password', level: 'error' }]);
  });

  it('a second re-login started while one runs in this process does not log in again', async () => {
    storeStaleLogin();
    // Filled in once the login request arrives; until the test calls it, the login stays
    // unanswered and the first re-login keeps running.
    let releaseLogin: () => void = () => undefined;
    scriptBackend({
      'POST /users/token': tokenSequence(TOKEN_A, TOKEN_B, TOKEN_B),
      'POST /customers/login': () => new Promise((resolve) => (releaseLogin = () => resolve(jsonResponse(CUSTOMER)))),
      'GET /customers/31/details': () => jsonResponse(DETAILS),
      'GET /locations': () => jsonResponse({ data: [] }),
    });
    const first = getLocations();
    // The second call must not start before the login is under way, or the two would not overlap.
    await waitFor(() => paths().includes('POST /customers/login?parkingId=7'));
    // Side by side with the running re-login: the stored "true" is this process's own.
    fakeStorage.items.set('jwt', '');
    // The emptied token forces this call to renew as well, which would otherwise start a re-login
    // of its own.
    const second = getLocations();
    await second;
    // Two tokens and the login from the first call, then one token and the locations request from
    // the second, which finishes while the login is still held.
    expect(paths()).toHaveLength(5);
    releaseLogin();
    await Promise.all([first, second]);

    expect(paths().filter((p) => p.startsWith('POST /customers/login'))).toHaveLength(1);
  });

  it('keeps password and tokens out of every debug line and report', async () => {
    storeStaleLogin();
    scriptRelogin(() => jsonResponse({ message: 'no such user hunter2-secret' }, 401));
    await getLocations();
    const written = [...fakeLog.lines, ...fakeTracker.reports.map((r) => r.message)].join('\n');
    // Proves that the backend's message was written at all; without it the checks for absent
    // secrets would also pass on empty output.
    expect(written).toContain('no such user');
    for (const secret of ['hunter2-secret', TOKEN_A, TOKEN_B]) expect(written).not.toContain(secret);
  });
});

async function waitFor(condition: () => boolean) {
  // Each round waits for a timer, so pending promise work can run in between. After 100 rounds it
  // throws, so a condition that is never met fails the test with a clear message.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!condition()) throw new Error('condition never met');
}

describe('the round after a failed token fetch', () => {
  it('carries the new parking id everywhere, the silent re-login included', async () => {
    fakeStorage.items.set('jwt', tokenExpiringIn(10));
    fakeStorage.items.set('parkingId', '7');
    fakeSecureStore.items.set('login_email', 'ann@example.com');
    fakeSecureStore.items.set('login_password', 'hunter2-secret');
    fakeSecureStore.items.set('authenticationToken', 'old-customer-token');
    fakeStorage.items.set('authenticationTokenExpires', '2031-01-01T00:00:00+01:00');
    scriptBackend({ 'POST /users/token': () => new Response('<html>502</html>', { status: 502 }) });
    await expect(getParkingDetails()).rejects.toThrow();
    expect(fakeStorage.items.get('parkingId')).toBe('');

    // The new tokens carry parking id 8 instead of 7, so an id left from the earlier round would
    // show in a URL.
    const TOKEN_C = makeToken({ exp: NOW / 1000 + 3600, parkingId: 8, n: 'C' });
    const TOKEN_D = makeToken({ exp: NOW / 1000 + 3600, parkingId: 8, n: 'D' });
    scriptBackend({
      'POST /users/token': tokenSequence(TOKEN_C, TOKEN_D),
      'POST /customers/login': () => jsonResponse(CUSTOMER),
      'GET /customers/31/details': () => jsonResponse(DETAILS),
      'GET /customers/31/reservations': () => jsonResponse({ data: [] }),
      'GET /parkingdetails': () => jsonResponse({ companyName: 'Zandrel' }),
    });
    // Drops the failed round's request, so that the list and the indexes below start with the new
    // round.
    fakeBackend.requests = [];

    await expect(getReservations(31)).resolves.toEqual({ data: [] });
    await expect(getParkingDetails()).resolves.toEqual({ companyName: 'Zandrel' });

    expect(paths()).toEqual([
      'POST /users/token',
      'POST /users/token',
      'POST /customers/login?parkingId=8',
      'GET /customers/31/details?parkingId=8',
      'GET /customers/31/reservations?parkingId=8',
      'GET /parkingdetails?parkingId=8',
    ]);
    // Index 4 is the reservations request. It has to wait for the re-login, or it would carry the
    // old customer token that was stored at the start.
    expect(header(fakeBackend.requests[4], 'X-Corvana-AuthenticationToken')).toBe('fresh-customer-token');
    expect(fakeStorage.items.get('parkingId')).toBe('8');
  });
});
