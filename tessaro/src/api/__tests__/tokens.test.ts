/*
 * Checks the pure helpers for token times, token payloads and query texts. Most cases pass a value
 * straight in and compare the result, with the current time given as an argument. The customer
 * token's expiry depends on the time zone of the process, so those cases are computed in child
 * processes before the tests run and are only looked up afterwards.
 */
import { execFileSync } from 'node:child_process';
import { encodeQuery, encodeQueryComponent, queryValueText } from '../query';
import { accessTokenNeedsRenewal, decodeTokenPayload, minutesPastExpiry } from '../tokens';
import { makeToken, NOW } from '../../../test/scriptedBackend';

// The days are added on the local calendar and not as blocks of 24 hours. 09:00 UTC on 1 March is
// 10:00 in Amsterdam, and 30 days later the expiry is again 10:00, now at +02:00, which is one
// hour less than 720 hours.
describe('customerTokenExpiry', () => {
  // The sandbox cannot change the time zone of its own process, so the cases run in a child per zone, with TZ set.
  const cases: Array<[string, string, string, number, string]> = [
    ['in winter time', 'Europe/Amsterdam', '2025-01-10T09:15:30Z', 360, '2026-01-05T10:15:30+01:00'],
    [
      'across the spring change, at the same clock time',
      'Europe/Amsterdam',
      '2025-03-01T09:00:00Z',
      30,
      '2025-03-31T10:00:00+02:00',
    ],
    ['across the autumn change', 'Europe/Amsterdam', '2025-10-20T08:00:00Z', 10, '2025-10-30T10:00:00+01:00'],
    ['over a leap day', 'Europe/Amsterdam', '2028-02-28T23:30:00Z', 1, '2028-03-01T00:30:00+01:00'],
    ['west of Greenwich', 'America/New_York', '2025-12-31T03:05:09Z', 1, '2025-12-31T22:05:09-05:00'],
    ['a zone half an hour off the hour', 'Asia/Kolkata', '2025-06-30T20:00:00Z', 1, '2025-07-02T01:30:00+05:30'],
    ['on Greenwich time', 'UTC', '2025-06-30T20:00:00Z', 0, '2025-06-30T20:00:00+00:00'],
  ];
  // Holds each answer under the index of its case, because the cases are worked off per zone and
  // not in table order.
  const results = new Map<number, string>();
  beforeAll(() => {
    // The set gives each zone once, so cases that share a zone also share one child process.
    for (const zone of new Set(cases.map(([, z]) => z))) {
      const inZone = cases.map((c, index) => [c, index] as const).filter(([[, z]]) => z === zone);
      // The child has no source file of its own to resolve from, so it gets the resolved module
      // path. JSON.stringify turns the path and the cases into valid literals inside the script.
      const script = `
        const { customerTokenExpiry } = require(${JSON.stringify(require.resolve('../tokens'))});
        const cases = ${JSON.stringify(inZone.map(([[, , now, days]]) => [now, days]))};
        console.log(JSON.stringify(cases.map(([now, days]) => customerTokenExpiry(Date.parse(now), days))));`;
      const out = execFileSync('npx', ['tsx', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
      // Only the last line of the output is parsed, so anything printed before it does no harm.
      const answers: string[] = JSON.parse(out.trim().split('\n').pop()!);
      // The answers come back in the order of inZone, and the index kept there leads each one to
      // its case.
      inZone.forEach(([, index], i) => results.set(index, answers[i]));
    }
  }, 60000);

  it.each(cases.map((c, i) => [...c, i] as const))('%s (%s)', (_case, _zone, _now, _days, expected, index) => {
    expect(results.get(index)).toBe(expected);
  });
});

describe('minutesPastExpiry', () => {
  // This is the same moment as NOW, 12:00 UTC, so the seconds in the table count from the expiry
  // itself.
  const expiry = '2030-06-15T14:00:00+02:00';
  // Part minutes are cut off towards zero: 59.999 seconds count 0, and 61 seconds before the
  // expiry count -1, not -2. toBe tells 0 from -0, so one second before must give a plain 0.
  it.each([
    [-61, -1],
    [-1, 0],
    [30, 0],
    [59.999, 0],
    [60, 1],
    [61, 1],
    [3600, 60],
  ])('%s seconds after expiry counts %s', (seconds, minutes) => {
    expect(minutesPastExpiry(expiry, NOW + seconds * 1000)).toBe(minutes);
  });
});

describe('access token payload', () => {
  // Undefined means that the payload could not be read as a record, while a record whose known
  // fields are all of the wrong type gives an empty one. The impossible length is 21 characters:
  // Base64 works in groups of four, and a single left-over character cannot hold a byte.
  it.each([
    [
      'a readable payload',
      makeToken({ exp: 5, parkingId: 'p1', message: 'Hi' }),
      { exp: 5, parkingId: 'p1', message: 'Hi' },
    ],
    [
      'UTF-8 texts, whose encoding holds the URL-safe letters - and _',
      makeToken({ message: 'Öffnungszeiten ü ??? >>> ✓ ?>?' }),
      { message: 'Öffnungszeiten ü ??? >>> ✓ ?>?' },
    ],
    ['fields of another type, which are left out', makeToken({ exp: '5', parkingId: true, message: 3, n: 'x' }), {}],
    ['a payload without its padding', `x.${Buffer.from('{"exp":1}').toString('base64url')}.sig`, { exp: 1 }],
    ['a payload of an impossible length', 'x.eyJhbGciOiJIUzI1NiJ9a.sig', undefined],
    ['a payload whose bytes are no UTF-8', `x.${Buffer.from([0x22, 0xff, 0x22]).toString('base64url')}.sig`, undefined],
    ['a payload that is JSON but no record', `x.${Buffer.from('"text"').toString('base64url')}.sig`, undefined],
    ['no token part after the dot', 'abc.', undefined],
    ['two parts only', 'abc.def', undefined],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.sig', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, token, expected) => {
    expect(decodeTokenPayload(token)).toEqual(expected);
  });

  // The same limit of 30 seconds as for getJWT, here without storage or backend. JSON has no NaN,
  // so that row has no usable number for its expiry and needs renewal, as 'soon' does.
  it.each([
    [NOW / 1000 + 31, false],
    [NOW / 1000 + 30, false],
    [NOW / 1000 + 29, true],
    ['soon', true],
    [Number.NaN, true],
  ])('exp %s needs renewal: %s', (exp, expected) => {
    expect(accessTokenNeedsRenewal(makeToken({ exp }), NOW)).toBe(expected);
  });
});

describe('query encoding', () => {
  it.each([
    ["letters, digits and - _ . ! ~ * ' ( ) stay", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['comma, colon, plus', ',:+', '%2C%3A%2B'],
    ['space, ampersand, equals, slash', ' &=/', '%20%26%3D%2F'],
    ['UTF-8 bytes with upper-case hex', 'é€', '%C3%A9%E2%82%AC'],
  ])('%s', (_case, text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });

  // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws a URIError on it.
  // The user gets a sentence that says what to do instead.
  it.each([
    ['a lone high surrogate', 'SUMMER\uD83D'],
    ['a lone low surrogate', '\uDE00AB-12'],
  ])('fails on %s with a readable message', (_case, text) => {
    expect(() => encodeQueryComponent(text)).toThrow(
      new Error('A character in what you typed cannot be sent. Please remove it and try again.'),
    );
  });

  it.each([
    ['a text', 'a b', 'a b'],
    ['a number', 2.5, '2.5'],
    ['a whole number', 3, '3'],
    ['a list', [12, 15], '12,15'],
    ['an empty list', [], ''],
    ['truth values', [true, false], 'true,false'],
  ])('value text of %s', (_case, value, expected) => {
    expect(queryValueText(value)).toBe(expected);
  });

  it('keeps the record order', () => {
    // The list is joined first and encoded afterwards, so the comma in '1,2' becomes %2C. Keys are
    // encoded as well, and b stays before a.
    expect(encodeQuery({ b: 1, a: 'x y', 'k&': [1, 2] })).toBe('b=1&a=x%20y&k%26=1%2C2');
  });
});
