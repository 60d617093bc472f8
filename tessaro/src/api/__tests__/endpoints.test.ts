/*
 * Pins the HTTP contract of the api module: method, URL, body, customer token header and accepted
 * answer shape. A table of calls drives both the success test and the wrong-shape test, linked by
 * endpoint name to the shape each expects. The getPrice suite then covers building the query,
 * where key order, encoding and the parking id matter. The fakes hold the stored values and record
 * the requests that the assertions read.
 */
import { fakeBackend, fakeClock, fakeSecureStore, fakeStorage, jsonResponse } from '../../../test/fakes';
import * as api from '..';
import { API, header, NOW, tokenExpiringIn } from '../../../test/scriptedBackend';

beforeEach(() => {
  // The clock is fixed before the jwt is made to last 3600 seconds, so the token is still valid
  // and the first recorded request is the endpoint's own, not a token fetch.
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', 'P7');
  fakeSecureStore.items.set('authenticationToken', 'customer-token-9');
  fakeStorage.items.set('authenticationTokenExpires', '2031-01-01T00:00:00+01:00');
  fakeBackend.answer(() => jsonResponse(DATA_RECORD));
});

const body = { a: 1 };
// An answer of each shape the endpoints expect.
const DATA_RECORD = { data: { id: 'answer' } };
const DATA_LIST = { data: [{ id: 'answer' }] };
const RECORD = { id: 'answer' };
const LIST = [{ id: 'answer' }];
/**
 * Keyed by the shape objects themselves, so a lookup works only with these same constants; an
 * equal copy would find nothing. The lists hold the near misses, such as a bare list where a list
 * under data is expected.
 */
const WRONG_ANSWERS = new Map<unknown, unknown[]>([
  [DATA_RECORD, [DATA_LIST, LIST, { data: 'answer' }, null]],
  [DATA_LIST, [DATA_RECORD, LIST, { data: 'answer' }, null]],
  [RECORD, [LIST, 'answer', null]],
  [LIST, [RECORD, DATA_LIST, null]],
]);

describe('endpoint catalogue', () => {
  // Columns: test name, call, method, path with query, JSON body sent, and whether the customer's
  // token goes along.
  const endpoints = [
    [
      'getLocations',
      () => api.getLocations(),
      'GET',
      '/locations?parkingId=P7&includeOptions=true&includeParkingRateLists=true',
      undefined,
      false,
    ],
    ['getReservation', () => api.getReservation(12), 'GET', '/reservation/12/?parkingId=P7', undefined, true],
    ['createReservation', () => api.createReservation(body), 'POST', '/reservation?parkingId=P7', '{"a":1}', false],
    // A booking into an account proves it may: the backend refuses a customerId without the customer's token.
    [
      'createReservation with a customerId',
      () => api.createReservation({ customerId: 611 }),
      'POST',
      '/reservation?parkingId=P7',
      '{"customerId":611}',
      true,
    ],
    [
      'updateReservation',
      () => api.updateReservation('r-12', body),
      'PUT',
      '/reservation/r-12?parkingId=P7',
      '{"a":1}',
      true,
    ],
    [
      'cancelReservation',
      () => api.cancelReservation(12, body),
      'PUT',
      '/reservation/12/cancel?parkingId=P7',
      '{"a":1}',
      true,
    ],
    ['customerDetails', () => api.customerDetails(31), 'GET', '/customers/31/details?parkingId=P7', undefined, true],
    ['customerMembers', () => api.customerMembers(31), 'GET', '/customers/31/members?parkingId=P7', undefined, true],
    [
      'getReservations',
      () => api.getReservations(31),
      'GET',
      '/customers/31/reservations?parkingId=P7',
      undefined,
      true,
    ],
    [
      'getLicenseData',
      () => api.getLicenseData('ab 12/cd'),
      'GET',
      '/car/?licenseplate=ab%2012%2Fcd',
      undefined,
      false,
    ],
    ['getParkingDetails', () => api.getParkingDetails(), 'GET', '/parkingdetails?parkingId=P7', undefined, false],
  ] as const;
  // Typed by the names in the table, so an endpoint added there without a shape here fails the
  // type check. updateReservation has a plain string because its answer is passed on whatever its
  // shape.
  const expectedShape: Record<(typeof endpoints)[number][0], unknown> = {
    getLocations: DATA_LIST,
    getReservation: DATA_RECORD,
    createReservation: DATA_RECORD,
    'createReservation with a customerId': DATA_RECORD,
    updateReservation: 'any answer',
    cancelReservation: DATA_RECORD,
    customerDetails: RECORD,
    customerMembers: LIST,
    getReservations: DATA_LIST,
    getLicenseData: DATA_RECORD,
    getParkingDetails: RECORD,
  };

  it.each(endpoints)('%s', async (name, call, method, path, sent, withCustomerToken) => {
    const answer = expectedShape[name];
    fakeBackend.answer(() => jsonResponse(answer));
    await expect(call()).resolves.toEqual(answer);
    const [request] = fakeBackend.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(API + path);
    expect(request.body).toBe(sent);
    // The customer token is stored for all rows, so undefined shows that the endpoint leaves it
    // out, not that none was available.
    expect(header(request, 'X-Corvana-AuthenticationToken')).toBe(withCustomerToken ? 'customer-token-9' : undefined);
  });

  // updateReservation is left out because it accepts any shape and so has no wrong answer.
  it.each(endpoints.filter(([name]) => name !== 'updateReservation'))(
    '%s fails an answer of another shape as unreadable',
    async (name, call) => {
      const other = WRONG_ANSWERS.get(expectedShape[name]) ?? [];
      // Without this check a shape missing from the map would give an empty list, and the loop
      // would pass having tested nothing.
      expect(other.length).toBeGreaterThan(0);
      for (const answer of other) {
        fakeBackend.answer(() => jsonResponse(answer));
        await expect(call()).rejects.toThrow(new Error('The answer from the server could not be read.'));
      }
    },
  );

  // These two are the exceptions to the record shape: a missing or null data is a valid result
  // here, while a list or a string under data is still refused.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
  ])('getLicenseData takes an answer with %s for no car found', async (_name, answer) => {
    fakeBackend.answer(() => jsonResponse(answer));
    await expect(api.getLicenseData('XX-99')).resolves.toEqual(answer);
  });

  it('puts the parking id into queries as stored, empty after a failed token fetch', async () => {
    // Only the parking id is blanked; the jwt stays valid, so the first request is the details
    // call, and the parameter is kept with no value instead of being dropped.
    fakeStorage.items.set('parkingId', '');
    await api.getParkingDetails();
    expect(fakeBackend.requests[0].url).toBe(`${API}/parkingdetails?parkingId=`);
  });
});

describe('getPrice', () => {
  it('sends the keys in order with empty lists and the parking id last', async () => {
    const query = {
      locationId: 3,
      parkingDate: '2030-07-01T09:30:00+02:00',
      returnDate: '2030-07-08T18:00:00+02:00',
      passengerCount: 2,
      reservationOptions: [],
      discountCodes: [],
    };
    await api.getPrice(query);
    expect(fakeBackend.requests[0].url).toBe(
      `${API}/price?locationId=3&parkingDate=2030-07-01T09%3A30%3A00%2B02%3A00&returnDate=2030-07-08T18%3A00%3A00%2B02%3A00&passengerCount=2&reservationOptions=&discountCodes=&parkingId=P7`,
    );
    // getPrice writes the parking id into the caller's own object, so a query passed in is changed
    // afterwards.
    expect(query).toHaveProperty('parkingId', 'P7');
    expect(fakeBackend.requests[0].body).toBeUndefined();
  });

  // The comma joining 12 and 15 becomes %2C, and the & and = inside the coupon become %26 and %3D,
  // so X=1 cannot turn into a parameter of its own.
  it('encodes coupons and option lists so they never split the query', async () => {
    await api.getPrice({ reservationOptions: [12, 15], discountCodes: ['SUMMER 10&X=1'], customerId: 31 });
    expect(fakeBackend.requests[0].url).toBe(
      `${API}/price?reservationOptions=12%2C15&discountCodes=SUMMER%2010%26X%3D1&customerId=31&parkingId=P7`,
    );
  });

  // Assigning to an existing key keeps its position in a JavaScript object, so parkingId stays
  // first here, whereas a query without it gets it last.
  it('gives a parking id already in the record the new value in its place', async () => {
    const query = { parkingId: 'old', locationId: 3 };
    await api.getPrice(query);
    expect(fakeBackend.requests[0].url).toBe(`${API}/price?parkingId=P7&locationId=3`);
    expect(Object.keys(query)).toEqual(['parkingId', 'locationId']);
  });

  // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws a URIError on it.
  // The rows try a high half and a low half, and the user gets a readable sentence instead.
  it.each([
    ['a coupon', () => api.getPrice({ locationId: 3, discountCodes: ['WINTER\uD800'] })],
    ['a licence plate', () => api.getLicenseData('AB\uDC00-12')],
  ])('refuses %s with a lone surrogate in words, sending nothing', async (_case, call) => {
    await expect(call()).rejects.toThrow(
      'A character in what you typed cannot be sent. Please remove it and try again.',
    );
    // The refusal comes while the URL is being built, before anything reaches the backend.
    expect(fakeBackend.requests).toEqual([]);
  });

  // The backend's own message wins over the status text Bad Request.
  it('fails with the request’s error', async () => {
    fakeBackend.answer(() => jsonResponse({ message: 'Location closed' }, 400, 'Bad Request'));
    await expect(api.getPrice({ locationId: 3 })).rejects.toThrow('Location closed');
  });
});
