/*
 * Checks MoneyFormat.format from two sides: the shape of its answer for any value, and the exact
 * text for whole cents.
 */
import * as fc from 'fast-check';
import { MoneyFormat } from '../../src/logic/MoneyFormat';
import { check, junk, SEED } from './fuzz';

/**
 * Digits only before the comma, so a huge amount such as 1e300 may not come out with an exponent.
 */
const MONEY_TEXT = /^€-?\d+,\d{2}$/;

describe(`MoneyFormat.format (seed ${SEED})`, () => {
  it('never throws on any value; finite numbers give a euro text with a decimal comma, the rest nothing', () => {
    check(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.float(), junk, fc.anything()), (amount) => {
        const text = MoneyFormat.format(amount);
        if (typeof amount === 'number' && Number.isFinite(amount)) expect(text).toMatch(MONEY_TEXT);
        else expect(text).toBeUndefined();
      }),
    );
  });

  it('shows whole cents exactly as written', () => {
    check(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (cents) => {
        // Sign and digits are built apart, since flooring a negative would round away from zero:
        // -5 cents gives €-0,05.
        const sign = cents < 0 ? '-' : '';
        const abs = Math.abs(cents);
        expect(MoneyFormat.format(cents / 100)).toBe(
          `€${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`,
        );
      }),
    );
  });
});
