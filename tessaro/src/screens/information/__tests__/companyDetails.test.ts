/*
 * Checks that contactRows and registrationRows turn a company record into labelled rows in a fixed
 * order and drop the fields without a value. Each record in the table goes through both functions.
 */
import { contactRows, registrationRows } from '../companyDetails';

const FULL = {
  companyName: 'Parkeren BV',
  phone: '020 555',
  email: 'info@p.example',
  website: 'https://p.example',
  chamberOfCommerceNumber: '12345678',
  internationalBankAccountNumber: 'NL00BANK0123456789',
  vatNumber: 'NL001234567B01',
};

describe('company rows', () => {
  // Missing, null and empty text all count as no value. In the third record only email gives a
  // row: vatNumber is null, and companyName belongs to neither group.
  it.each([
    [
      'all present',
      FULL,
      ['phone', 'email', 'website'],
      ['chamberOfCommerceNumber', 'internationalBankAccountNumber', 'vatNumber'],
    ],
    [
      'empty texts',
      { ...FULL, website: '', vatNumber: '' },
      ['phone', 'email'],
      ['chamberOfCommerceNumber', 'internationalBankAccountNumber'],
    ],
    ['missing and null fields', { companyName: 'X', email: 'a@b.example', vatNumber: null }, ['email'], []],
    ['no record', {}, [], []],
  ])('with %s shows only the fields with a value', (_case, details, contact, registration) => {
    // The cast lets incomplete records and null fields past the parameter type, as stored data
    // need not match it.
    expect(contactRows(details as never).map((r) => r.field)).toEqual(contact);
    expect(registrationRows(details as never).map((r) => r.field)).toEqual(registration);
  });

  it('pairs each value with its label', () => {
    expect(contactRows(FULL)).toEqual([
      { field: 'phone', label: 'morescreen.phone', value: '020 555' },
      { field: 'email', label: 'morescreen.email', value: 'info@p.example' },
      { field: 'website', label: 'morescreen.website', value: 'https://p.example' },
    ]);
    expect(registrationRows(FULL).map((r) => [r.label, r.value])).toEqual([
      ['morescreen.coc', '12345678'],
      ['morescreen.bank', 'NL00BANK0123456789'],
      ['morescreen.vat', 'NL001234567B01'],
    ]);
  });
});
