/*
 * Covers how the parts of a car join into one description and when a plate is long enough: null
 * and empty parts are skipped, a model without a make keeps its leading space, and dashes count
 * towards the length.
 */
import { describeCar, isLookupPlate } from '../carLookup';

describe('describeCar', () => {
  it.each([
    [{ Merk: 'Volvo', Model: 'V70', Kleur: 'Blauw' }, 'Volvo V70, Blauw'],
    [{ Merk: 'Volvo', Kleur: 'Blauw' }, 'Volvo, Blauw'],
    [{ Model: 'V70', Kleur: 'Blauw' }, ' V70, Blauw'],
    [{ Merk: 'Volvo', Model: 'V70' }, 'Volvo V70'],
    [{ Merk: 'Volvo', Model: '', Kleur: null }, 'Volvo'],
    [{}, ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (data, expected) => {
    expect(describeCar(data)).toBe(expected);
  });
});

describe('isLookupPlate', () => {
  it.each([
    ['', false],
    ['AB12C', false],
    ['AB12CD', true],
    ['AB-12-CD', true],
    [undefined, false],
  ])('%j → %s', (plate, expected) => {
    expect(isLookupPlate(plate)).toBe(expected);
  });
});
