/*
 * Runs a table of amounts and their expected euro texts through `MoneyFormat.format`, then a
 * second table of inputs that must give undefined instead of a text.
 */
import { MoneyFormat } from '../MoneyFormat';

describe('MoneyFormat.format', () => {
  it.each([
    [0, '€0,00'],
    [-0, '€0,00'],
    [12.5, '€12,50'],
    [1234.5, '€1234,50'],
    [1234567.891, '€1234567,89'],
    [0.125, '€0,13'],
    [-0.125, '€-0,13'],
    [-5, '€-5,00'],
    [0.005, '€0,01'],
    // 1.005 is stored as 1.00499999999999989…, which is below the half.
    [1.005, '€1,00'],
    // 2.675 is stored as 2.67499999999999982…
    [2.675, '€2,67'],
    [0.1 + 0.2, '€0,30'],
    [-0.001, '€0,00'],
    [99.995, '€100,00'],
    [1e21, '€1000000000000000000000,00'],
  ])('formats %p as %p', (amount, text) => {
    expect(MoneyFormat.format(amount)).toBe(text);
  });

  // The text '12.5' is refused as well: a value must already be a number, so numeric strings are
  // not converted.
  it.each([[undefined], [null], [Number.NaN], ['12.5'], [Number.POSITIVE_INFINITY], [{}]])(
    'gives nothing for %p',
    (amount) => {
      expect(MoneyFormat.format(amount)).toBeUndefined();
    },
  );
});
