/*
 * Checks how login, token renewal, signup, the move of old credentials and logout change what the
 * secure store and the plain storage hold. Each test seeds the fake stores, scripts the backend's
 * answers by method and path where requests are made, calls the real functions and compares the
 * recorded requests and the stores' contents. The clock, a valid access token and a parking id are
 * set before each test, so the recorded requests begin with the call under test.
 */
import { fakeBackend, fakeClock, fakeLog, fakeSecureStore, fakeStorage, jsonResponse } from '../../../test/fakes';
import { CORE_VERSION } from '../../config';
import { getAuthenticationToken, login, signup } from '../auth';
import { migrateStoredLogin, removeStoredLogin } from '../credentials';
import { getReservations } from '../endpoints';
import { API, header, NOW, paths, scriptBackend, tokenExpiringIn } from '../../../test/scriptedBackend';

/**
 * The login answer carries the customer token inside the record; the tests follow how it is split
 * off before the record is stored in the clear.
 */
const CUSTOMER = {
  customerId: 31,
  authenticationToken: 'new-customer-token',
  customerType: 1,
  isCompany: true,
  displayName: 'Vos BV',
};
const DETAILS = {
  firstName: 'Ann',
  lastName: 'Vos',
  email: { value: 'ann@example.com' },
  phone: { value: '0612' },
  defaultCar: { licensePlate: 'AB-12-CD', description: '' },
};
const EXPIRY_IN_STORE = '2030-06-15T13:00:00+01:00'; // 12:00:00 UTC, the test clock's NOW

/**
 * The answers are functions, so a test can make one call fail or look at the stores at the moment
 * the call arrives. Passing undefined for details keeps its default while the login answer is
 * replaced.
 */
function scriptLogin(details = () => jsonResponse(DETAILS), loginAnswer = () => jsonResponse(CUSTOMER)) {
  scriptBackend({
    'POST /customers/login': loginAnswer,
    'GET /customers/31/details': details,
    'GET /customers/31/reservations': () => jsonResponse({ data: [] }),
  });
}

// The access token still has an hour to live at NOW, so no token request comes first and
// requests[0] is the login itself. The parking id is what shows up as parkingId=7 in the
// addresses.
beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
});

describe('login', () => {
  it('sends the login body, keeps the secrets in the secure store and the customer without its token', async () => {
    // Left from a visit without login, so that its removal by the login can be seen at the end.
    fakeStorage.items.set('visitorData', '{"first_name":"V"}');
    scriptLogin();

    const customer = await login('ann@example.com', 'pass word&1');

    const [loginRequest, detailsRequest] = fakeBackend.requests;
    expect(loginRequest.url).toBe(`${API}/customers/login?parkingId=7`);
    // Compared as text, so the order of the fields counts as well as their values.
    expect(loginRequest.body).toBe(
      JSON.stringify({
        LoginName: 'ann@example.com',
        Password: 'pass word&1',
        IpAddress: '127.0.0.1',
        UserAgent: `CorvanaApp/${CORE_VERSION}`,
        Referer: API,
      }),
    );
    // The login goes out without a customer token, and the details request right after it already
    // carries the new one; the token must therefore be in place between the two.
    expect(header(loginRequest, 'X-Corvana-AuthenticationToken')).toBeUndefined();
    expect(header(detailsRequest, 'X-Corvana-AuthenticationToken')).toBe('new-customer-token');
    // The caller gets the record with its token, unlike the copy in plain storage checked below.
    expect(customer).toEqual({ ...CUSTOMER, details: DETAILS });
    expect(fakeSecureStore.snapshot()).toEqual({
      login_email: 'ann@example.com',
      login_password: 'pass word&1',
      authenticationToken: 'new-customer-token',
    });
    expect(JSON.parse(fakeStorage.items.get('customer')!)).toEqual({
      customerId: 31,
      customerType: 1,
      isCompany: true,
      displayName: 'Vos BV',
      details: DETAILS,
    });
    // Local time with a numeric offset, without milliseconds or Z. The next check compares the
    // instant only, so the test holds in whatever time zone it runs.
    expect(fakeStorage.items.get('authenticationTokenExpires')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
    // 360 days after the test clock's NOW, 2030-06-15T12:00:00Z.
    expect(Date.parse(fakeStorage.items.get('authenticationTokenExpires')!)).toBe(Date.parse('2031-06-10T12:00:00Z'));
    expect(fakeStorage.items.has('visitorData')).toBe(false);
  });

  it('stores nothing when the login request fails', async () => {
    scriptLogin(undefined, () => jsonResponse({ message: 'Account not activated' }, 403, 'Forbidden'));
    // Taken after the seeding, so the comparison also shows that the access token and parking id
    // survive the failed login.
    const before = fakeStorage.snapshot();
    await expect(login('ann@example.com', 'pw-12345')).rejects.toThrow('Account not activated');
    expect(fakeStorage.snapshot()).toEqual(before);
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('has the login, the token and its expiry stored when it asks for the details, and the record only after them', async () => {
    // An earlier customer's record, which must still be there when the details are asked for.
    fakeStorage.items.set('customer', '{"customerId":5}');
    let storedAtDetails: unknown;
    // The stores are copied inside the details answer, the one moment between storing the secrets
    // and storing the record.
    scriptLogin(() => {
      storedAtDetails = { secure: fakeSecureStore.snapshot(), plain: fakeStorage.snapshot() };
      return jsonResponse(DETAILS);
    });

    await login('ann@example.com', 'pw-12345');

    expect(Date.parse(fakeStorage.items.get('authenticationTokenExpires')!)).toBe(Date.parse('2031-06-10T12:00:00Z'));
    // The record is still the old customer's here, while the secrets are already the new one's.
    // The expiry is read after the login has finished, so equality also shows that it was not
    // changed later.
    expect(storedAtDetails).toEqual({
      secure: { login_email: 'ann@example.com', login_password: 'pw-12345', authenticationToken: 'new-customer-token' },
      plain: {
        jwt: tokenExpiringIn(3600),
        parkingId: '7',
        customer: '{"customerId":5}',
        authenticationTokenExpires: fakeStorage.items.get('authenticationTokenExpires'),
      },
    });
  });

  // A 200 that is not a login (a fault, a proxy's page): nothing may be stored and nobody's details asked for.
  it.each([
    ['an empty record', {}],
    ['a record with data of the wrong shape', { data: 'x' }],
    ['the customer wrapped in data', { data: CUSTOMER }],
    ['null', null],
    ['a list', [CUSTOMER]],
    ['no customer token', { ...CUSTOMER, authenticationToken: undefined }],
    ['an empty customer token', { ...CUSTOMER, authenticationToken: '' }],
    ['no customer id', { ...CUSTOMER, customerId: undefined }],
    ['an empty customer id', { ...CUSTOMER, customerId: '' }],
    ['a customer id that is a record', { ...CUSTOMER, customerId: { id: 31 } }],
  ])('fails as unreadable and stores nothing when the answer is %s', async (_case, answer) => {
    // Both values would be replaced or removed by a successful login, so they reveal any write
    // made before the answer was checked.
    fakeStorage.items.set('customer', '{"customerId":5}');
    fakeStorage.items.set('visitorData', '{"first_name":"V"}');
    // Details are scripted even for an undefined id, so a client that carried on past a bad answer
    // would get one and its request would show in paths().
    scriptBackend({
      'POST /customers/login': () => jsonResponse(answer),
      'GET /customers/undefined/details': () => jsonResponse({ message: 'Not found' }, 500),
      'GET /customers/31/details': () => jsonResponse(DETAILS),
    });
    const before = fakeStorage.snapshot();

    await expect(login('ann@example.com', 'pw-12345')).rejects.toThrow('The answer from the server could not be read.');

    expect(fakeStorage.snapshot()).toEqual(before);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(paths()).toEqual(['POST /customers/login?parkingId=7']);
  });

  it('keeps the new customer token but not the record when the details fail', async () => {
    fakeStorage.items.set('customer', '{"customerId":5}');
    scriptLogin(() => jsonResponse({ message: 'Details unavailable' }, 500, 'Server Error'));

    await expect(login('ann@example.com', 'pw-12345')).rejects.toThrow('Details unavailable');
    expect(fakeLog.lines[fakeLog.lines.length - 1]).toBe('Details unavailable');
    // After this failure the stores disagree on purpose: the old customer's record stays, while
    // the token sent by the next call is the new one.
    expect(fakeStorage.items.get('customer')).toBe('{"customerId":5}');

    await getReservations(31);
    // Index 2 because the login and the failed details request came first.
    expect(header(fakeBackend.requests[2], 'X-Corvana-AuthenticationToken')).toBe('new-customer-token');
  });
});

describe('getAuthenticationToken', () => {
  // The stored expiry equals NOW, so the seconds count from it: at 30 and 59 the old token is
  // still sent, at 61 it is renewed first. A negative number puts the clock before the expiry. The
  // exact limit of 60 is not pinned down here.
  it.each([
    ['30 seconds past expiry', 30, false],
    ['59 seconds past expiry', 59, false],
    ['61 seconds past expiry', 61, true],
    ['an hour before expiry', -3600, false],
  ])('%s: renewed by a login %s', async (_case, secondsPast, renews) => {
    // A renewal logs in again with the stored name and password, so these must be in the secure
    // store beside the token.
    fakeSecureStore.items.set('authenticationToken', 'old-customer-token');
    fakeSecureStore.items.set('login_email', 'ann@example.com');
    fakeSecureStore.items.set('login_password', 'pw-12345');
    fakeStorage.items.set('authenticationTokenExpires', EXPIRY_IN_STORE);
    fakeClock.set(NOW + secondsPast * 1000);
    scriptLogin();

    await getReservations(31);

    // A renewal is a full login, so the details are fetched too before the call that was asked for
    // goes out.
    expect(paths()).toEqual(
      renews
        ? [
            'POST /customers/login?parkingId=7',
            'GET /customers/31/details?parkingId=7',
            'GET /customers/31/reservations?parkingId=7',
          ]
        : ['GET /customers/31/reservations?parkingId=7'],
    );
    // The last request is the customer call in both cases, whether or not a login came before it.
    const call = fakeBackend.requests[fakeBackend.requests.length - 1];
    expect(header(call, 'X-Corvana-AuthenticationToken')).toBe(renews ? 'new-customer-token' : 'old-customer-token');
  });

  it('fails the customer call with the message of a failed renewal', async () => {
    fakeSecureStore.items.set('authenticationToken', 'old-customer-token');
    // Years before the test clock, so the call has to renew the token first.
    fakeStorage.items.set('authenticationTokenExpires', '2020-01-01T00:00:00+01:00');
    scriptLogin(undefined, () => jsonResponse({ message: 'Wrong password' }, 401));
    await expect(getReservations(31)).rejects.toThrow('Wrong password');
    // The reservations request is never sent: a failed renewal ends the call instead of letting it
    // go on with the expired token.
    expect(paths()).toEqual(['POST /customers/login?parkingId=7']);
  });

  // Token and expiry only count together, and an empty token counts as none. The outcome is
  // undefined rather than an error.
  it.each([
    ['token without expiry', { authenticationToken: 'tok-1234' }, {}],
    ['expiry without token', {}, { authenticationTokenExpires: EXPIRY_IN_STORE }],
    ['empty token', { authenticationToken: '' }, { authenticationTokenExpires: EXPIRY_IN_STORE }],
  ])('gives nothing with %s', async (_case, secrets, plain) => {
    Object.entries(secrets).forEach(([k, v]) => fakeSecureStore.items.set(k, v));
    Object.entries(plain).forEach(([k, v]) => fakeStorage.items.set(k, v));
    await expect(getAuthenticationToken()).resolves.toBeUndefined();
  });
});

describe('signup', () => {
  it('adds the client fields to the caller’s own record, after its fields', async () => {
    scriptBackend({ 'POST /customers/register': () => jsonResponse({ ok: 1 }) });
    // Kept in a variable because signup changes the object it is given, and the checks below look
    // at that same object.
    const record: Record<string, unknown> = { LoginName: 'new@example.com', Password: 'pw-12345' };
    await expect(signup(record)).resolves.toEqual({ ok: 1 });
    // The client's fields come last, and the body is the JSON of this record, so the order here is
    // also the order sent.
    expect(Object.keys(record)).toEqual(['LoginName', 'Password', 'IpAddress', 'UserAgent', 'Referer']);
    expect(fakeBackend.requests[0].url).toBe(`${API}/customers/register?parkingId=7`);
    expect(fakeBackend.requests[0].body).toBe(JSON.stringify(record));
    // Registering does not log the customer in: no record is stored.
    expect(fakeStorage.items.has('customer')).toBe(false);
  });
});

describe('stored login', () => {
  it('moves a login and customer token kept in the clear into the secure store', async () => {
    fakeStorage.items.set('login_email', 'old@example.com');
    fakeStorage.items.set('login_password', 'old-password');
    // The old token sits inside the customer record, so the move has to take it out and write the
    // record back without it.
    fakeStorage.items.set(
      'customer',
      JSON.stringify({ customerId: 3, authenticationToken: 'old-token', displayName: 'Old' }),
    );

    await migrateStoredLogin();

    expect(fakeSecureStore.snapshot()).toEqual({
      login_email: 'old@example.com',
      login_password: 'old-password',
      authenticationToken: 'old-token',
    });
    // The whole storage is compared, so plain copies of the login left behind would fail here.
    expect(fakeStorage.snapshot()).toEqual({
      jwt: expect.any(String),
      parkingId: '7',
      customer: JSON.stringify({ customerId: 3, displayName: 'Old' }),
    });
  });

  it('start-up moves nothing from an unreadable customer record and keeps it', async () => {
    // Not valid JSON: the move must neither throw on it nor replace it.
    fakeStorage.items.set('customer', '{oops');
    await migrateStoredLogin();
    expect(fakeStorage.items.get('customer')).toBe('{oops');
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('lets a secure value win over an older plain copy, and drops the copy', async () => {
    fakeSecureStore.items.set('authenticationToken', 'current-token');
    fakeStorage.items.set('authenticationToken', 'stale-token');
    // Needed because a token without an expiry is not given out. It equals NOW, which is still
    // within the minute allowed, so no login is made.
    fakeStorage.items.set('authenticationTokenExpires', EXPIRY_IN_STORE);
    // Reading the token is enough to clean up: no separate move is called before the plain copy is
    // gone.
    await expect(getAuthenticationToken()).resolves.toBe('current-token');
    expect(fakeStorage.items.has('authenticationToken')).toBe(false);
  });

  it('logout removes the customer, the login and the kept reservations, and keeps the rest', async () => {
    // These keys belong to the app or the visitor, not to the customer, so a logout must leave
    // them as they are.
    const kept = { jwt: 'j', parkingId: '7', parkingDetails: '{}', visitorData: '{}', is_logging_in: 'false' };
    Object.entries(kept).forEach(([k, v]) => fakeStorage.items.set(k, v));
    fakeStorage.items.set('customer', '{"customerId":1}');
    fakeStorage.items.set('authenticationTokenExpires', EXPIRY_IN_STORE);
    // A leftover in the clear; logout has to clear this key in plain storage as well as in the
    // secure store.
    fakeStorage.items.set('login_password', 'plain-copy');
    ['login_email', 'login_password', 'authenticationToken', 'kept_passes'].forEach((k) =>
      fakeSecureStore.items.set(k, 'v-1234'),
    );

    await removeStoredLogin();

    expect(fakeStorage.snapshot()).toEqual(kept);
    expect(fakeSecureStore.snapshot()).toEqual({});
  });
});
