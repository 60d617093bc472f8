/*
 * Checks that errorText takes the message of an Error or record, or a thrown text itself, and
 * gives an empty text for anything else in the table.
 */
import { errorText } from '../errorText';
import { networkFailure } from '../networkFailure';

describe('errorText', () => {
  // The errors are typed unknown because JavaScript can throw any value, null included; a message
  // of 42 is not turned into "42".
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Reservation not found'), 'Reservation not found'],
    ['an Error of another kind', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a network failure', networkFailure(new TypeError('Network request failed')), 'Network request failed'],
    ['an Error without a message', new Error(), ''],
    ['a thrown text', 'Gone', 'Gone'],
    ['a record with a message', { message: 'Coupon expired' }, 'Coupon expired'],
    ['a record whose message is no text', { message: 42 }, ''],
    ['a record without a message', { code: 500 }, ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a number', 500, ''],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
