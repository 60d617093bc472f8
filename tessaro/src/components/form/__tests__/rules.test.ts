/*
 * Checks the form's rules from single values up to whole forms, by calling the functions directly
 * with plain descriptions and values; no form is rendered. The single-value rules come first, then
 * the field check built on them, then the two functions that run over a list of fields. The last
 * group covers the length limit, and only it needs the locale set up, because its help text is
 * looked up.
 */
import { initLocale } from '../../../locale';
import { boundedField } from '../boundedField';
import { hasMinLength, invalidFields, isFieldValid, isValidEmail, outputValues, toNumber, typedText } from '../rules';
import type { FieldDescription, FieldValue } from '../types';

describe('isValidEmail', () => {
  // A host label is one letter or digit, optionally followed by up to 61 characters and a closing
  // letter or digit: 1 + 61 + 1 = 63, so 63 passes and 64 fails. Each dot must be followed by a
  // new label, which rules out a trailing or doubled dot.
  it.each([
    ['jan@example.nl', true],
    ["o'brien+tag/x=y?z^_`{|}~-!#$%&*@mail.example.co.uk", true],
    ['jan@localhost', true], // the standard accepts a host without a dot
    ['j@a-b.c', true],
    ['jan@x.nl', true], // a host label of one character
    ['', false],
    ['jan @example.nl', false],
    [' jan@example.nl', false],
    ['jan@example.nl ', false],
    ['jan@@example.nl', false],
    ['jan@ex@ample.nl', false],
    ['jan@example.nl.', false],
    ['jan@example..nl', false],
    ['@example.nl', false],
    ['jan@', false],
    ['jan@-example.nl', false],
    ['jan@example-.nl', false],
    ['jan@exa_mple.nl', false],
    ['jän@example.nl', false],
    [`jan@${'a'.repeat(63)}.nl`, true],
    [`jan@${'a'.repeat(64)}.nl`, false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(42)).toBe(false);
    // A pattern test turns its argument into a string, so this array would match as its single
    // address; the type check refuses it first.
    expect(isValidEmail(['jan@example.nl'])).toBe(false);
  });
});

describe('hasMinLength, toNumber and typedText', () => {
  it('counts the characters of a text only', () => {
    expect(hasMinLength('12345678', 8)).toBe(true);
    // The array also has length 8, so only the type check makes this false.
    expect(hasMinLength([...'12345678'], 8)).toBe(false);
  });

  // `Number` turns blank text and null into 0 and true into 1, so these cases must be caught
  // before the conversion.
  it.each<[FieldValue, number]>([
    [3, 3],
    [' 3 ', 3],
    ['', NaN],
    ['   ', NaN],
    ['drie', NaN],
    [true, NaN],
    [null, NaN],
  ])('toNumber(%j) → %s', (value, expected) => {
    // `toBe` compares with `Object.is`, so NaN equals NaN here.
    expect(toNumber(value)).toBe(expected);
  });

  it.each<[FieldDescription['autoCapitalize'], string]>([
    ['characters', 'AB-12-CD'],
    ['words', 'ab-12-Cd'],
    [undefined, 'ab-12-Cd'],
  ])('a field capitalising %s takes "ab-12-Cd" as %j', (autoCapitalize, expected) => {
    expect(typedText({ autoCapitalize }, 'ab-12-Cd')).toBe(expected);
  });
});

describe('isFieldValid', () => {
  const text = (extra: Partial<FieldDescription> = {}): FieldDescription => ({ name: 'f', type: 'text', ...extra });
  // The order of the checks decides several cases: a switch passes before `required` is read, and
  // an empty optional e-mail passes before the pattern is tried. The value true is not empty,
  // becomes NaN as a number and so fails the range.
  it.each<[string, FieldDescription, FieldValue, boolean]>([
    ['optional empty text', text(), '', true],
    ['required empty text', text({ required: true }), '', false],
    ['required blanks only', text({ required: true }), '   ', false],
    ['required absent', text({ required: true }), undefined, false],
    ['required null', text({ required: true }), null, false],
    ['required filled', text({ required: true }), 'Jansen', true],
    ['optional e-mail left empty', { name: 'e', type: 'email' }, '', true],
    ['optional e-mail typed wrong', { name: 'e', type: 'email' }, 'jan@', false],
    ['required e-mail', { name: 'e', type: 'email', required: true }, 'jan@example.nl', true],
    ['7 of at least 8', { name: 'p', type: 'password', required: true, minLength: 8 }, '1234567', false],
    ['8 of at least 8', { name: 'p', type: 'password', required: true, minLength: 8 }, '12345678', true],
    ['number in range', { name: 'n', type: 'number', min: 1, max: 8 }, 8, true],
    ['a travel group of exactly 1', { name: 'n', type: 'number', min: 1, max: 8 }, 1, true],
    ['number with an upper bound only', { name: 'n', type: 'number', max: 8 }, -3, true],
    ['number with a lower bound only', { name: 'n', type: 'number', min: 1 }, 100, true],
    ['a switch value in a number field', { name: 'n', type: 'number', min: 1, max: 8 }, true, false],
    ['number as text in range', { name: 'n', type: 'number', min: 1, max: 8 }, ' 3 ', true],
    ['number below range', { name: 'n', type: 'number', min: 1, max: 8 }, 0, false],
    ['number above range', { name: 'n', type: 'number', min: 1, max: 8 }, '9', false],
    ['no number', { name: 'n', type: 'number', min: 1, max: 8 }, 'drie', false],
    ['switch off', { name: 's', type: 'switch', required: true }, false, true],
    ['switch never set', { name: 's', type: 'switch', required: true }, undefined, true],
  ])('%s', (_case, field, value, expected) => {
    expect(isFieldValid(field, value)).toBe(expected);
  });
});

describe('invalidFields and outputValues', () => {
  const fields: FieldDescription[] = [
    { name: 'first', type: 'text' },
    { name: 'last', type: 'text', required: true },
    { name: 'mail', type: 'email', required: true },
    { name: 'persons', type: 'number', min: 1, max: 8 },
  ];

  it('names every broken field in field order', () => {
    // The order comes from the field list, not from the values' keys; `first` is empty but
    // optional, and 12 exceeds 8.
    expect(invalidFields(fields, { first: '', last: '', mail: 'x', persons: 12 })).toEqual(['last', 'mail', 'persons']);
  });

  it('hands texts back as typed, numbers as numbers and keeps values of fields not shown', () => {
    // The result starts as a copy of all values and only number fields are overwritten, so `kvk`
    // survives without a description.
    expect(outputValues(fields, { first: ' An ', last: 'B', mail: 'a@b', persons: '2', kvk: '123' })).toEqual({
      first: ' An ',
      last: 'B',
      mail: 'a@b',
      persons: 2,
      kvk: '123',
    });
    // Emptiness is checked before converting; otherwise this would be NaN.
    expect(outputValues(fields, { persons: '' }).persons).toBeNull();
  });
});

describe('boundedField', () => {
  // The expected help below is the English text.
  beforeEach(() => initLocale('en'));
  const field: FieldDescription = { name: 'remarks', type: 'multiline', help: 'Anything we should know' };

  // With a limit of 5, 4 characters keep the field's own help and 5 replace it. The number 12345
  // has no text length to compare, so its help stays too.
  it.each<[string, FieldValue, FieldDescription]>([
    ['shorter than the most', 'abcd', { ...field, maxLength: 5 }],
    ['as long as the most: says so', 'abcde', { ...field, maxLength: 5, help: 'At most 5 characters' }],
    ['a value that is no text', 12345, { ...field, maxLength: 5 }],
  ])('%s', (_name, value, expected) => {
    expect(boundedField(field, { remarks: value }, 5)).toEqual(expected);
  });

  it('leaves a field without a most as it is', () => {
    // `toBe` demands the very same object, not an equal copy.
    expect(boundedField(field, { remarks: 'abcde' }, undefined)).toBe(field);
  });
});
