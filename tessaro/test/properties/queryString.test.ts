/*
 * Encodes random records with encodeQuery and reads them back with a small decoder, so that
 * separators inside a text cannot change the pairs.
 */
import * as fc from 'fast-check';
import { encodeQuery, queryValueText } from '../../src/api/query';
import { check, SEED } from './fuzz';

const text = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('&', '=', '+', ',', ':', '%', ' ', '#', '?', 'a', '€') }),
);
const value = fc.oneof(
  text,
  fc.double({ noNaN: true }),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.integer({ min: 0, max: 1e6 }), { maxLength: 4 }),
  fc.array(text, { maxLength: 3 }),
);

/** Splits on the separators only, then decodes each side. */
function decode(query: string): [string, string][] {
  // Splitting an empty text gives one empty pair, which would fail the length check below.
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const parts = pair.split('=');
    expect(parts).toHaveLength(2);
    return [decodeURIComponent(parts[0]), decodeURIComponent(parts[1])];
  });
}

describe(`price query encoder (seed ${SEED})`, () => {
  it('decoding gives back every key and value text, in order, whatever the texts hold', () => {
    check(
      fc.property(fc.dictionary(text, value, { maxKeys: 6 }), (record) => {
        const query = encodeQuery(record);
        // Allows only what encodeURIComponent leaves bare, plus escapes and separators; a raw
        // comma, plus or space fails.
        expect(query).toMatch(/^[A-Za-z0-9\-_.!~*'()%=&]*$/);
        expect(decode(query)).toEqual(Object.entries(record).map(([k, v]) => [k, queryValueText(v)]));
      }),
    );
  });

  it('numbers come back as the same number, lists of ids as the same ids', () => {
    check(
      fc.property(fc.double({ noNaN: true }), fc.array(fc.nat(), { maxLength: 5 }), (n, ids) => {
        const [[, number], [, list]] = decode(encodeQuery({ passengerCount: n, reservationOptions: ids }));
        // toBe tells -0 from 0, so -0 is expected to come back as plain 0.
        expect(Number(number)).toBe(n === 0 ? 0 : n);
        // An empty text would split into one element and become [0], hence the separate case.
        expect(list === '' ? [] : list.split(',').map(Number)).toEqual(ids);
      }),
    );
  });
});
