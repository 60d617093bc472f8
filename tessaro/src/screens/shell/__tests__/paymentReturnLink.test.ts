import { decodeEscapesLeniently, parseIncomingLink } from '../paymentReturnLink';

describe('parseIncomingLink', () => {
  it.each([
    ['zandrelparking://receivedpayment/?reservationId=12', 'receivedpayment', '12'],
    ['zandrelparking://receivedpayment', 'receivedpayment', ''],
    ['zandrelparking://receivedpayment/', 'receivedpayment', ''],
    // Without the slash the query belongs to the route word.
    ['zandrelparking://receivedpayment?reservationId=12', 'receivedpayment?reservationId=12', '12'],
    ['zandrelparking://bookings/', 'bookings', ''],
    // Only the text after the last "://" counts; the scheme is not compared.
    ['other://wrapper://receivedpayment/?reservationId=7', 'receivedpayment', '7'],
    ['receivedpayment/?reservationId=3', 'receivedpayment', '3'],
    // The first reservationId after "?" or "&" wins; a name that merely ends in it does not count.
    ['x://receivedpayment/?oldreservationId=1&reservationId=2&reservationId=3', 'receivedpayment', '2'],
    ['x://receivedpayment/?a=1&reservationId=5', 'receivedpayment', '5'],
    ['x://receivedpayment/?ReservationId=5', 'receivedpayment', ''],
    ['x://receivedpayment/?reservationId=', 'receivedpayment', ''],
    // The value ends at "&" or "#".
    ['x://receivedpayment/?reservationId=12#paid', 'receivedpayment', '12'],
    ['x://receivedpayment/?reservationId=12&status=ok', 'receivedpayment', '12'],
    ['x://receivedpayment/#section', 'receivedpayment', ''],
    // "+" is a space, "%2B" a plus, escapes are decoded.
    ['x://receivedpayment/?reservationId=A+B', 'receivedpayment', 'A B'],
    ['x://receivedpayment/?reservationId=A%2BB', 'receivedpayment', 'A+B'],
    ['x://receivedpayment/?reservationId=A%20B', 'receivedpayment', 'A B'],
    ['x://receivedpayment/?reservationId=%E2%82%AC12', 'receivedpayment', '€12'],
    // A broken escape stays as written, the rest is still decoded.
    ['x://receivedpayment/?reservationId=%E0%A4%A', 'receivedpayment', '%E0%A4%A'],
    ['x://receivedpayment/?reservationId=12%20%ZZ%', 'receivedpayment', '12 %ZZ%'],
    ['://receivedpayment/?reservationId=4', 'receivedpayment', '4'],
    ['x:///?reservationId=4', '', '4'],
  ])('%s', (url, routeName, reservationId) => {
    expect(parseIncomingLink(url)).toEqual({ routeName, reservationId });
  });

  it('ignores an empty link', () => {
    expect(parseIncomingLink('')).toBeUndefined();
  });
});

describe('decodeEscapesLeniently', () => {
  it.each([
    ['plain', 'plain'],
    ['%41%42', 'AB'],
    ['%e2%82%ac', '€'],
    // A lone lead byte between valid characters keeps the valid ones.
    ['%41%E0%42', 'A%E0B'],
    ['%C3%A9%E0%A4', 'é%E0%A4'],
    ['%FF', '%FF'],
    ['100%', '100%'],
    ['%%41', '%A'],
    // A character that cannot join the one before, followed by a whole one of three escapes.
    ['%C3%A9%E2%82%AC%FF', 'é€%FF'],
  ])('%s → %s', (text, decoded) => {
    expect(decodeEscapesLeniently(text)).toBe(decoded);
  });
});
