/*
 * Tests the reading of incoming links with random texts: parseIncomingLink must survive any input
 * and return an encoded identifier unchanged, and decodeEscapesLeniently must match the built-in
 * decoder wherever that one succeeds.
 */
import * as fc from 'fast-check';
import { decodeEscapesLeniently, parseIncomingLink } from '../../src/screens/shell/paymentReturnLink';
import { check, SEED } from './fuzz';

// Texts rich in what links are made of, so escapes, separators and schemes meet often.
const linkish = fc.string({
  unit: fc.constantFrom('%', '2', 'F', 'e', 'C', '3', '?', '&', '=', '/', ':', '#', '+', 'é', '😀', 'reservationId'),
  maxLength: 40,
});
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), linkish);

describe(`payment-return link reader (seed ${SEED})`, () => {
  it('reads any text without throwing, and gives nothing only for an empty link', () => {
    check(
      fc.property(
        fc.oneof(
          anyText,
          anyText.map((t) => `testscheme://${t}`),
        ),
        (url) => {
          const link = parseIncomingLink(url);
          // Only the bare texts can be empty; the variant with a scheme always yields a link, even
          // with nothing after the slashes.
          expect(link === undefined).toBe(url === '');
          if (link) {
            expect(typeof link.routeName).toBe('string');
            expect(typeof link.reservationId).toBe('string');
          }
        },
      ),
    );
  });

  it('gives back any identifier sent through encodeURIComponent, whatever surrounds it', () => {
    check(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.array(fc.tuple(fc.stringMatching(/^[a-z]{1,8}$/), fc.string()), { maxLength: 3 }),
        fc.array(fc.tuple(fc.stringMatching(/^[a-z]{1,8}$/), fc.string()), { maxLength: 3 }),
        (id, before, after) => {
          // The binary unit makes no lone surrogates, on which encodeURIComponent would throw.
          const pair = ([k, v]: [string, string]) => `${k}=${encodeURIComponent(v)}`;
          // A second reservationId would leave the expected answer unclear, so other pairs may not
          // use that name.
          const others = (list: [string, string][]) => list.filter(([k]) => k !== 'reservationId').map(pair);
          const query = [...others(before), `reservationId=${encodeURIComponent(id)}`, ...others(after)].join('&');
          const link = parseIncomingLink(`testscheme://receivedpayment/?${query}`);
          expect(link).toEqual({ routeName: 'receivedpayment', reservationId: id });
        },
      ),
    );
  });

  it('decodes leniently: never throws, and agrees with strict decoding wherever that works', () => {
    check(
      fc.property(anyText, (text) => {
        const lenient = decodeEscapesLeniently(text);
        let strict: string | undefined;
        try {
          // Throws on a malformed escape such as '%2', and then only the type of the lenient
          // result is checked. A plus sign stays a plus in strict decoding, so the lenient one
          // must keep it too.
          strict = decodeURIComponent(text);
        } catch {
          strict = undefined;
        }
        if (strict !== undefined) expect(lenient).toBe(strict);
        else expect(typeof lenient).toBe('string');
      }),
    );
  });
});
