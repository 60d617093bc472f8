/*
 * Starts a real server on a fresh database and checks over HTTP that its answers carry the fields,
 * types and wrapping that a client reads. The first hook fetches an access token and then logs in
 * a private and a company customer; the tests share that server, the token and both logins.
 * Requests go through `call`, and the parsed JSON goes either to `shape`, which checks types, or
 * to a strict comparison where the exact record matters. The expected ids and names belong to the
 * data a new server starts with. The last group turns near misses of valid paths into tests that
 * expect 404.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt } from 'jose';
import {
  accessToken,
  call,
  DEMO_PID,
  hoursAhead,
  login,
  priceUrl,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/**
 * Whole seconds and a closing Z are required, so 2026-01-05T10:00:00Z matches and
 * 2026-01-05T10:00:00.000Z does not. Only digits are counted: a month 13 would pass.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
let t: TestServer;
let token: string;
let dana: Awaited<ReturnType<typeof login>>;
let fleet: Awaited<ReturnType<typeof login>>;

before(async () => {
  t = await startTestServer();
  // The token has to come before the logins, because `login` sends it as its bearer token.
  token = await accessToken(t);
  dana = await login(t, token, 'demo@zandrel.test');
  fleet = await login(t, token, 'FLEET@zandrel.test');
});
// Returning the promise makes the runner wait until the server has stopped and its temporary
// directory is gone.
after(() => t.close());

/** Checks that a record has these fields with these types (typeof, 'null' or 'array'). */
function shape(record: Record<string, unknown>, fields: Record<string, string>) {
  // Only the listed fields are looked at; extra fields in the record pass unnoticed.
  for (const [name, type] of Object.entries(fields)) {
    const v = record[name];
    // `typeof` gives 'object' for null and for lists too, so both get their own name first. An
    // expected 'object' therefore refuses null and [].
    const actual = v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
    // 'string|null' splits into two accepted names. A missing field yields 'undefined', which is
    // in no list used here, so absence fails as well.
    assert.ok(type.split('|').includes(actual), `${name}: expected ${type}, got ${actual}`);
  }
}

describe('access token', () => {
  it('is HS256 with exp an hour ahead, the parkingId and the server message', async () => {
    const [header] = token.split('.');
    // `decodeJwt` returns the payload only, so the header is decoded by hand. Neither step
    // verifies the signature.
    assert.equal(JSON.parse(Buffer.from(header, 'base64url').toString()).alg, 'HS256');
    const p = decodeJwt(token);
    assert.equal(p.parkingId, DEMO_PID);
    assert.equal(p.message, 'Christmas rush: book early!');
    // `exp` is in seconds and `Date.now()` in milliseconds. A token issued at second 1000 has exp
    // 4600; checked at 1002.4 the sum is -2.4, inside the 5 seconds allowed for a slow start.
    assert.ok(Math.abs(p.exp! - Date.now() / 1000 - 3600) < 5);
  });

  it('answers a wrong key with the error record the app compares', async () => {
    const a = await call(`${t.api}/users/token`, { method: 'POST', headers: { 'X-Api-Key': 'wrong' } });
    // The comparison is strict over the whole body, so a changed word or an added field breaks it.
    assert.deepEqual(a.json, { error: { message: 'This key is not valid.' } });
  });
});

describe('operations answer the shapes the app reads', () => {
  it('getLocations: data list with options and rate lists', async () => {
    const a = await call(`${t.api}/locations?parkingId=${DEMO_PID}&includeOptions=true&includeParkingRateLists=true`, {
      token,
    });
    assert.equal(a.status, 200);
    // Found by id, so the test does not depend on the order of the list.
    const valet = a.json.data.find((l: any) => l.id === 11);
    shape(valet, {
      id: 'number',
      name: 'string',
      description: 'string',
      isAvailablePublicly: 'boolean',
      defaultMinimumHoursBeforeReservationArrival: 'number',
      address: 'string',
      phone: 'string',
      logoImageUrl: 'string',
      availableOptions: 'array',
      parkingRateList: 'object',
    });
    // Only the first group and its first option are examined, so this location needs at least one
    // of each.
    shape(valet.availableOptions[0], { title: 'string', description: 'string', options: 'array' });
    shape(valet.availableOptions[0].options[0], {
      id: 'number',
      title: 'string',
      description: 'string',
      amount: 'number',
      isAvailablePublicly: 'boolean',
      isRequired: 'boolean',
      isOptOut: 'boolean',
    });
    shape(valet.parkingRateList.rates[0], {
      fromDays: 'number',
      toDays: 'number',
      startingFee: 'number',
      dayFee: 'number',
    });
    // Non-public locations stay in the answer and are marked by the flag; leaving them out on the
    // server would fail here.
    assert.ok(a.json.data.some((l: any) => l.isAvailablePublicly === false));
  });

  it('getLocations without the include flags leaves options and rates out', async () => {
    const a = await call(`${t.api}/locations?parkingId=${DEMO_PID}`, { token });
    assert.deepEqual(a.json.data[0].availableOptions, []);
    // The two parts are left out differently: options become an empty list, while the rate list
    // has no key at all. `in` also catches a key that is present with null.
    assert.equal('parkingRateList' in a.json.data[0], false);
  });

  it('getPrice: data PriceQuote', async () => {
    const a = await call(
      priceUrl(t, {
        locationId: 12,
        parkingDate: hoursAhead(48),
        returnDate: hoursAhead(96),
        passengerCount: 2,
        reservationOptions: '',
        discountCodes: '',
      }),
      { token },
    );
    assert.equal(a.status, 200);
    shape(a.json.data, {
      isUnavailable: 'boolean',
      availabilityStatusLines: 'array',
      totalWithTax: 'number',
      total: 'number',
      totalParking: 'number',
      totalDiscount: 'number',
      totalDays: 'number',
      lines: 'array',
      discountCodes: 'array',
    });
    shape(a.json.data.lines[0], { isParking: 'boolean', title: 'string', amount: 'number' });
  });

  it('getLicenseData: data with Merk, Model, Kleur; an unknown plate answers without data', async () => {
    // The plate is sent in lower case with a space and a slash, and the car must still be found.
    // Encoding gives zd%20123%2Fx, which keeps the slash inside the query value.
    const known = await call(`${t.api}/car/?licenseplate=${encodeURIComponent('zd 123/x')}`, { token });
    assert.deepEqual(known.json, { data: { Merk: 'Volkswagen', Model: 'Golf', Kleur: 'Blauw' } });
    const unknown = await call(`${t.api}/car/?licenseplate=QQ-999-Q`, { token });
    assert.equal(unknown.status, 200);
    // An unknown plate is no error: the status stays 200 and the missing `data` is the only sign.
    assert.deepEqual(unknown.json, {});
  });

  it('getParkingDetails: the record itself, with pages this server serves', async () => {
    const a = await call(`${t.api}/parkingdetails?parkingId=${DEMO_PID}`, { token });
    shape(a.json, {
      companyName: 'string',
      phone: 'string',
      email: 'string',
      website: 'string',
      chamberOfCommerceNumber: 'string',
      internationalBankAccountNumber: 'string',
      vatNumber: 'string',
      termsAndConditionsUrl: 'string',
      customerPortalUrl: 'string',
    });
    // The second address is put together from the portal address, so that value must not end in a
    // slash. Both pages are fetched without a token and must open that way.
    for (const url of [a.json.termsAndConditionsUrl, `${a.json.customerPortalUrl}/account/forgotpassword`]) {
      const page = await fetch(url);
      assert.equal(page.status, 200, url);
      assert.match(page.headers.get('content-type')!, /text\/html/);
    }
  });

  it('login: the Customer record', async () => {
    // The declared return type of `login` names three fields, but `shape` inspects the parsed JSON
    // itself, so `isCompany` and `displayName` are checked too.
    shape(dana as any, {
      customerId: 'number',
      authenticationToken: 'string',
      customerType: 'number',
      isCompany: 'boolean',
      displayName: 'string',
    });
    assert.equal(dana.customerType, 0);
    assert.equal(fleet.customerType, 1);
  });

  it('customerDetails: the record itself with contact values', async () => {
    const a = await call(`${t.api}/customers/${fleet.customerId}/details?parkingId=${DEMO_PID}`, {
      token,
      customer: fleet.authenticationToken,
    });
    // Contact values are wrapped in a record with `value`, whereas names and the car are not.
    assert.deepEqual(a.json, {
      firstName: 'Erik',
      lastName: 'Brouwer',
      companyName: 'Brightwave B.V.',
      email: { value: 'fleet@zandrel.test' },
      phone: { value: '+31 20 555 0600' },
      invoiceEmail: { value: 'invoices@brightwave.test' },
      defaultCar: { licensePlate: 'KL-456-M', description: 'Tesla Model 3, Wit' },
    });
  });

  it('customerMembers: the list itself; a member without phone or car has neither field', async () => {
    const a = await call(`${t.api}/customers/${fleet.customerId}/members?parkingId=${DEMO_PID}`, {
      token,
      customer: fleet.authenticationToken,
    });
    assert.equal(a.json.length, 3);
    const lars = a.json.find((m: any) => m.firstName === 'lars');
    // The id is copied from the answer because its number is not fixed here. Strict equality also
    // refuses `phone` or `defaultCar` present as null, so both keys must be absent.
    assert.deepEqual(lars, {
      id: lars.id,
      firstName: 'lars',
      lastName: 'Jansen',
      email: { value: 'lars@brightwave.test' },
    });
    // The first member must have a phone and a car, so this check relies on the order of the list.
    shape(a.json[0], {
      id: 'number',
      firstName: 'string',
      lastName: 'string',
      email: 'object',
      phone: 'object',
      defaultCar: 'object',
    });
    const own = await call(`${t.api}/customers/${dana.customerId}/members?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    // A customer without members gets an empty list, not an error.
    assert.deepEqual(own.json, []);
  });

  it('getReservations: data list in list form, deleted ones with deletedOn set', async () => {
    const a = await call(`${t.api}/customers/${dana.customerId}/reservations?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    assert.ok(a.json.data.length >= 8);
    for (const r of a.json.data) {
      shape(r, {
        id: 'number',
        arrivalDate: 'string',
        departureDate: 'string',
        cancelledDate: 'string|null',
        deletedOn: 'string|null',
        locationId: 'number',
        locationName: 'string',
        contactInformation: 'object',
        car: 'object',
        reservationCode: 'string',
        paid: 'boolean',
        totalAmountWithTax: 'number',
      });
      assert.match(r.arrivalDate, ISO);
    }
    // Without at least one filled date, the 'string|null' checks above would also pass on a server
    // that answers null everywhere.
    assert.ok(a.json.data.some((r: any) => r.deletedOn !== null));
    assert.ok(a.json.data.some((r: any) => r.cancelledDate !== null));
  });

  it("getReservations of a company includes its members' reservations", async () => {
    const a = await call(`${t.api}/customers/${fleet.customerId}/reservations?parkingId=${DEMO_PID}`, {
      token,
      customer: fleet.authenticationToken,
    });
    // `sort` without a comparator compares as text, which gives numeric order here because the ids
    // all have four digits. The order of the answer itself is not checked.
    assert.deepEqual(a.json.data.map((r: any) => r.id).sort(), [1101, 1102, 1103]);
  });

  it('getReservation: data in full form; an unpaid one carries its payment link', async () => {
    const a = await call(`${t.api}/reservation/1001/?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    shape(a.json.data, {
      id: 'number',
      reservationCode: 'string',
      locationId: 'number',
      parkingDate: 'string',
      returnDate: 'string',
      cancelledDate: 'null',
      departureFlightNumber: 'string',
      arrivalFlightNumber: 'string',
      numberOfPersons: 'number',
      appliedOptions: 'array',
      appliedCouponCode: 'string|null',
      totalAmountWithTax: 'number',
      paymentLinkUrl: 'string',
      companyName: 'string',
      firstName: 'string',
      lastName: 'string',
      email: 'string',
      phone: 'string',
      carLicensePlate: 'string',
      carDescription: 'string',
      customerRemarks: 'string',
    });
    // The link must point at this server and end in a token of 20 or more URL-safe characters. The
    // doubled backslashes leave `\?` in the pattern, a literal question mark.
    assert.match(a.json.data.paymentLinkUrl, new RegExp(`^${t.api}/pay/1001\\?t=[\\w-]{20,}$`));
    const paid = await call(`${t.api}/reservation/1002/?parkingId=${DEMO_PID}`, {
      token,
      customer: dana.authenticationToken,
    });
    // A paid reservation keeps the field with an empty text, so the key can be read in both cases.
    assert.equal(paid.json.data.paymentLinkUrl, '');
  });

  // Paths are exact: the slash rules of the catalogue, nothing looser.
  const wrongPaths: [method: string, path: string][] = [
    ['GET', `/reservation/1001?parkingId=${DEMO_PID}`],
    ['PUT', `/reservation/1001/?parkingId=${DEMO_PID}`],
    ['GET', `/car?licenseplate=ZD123X`],
    ['GET', `/locations/?parkingId=${DEMO_PID}`],
    ['POST', `/users/token/`],
    ['GET', `/Price?parkingId=${DEMO_PID}`],
  ];
  // One test is registered per pair while the file loads, so the titles use constants only; the
  // server is first touched inside the test body. As an example, GET /reservation/1001/ is
  // answered above, and the same path without its slash must not be.
  for (const [method, path] of wrongPaths) {
    it(`${method} ${path} is not an operation`, async () => {
      // Valid access and customer tokens are sent, so a 404 comes from the path and not from
      // missing credentials.
      const a = await call(`${t.api}${path}`, { method, token, customer: dana.authenticationToken });
      assert.equal(a.status, 404);
      assert.equal(typeof a.json.message, 'string');
    });
  }
});
