/*
 * Checks the price request from the fields passed in to the query that reaches the fake backend,
 * and from the answer back to the caller. The request also draws on the storage: the parking id
 * and a logged-in customer come from there and not from the caller. Clock, token, parking id and a
 * good answer are set before each test, and a test that needs another answer scripts the backend
 * again.
 */
import { fakeBackend, fakeClock, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { API, NOW, scriptBackend, tokenExpiringIn } from '../../../../test/scriptedBackend';
import { initLocale } from '../../../locale';
import { requestPriceQuote, type PriceQuoteRequest } from '../priceQuote';

const QUOTE = { totalWithTax: 42, lines: [], discountCodes: [] };
/**
 * The cases lay their own fields over this record, so a case shows just what it adds.
 */
const BASE: PriceQuoteRequest = {
  locationId: 3,
  parkingDate: '2026-05-03T10:00:00Z',
  returnDate: '2026-05-07T10:00:00Z',
  passengerCount: 2,
};

// The stored 7 is what appears as parkingId=7 at the end of the expected queries.
beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
  scriptBackend({ 'GET /price': () => jsonResponse({ data: QUOTE }) });
});

/**
 * Takes the latest request and cuts the fixed start off by its length, so the rest is compared in
 * its raw, encoded form.
 */
const sentQuery = () => fakeBackend.requests[fakeBackend.requests.length - 1].url.slice(`${API}/price?`.length);

describe('price request', () => {
  // The query is compared as one text, so the order of the keys counts as well. Empty lists keep
  // their key with an empty value, and [5, 8] becomes the single value 5%2C8 rather than a
  // repeated key.
  it.each([
    ['a visitor: no options, no coupon, no customer', {}, null, 'reservationOptions=&discountCodes=&parkingId=7'],
    [
      'null and empty text lists are empty',
      { reservationOptions: null, discountCodes: '' },
      null,
      'reservationOptions=&discountCodes=&parkingId=7',
    ],
    [
      'two options travel as one value with an encoded comma',
      { reservationOptions: [5, 8] },
      null,
      'reservationOptions=5%2C8&discountCodes=&parkingId=7',
    ],
    [
      'one coupon code as a text is sent unchanged',
      { discountCodes: 'SUMMER' },
      null,
      'reservationOptions=&discountCodes=SUMMER&parkingId=7',
    ],
    [
      'the logged-in customer comes last, from the storage',
      {},
      { customerId: 31, customerType: 1 },
      'reservationOptions=&discountCodes=&customerId=31&parkingId=7',
    ],
    ['a reservation id is never sent', { reservationId: 77 }, null, 'reservationOptions=&discountCodes=&parkingId=7'],
  ])('%s', async (_name, extra, storedCustomer, tail) => {
    if (storedCustomer) fakeStorage.items.set('customer', JSON.stringify(storedCustomer));
    const answer = await requestPriceQuote({ ...BASE, ...extra });
    expect(answer.data).toEqual(QUOTE);
    expect(sentQuery()).toBe(
      `locationId=3&parkingDate=2026-05-03T10%3A00%3A00Z&returnDate=2026-05-07T10%3A00%3A00Z&passengerCount=2&${tail}`,
    );
  });

  // Status 200 is not enough: data must be a plain record. The list is refused even though it
  // holds a good quote, because an array also passes a bare object check.
  it.each([
    ['no data', {}],
    ['data that is no record', { data: 'quote' }],
    ['a list as data', { data: [QUOTE] }],
  ])('a 200 answer with %s fails like an unreadable answer', async (_name, body) => {
    scriptBackend({ 'GET /price': () => jsonResponse(body) });
    await expect(requestPriceQuote(BASE)).rejects.toThrow('The answer from the server could not be read.');
  });

  // The stored text is broken off JSON. Treating it as no customer would ask a price without
  // customerId, so the call must fail before the price request goes out.
  it('an unreadable stored customer fails with a readable message and asks no price as a visitor', async () => {
    initLocale('en');
    fakeStorage.items.set('customer', '{"customerId": 31,');
    await expect(requestPriceQuote(BASE)).rejects.toThrow(
      'Your saved account details could not be read. Please log in again.',
    );
    // Only price requests are filtered out for the check, so other calls to the backend would not
    // fail it.
    expect(fakeBackend.requests.filter((r) => r.url.startsWith(`${API}/price?`))).toEqual([]);
  });

  // The backend's own sentence must reach the caller unchanged, as it tells the traveller more
  // than a general text.
  it('fails with the backend message when the request fails', async () => {
    scriptBackend({ 'GET /price': () => jsonResponse({ message: 'No prices for this location' }, 400) });
    await expect(requestPriceQuote(BASE)).rejects.toThrow('No prices for this location');
  });
});
