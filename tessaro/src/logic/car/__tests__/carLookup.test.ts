/*
 * Checks the small parts around a car lookup that need no backend: the text made from a car's
 * record, whether a plate is long enough to ask for, taking the car out of an answer, and the form
 * field that starts the lookup.
 */
import { initLocale } from '../../../locale';
import { carOf, describeCar, isLookupPlate } from '../carLookup';
import { plateField } from '../plateField';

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
  // The limit lies between five and six characters; an undefined plate counts as too short.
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

describe('carOf', () => {
  // An answer without a car gives null in each of its forms, so callers have one empty value to
  // test for.
  it.each([
    ['no answer', undefined, null],
    ['no data', {}, null],
    ['null data', { data: null }, null],
    ['a car', { data: { Merk: 'Saab' } }, { Merk: 'Saab' }],
  ])('%s', (_name, answer, expected) => {
    expect(carOf(answer)).toEqual(expected);
  });
});

describe('plateField', () => {
  // The placeholder and the error are compared as English texts, so the language is set first.
  beforeEach(() => initLocale('en'));

  it('is a required text in capitals, checked and looked up when its editing ends', () => {
    const looked: string[] = [];
    const field = plateField('license', () => looked.push('lookup'));
    expect(field).toEqual({
      name: 'license',
      type: 'text',
      required: true,
      placeholder: 'License plate',
      error: 'Please enter your license plate',
      autoCapitalize: 'characters',
      autoCorrect: false,
      validateOnEndEditing: true,
      onEndEditing: expect.any(Function),
      onSubmitEditing: expect.any(Function),
    });
    // The second argument says whether the text passed its check. A plate that failed it starts no
    // lookup, while submitting takes no such flag and looks up directly.
    field.onEndEditing?.('AB', false);
    expect(looked).toEqual([]);
    field.onEndEditing?.('AB-12-CD', true);
    field.onSubmitEditing?.('AB-12-CD');
    expect(looked).toEqual(['lookup', 'lookup']);
  });
});
