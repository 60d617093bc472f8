/*
 * Checks how the app's records and plain texts go to storage and come back. Writers are judged by
 * the exact text they leave in the fake storage, readers by what they make of texts placed there
 * directly, including damaged ones. A reader drops what it does not know or cannot use, but each
 * key has its own answer for a missing or unreadable text. The customer record is the strict one:
 * it fails where the others fall back to a default.
 */
import { fakeLog, fakeStorage } from '../../../test/fakes';
import { initLocale } from '../../locale';
import type { Customer, ParkingDetails } from '../serverRecords';
import {
  readCustomerTokenExpiry,
  readReloginFlag,
  readStoredAccessToken,
  readStoredAppearance,
  readStoredCustomer,
  readStoredCustomerRecord,
  readStoredParkingDetails,
  readStoredParkingId,
  readStoredVisitorData,
  removeCustomerTokenExpiry,
  writeCustomerTokenExpiry,
  writeReloginFlag,
  writeStoredAccessToken,
  writeStoredAppearance,
  writeStoredCustomer,
  writeStoredParkingDetails,
  writeStoredParkingId,
  writeStoredVisitorData,
  type VisitorData,
} from '../storedRecords';

/**
 * This is the English wording, so the customer tests set the locale before they compare with it.
 */
const UNREADABLE_CUSTOMER = 'Your saved account details could not be read. Please log in again.';
const EMPTY_VISITOR: VisitorData = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  license: '',
  car_details: '',
};

/** Texts that hold no record, whatever the key: each reader treats them as its key's unreadable case. */
const NO_RECORD: Array<[string, string]> = [
  ['broken JSON', '{oops'],
  ['a list', '[1,2]'],
  ['a list of records', '[{"customerId":5,"termsAndConditionsUrl":"https://t.test","last_name":"L"}]'],
  ['null', 'null'],
  ['a number', '5'],
  ['a text', '"text"'],
];

/** A case of a reader: the stored text (undefined: nothing stored) and what the reader gives for it. */
type ReadCase<T> = [name: string, text: string | undefined, expected: T];

/**
 * Undefined stores nothing, while an empty text is really written, so that a missing key and an
 * empty one can be told apart.
 */
const store = (key: string, text: string | undefined) => {
  if (text !== undefined) fakeStorage.items.set(key, text);
};

describe('parkingDetails', () => {
  // The fields are judged one by one: a phone that is a number is dropped, and the company name
  // beside it is kept.
  it.each<ReadCase<object>>([
    ['nothing stored', undefined, {}],
    ['an empty text', '', {}],
    ['a stored record', '{"termsAndConditionsUrl":"https://t.test"}', { termsAndConditionsUrl: 'https://t.test' }],
    [
      'a stored record with a field of another kind, which is left out',
      '{"companyName":"P","phone":5}',
      { companyName: 'P' },
    ],
    ['a stored record with fields the app does not read', '{"companyName":"P","logo":"x.png"}', { companyName: 'P' }],
  ])('reads %s', async (_case, text, expected) => {
    store('parkingDetails', text);
    await expect(readStoredParkingDetails()).resolves.toEqual(expected);
    // A missing or empty text and a dropped field are ordinary cases and leave no log line; only a
    // text that holds no record does.
    expect(fakeLog.lines).toEqual([]);
  });

  it.each(NO_RECORD)('reads %s as no details, and logs it', async (_case, text) => {
    store('parkingDetails', text);
    await expect(readStoredParkingDetails()).resolves.toEqual({});
    expect(fakeLog.lines).toEqual(['The stored parkingDetails could not be read']);
  });

  it('writes the company details as JSON', async () => {
    const details: ParkingDetails = {
      companyName: 'P',
      phone: '020',
      email: 'info@p.test',
      website: 'https://p.test',
      chamberOfCommerceNumber: '1',
      internationalBankAccountNumber: 'NL00',
      vatNumber: 'NL01',
      termsAndConditionsUrl: 'https://p.test/terms',
      customerPortalUrl: 'https://portal.test',
    };
    await writeStoredParkingDetails(details);
    expect(fakeStorage.snapshot()).toEqual({ parkingDetails: JSON.stringify(details) });
    // Reading back what was written shows that the reader knows each of these fields and drops
    // none of them.
    await expect(readStoredParkingDetails()).resolves.toEqual(details);
  });
});

describe('visitorData', () => {
  // Null means that no visitor was stored. A text that is there but holds no record gives six
  // empty fields instead, so a caller can tell the two apart. Odd fields become empty texts too:
  // phone 5 and car_details null both read as ''.
  it.each<ReadCase<VisitorData | null>>([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    [
      'a stored record',
      JSON.stringify({ ...EMPTY_VISITOR, first_name: 'V', license: 'AB12' }),
      { ...EMPTY_VISITOR, first_name: 'V', license: 'AB12' },
    ],
    [
      'a record with extra and odd fields',
      JSON.stringify({ phone: 5, extra: 1, email: 'j@x.nl', last_name: 'Jansen', car_details: null }),
      { ...EMPTY_VISITOR, last_name: 'Jansen', email: 'j@x.nl' },
    ],
    ...NO_RECORD.map(([name, text]): ReadCase<VisitorData> => [name, text, EMPTY_VISITOR]),
  ])('reads %s', async (_case, text, expected) => {
    store('visitorData', text);
    const read = await readStoredVisitorData();
    expect(read).toEqual(expected);
    // toEqual does not look at the order of keys, so the order is checked apart. A null result has
    // no keys to check.
    if (read)
      expect(Object.keys(read)).toEqual(['first_name', 'last_name', 'email', 'phone', 'license', 'car_details']);
  });

  it('writes the six contact fields only, in their order', async () => {
    // The fields stand in reverse order here, so the expected text can only come from a writer
    // that sets the order itself.
    const contact = {
      car_details: 'Fiat',
      license: 'AB12',
      phone: '06',
      email: 'v@x.nl',
      last_name: 'L',
      first_name: 'F',
    };
    // The location is an extra field that must not reach storage.
    const draft = { ...contact, location: { id: 1 } };
    await writeStoredVisitorData(draft);
    // The comparison is between JSON texts, so a changed order or an extra field fails the test.
    expect(fakeStorage.snapshot()).toEqual({
      visitorData: JSON.stringify({
        first_name: 'F',
        last_name: 'L',
        email: 'v@x.nl',
        phone: '06',
        license: 'AB12',
        car_details: 'Fiat',
      }),
    });
  });
});

describe('customer', () => {
  beforeEach(() => initLocale('en'));

  // The same damaged text has two outcomes: readStoredCustomer rejects with a message for the
  // user, while readStoredCustomerRecord resolves to the word 'unreadable', so its caller can
  // decide without catching.
  it.each(NO_RECORD)('a stored customer that is %s fails with a readable message', async (_case, text) => {
    store('customer', text);
    await expect(readStoredCustomer()).rejects.toThrow(UNREADABLE_CUSTOMER);
    await expect(readStoredCustomerRecord()).resolves.toBe('unreadable');
  });

  // The customerId decides whether there is a customer at all. Missing, null or empty gives an
  // empty record, even with a display name beside it, but 0 is a valid id, so a plain truth test
  // would be wrong here. Other fields of the wrong kind are only left out: customerType '1' is a
  // text and details [1] is a list, so just the id 4 remains.
  it.each<ReadCase<object>>([
    ['missing', undefined, {}],
    ['an empty text', '', {}],
    ['without customerId', '{"displayName":"X"}', {}],
    ['with a null customerId', '{"customerId":null,"displayName":"X"}', {}],
    ['with customerId', '{"customerId":0,"displayName":"X"}', { customerId: 0, displayName: 'X' }],
    ['with a leftover token', '{"customerId":"c1","authenticationToken":"t"}', { customerId: 'c1' }],
    ['with an empty customerId', '{"customerId":"","displayName":"X"}', {}],
    [
      'with fields of another kind, which are left out',
      '{"customerId":4,"customerType":"1","isCompany":"yes","displayName":7,"details":[1],"extra":true}',
      { customerId: 4 },
    ],
    [
      'with every field of its kind',
      '{"customerId":4,"customerType":1,"isCompany":true,"displayName":"Vos BV","details":{"firstName":"Ann"}}',
      { customerId: 4, customerType: 1, isCompany: true, displayName: 'Vos BV', details: { firstName: 'Ann' } },
    ],
  ])('a stored customer %s', async (_case, text, expected) => {
    store('customer', text);
    await expect(readStoredCustomer()).resolves.toEqual(expected);
  });

  // This reader must keep the leftover token that readStoredCustomer drops, or there would be
  // nothing left to migrate.
  it('reads the record as stored, leftover token and all, for the start-up migration', async () => {
    store('customer', '{"customerId":3,"authenticationToken":"old-token"}');
    await expect(readStoredCustomerRecord()).resolves.toEqual({ customerId: 3, authenticationToken: 'old-token' });
    fakeStorage.items.clear();
    // Null stands for nothing stored, apart from 'unreadable' for a damaged text.
    await expect(readStoredCustomerRecord()).resolves.toBeNull();
  });

  it('stores the customer without its customer token', async () => {
    const customer: Customer = {
      customerId: 31,
      authenticationToken: 'secret-token',
      customerType: 1,
      isCompany: true,
      displayName: 'Vos BV',
    };
    // The customer token must not end up in plain storage, so the writer drops it from the record
    // it is given.
    await writeStoredCustomer(customer);
    expect(fakeStorage.snapshot()).toEqual({
      customer: JSON.stringify({ customerId: 31, customerType: 1, isCompany: true, displayName: 'Vos BV' }),
    });
    await expect(readStoredCustomer()).resolves.toEqual({
      customerId: 31,
      customerType: 1,
      isCompany: true,
      displayName: 'Vos BV',
    });
  });
});

describe('plain texts', () => {
  // The readers are listed under their storage keys, so one table can both fill a key and pick its
  // reader.
  const readers = {
    jwt: readStoredAccessToken,
    parkingId: readStoredParkingId,
    is_logging_in: readReloginFlag,
    authenticationTokenExpires: readCustomerTokenExpiry,
    appearance: readStoredAppearance,
  };
  const EXPIRES = '2030-06-15T13:00:00+01:00';

  // A missing jwt reads as null but an empty one as an empty text, while a missing parking id
  // reads as an empty text. The login flag is true only for the exact text 'true', so 'TRUE'
  // counts as false. An appearance the app does not know, such as 'night', falls back to 'device'
  // just like a missing one.
  it.each<[key: keyof typeof readers, text: string | undefined, expected: string | boolean | null]>([
    ['jwt', undefined, null],
    ['jwt', '', ''],
    ['parkingId', undefined, ''],
    ['parkingId', '7', '7'],
    ['is_logging_in', undefined, false],
    ['is_logging_in', 'true', true],
    ['is_logging_in', 'false', false],
    ['is_logging_in', 'TRUE', false],
    ['authenticationTokenExpires', undefined, null],
    ['authenticationTokenExpires', EXPIRES, EXPIRES],
    ['appearance', undefined, 'device'],
    ['appearance', 'dark', 'dark'],
    ['appearance', 'light', 'light'],
    ['appearance', 'night', 'device'],
  ])('%s stored as %j reads as %j', async (key, text, expected) => {
    store(key, text);
    await expect(readers[key]()).resolves.toBe(expected);
  });

  it('writes each text under its key', async () => {
    await writeStoredAccessToken('a.b.c');
    await writeStoredParkingId('7');
    await writeReloginFlag(true);
    await writeCustomerTokenExpiry(EXPIRES);
    await writeStoredAppearance('dark');
    expect(fakeStorage.snapshot()).toEqual({
      jwt: 'a.b.c',
      parkingId: '7',
      is_logging_in: 'true',
      authenticationTokenExpires: EXPIRES,
      appearance: 'dark',
    });
    // Clearing differs per key: the flag stays in storage as the text 'false', while the expiry's
    // key disappears.
    await writeReloginFlag(false);
    await removeCustomerTokenExpiry();
    expect(fakeStorage.snapshot()).toEqual({
      jwt: 'a.b.c',
      parkingId: '7',
      is_logging_in: 'false',
      appearance: 'dark',
    });
  });
});
