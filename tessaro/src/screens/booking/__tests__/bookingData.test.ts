/*
 * Exercises the functions that turn a checkout draft, a customer record and a price into the body
 * of the create-booking request, and those that read the coupon result and the server's answer.
 * The helpers are called directly on plain records, with no screen rendered. The draft and the
 * customer records carry different names, plates and addresses, so a value taken from the wrong
 * source shows up in the result. The last block runs built bodies through the backend's schema,
 * which ties the length limits of the input fields to what the server accepts.
 */
import dayjs from '../../../locale/dates';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Customer, CustomerMember } from '../../../api/serverRecords';
import type { DraftBookingContact, FlowCustomer } from '../../../logic/booking/draft';
import { backendSchemas, textOfLength } from '../../../../test/backendSchemas';
import {
  BOOKING_MAX_LENGTH,
  buildBookingData,
  contactFromDetails,
  couponOutcome,
  dayCount,
  paymentRedirectUrl,
  readCreatedBooking,
  usesCustomerDetails,
  type BookingTextField,
} from '../bookingData';

// The timezone plugin builds on the utc plugin, so both are needed before the first dayjs.tz call
// below.
dayjs.extend(utc);
dayjs.extend(timezone);
// Wall-clock times in a zone with clock changes, whatever zone the tests run in.
const amsterdam = (text: string) => dayjs.tz(text, 'Europe/Amsterdam');

/**
 * A complete visitor draft. The overrides are spread last, so a test names just the fields it
 * cares about. The options are listed as o2 before o1 on purpose: the body must keep the order of
 * selection, not sort it.
 */
const draft = (extra: Partial<DraftBookingContact> = {}): DraftBookingContact =>
  ({
    departDate: amsterdam('2026-05-03T10:00:00'),
    returnDate: amsterdam('2026-05-10T18:30:00'),
    startDate: amsterdam('2026-05-03T10:00:00'),
    endDate: amsterdam('2026-05-10T18:30:00'),
    location: { id: 7, name: 'Valet' },
    outbound_flightnumber: 'KL1001',
    return_flightnumber: 'KL1002',
    number_of_persons: 3,
    selectedOptions: [{ id: 'o2' }, { id: 'o1' }],
    first_name: 'An',
    last_name: 'Jansen',
    email: 'an@example.nl',
    phone: '0612345678',
    license: 'AB12CD',
    car_details: 'Volvo V70, Blauw',
    ...extra,
  }) as unknown as DraftBookingContact;

/**
 * Shared by the private customer and the company. It differs from the draft in each contact field,
 * so a body built from the record instead of the draft would fail.
 */
const details = {
  firstName: 'Bo',
  lastName: 'Bakker',
  email: { value: 'bo@firma.nl' },
  phone: { value: '020123' },
  defaultCar: { licensePlate: 'ZZ99XX', description: 'Audi A4, Zwart' },
};
const privateCustomer = { customerId: 41, customerType: 0, details } as unknown as Customer;
const company = {
  customerId: 90,
  customerType: 1,
  details: { ...details, companyName: 'Firma BV', invoiceEmail: { value: 'factuur@firma.nl' } },
} as unknown as Customer;

const inputs = { price: 99.5, coupon: 'ZOMER', remarks: 'Late', redirectUrl: 'https://b.test/api/payment/s/' };

describe('buildBookingData', () => {
  it('a visitor: every field in the backend order, return flight as arrival, no customer fields', () => {
    const body = buildBookingData({ draft: draft(), customer: {}, ...inputs });
    // toEqual ignores the order of keys in an object, so the order is checked on the array of
    // keys. This also catches an extra key holding undefined, which the comparison of the whole
    // body below would let through.
    expect(Object.keys(body)).toEqual([
      'options',
      'returnDate',
      'parkingDate',
      'arrivalFlightNumber',
      'departureFlightNumber',
      'numberOfPersons',
      'customerRemarks',
      'totalAmountWithTax',
      'carLicensePlate',
      'carDescription',
      'locationId',
      'firstName',
      'lastName',
      'phone',
      'email',
      'appliedCouponCode',
      'appliedOptions',
    ]);
    // Times go out in UTC: in May Amsterdam is two hours ahead, so the return at 18:30 becomes
    // 16:30Z and the departure at 10:00 becomes 08:00Z. The return flight KL1002 is the arrival
    // flight, the outbound KL1001 the departure flight.
    expect(body).toEqual({
      options: { paymentLinkRedirectUrl: 'https://b.test/api/payment/s/' },
      returnDate: '2026-05-10T16:30:00Z',
      parkingDate: '2026-05-03T08:00:00Z',
      arrivalFlightNumber: 'KL1002',
      departureFlightNumber: 'KL1001',
      numberOfPersons: 3,
      customerRemarks: 'Late',
      totalAmountWithTax: 99.5,
      carLicensePlate: 'AB12CD',
      carDescription: 'Volvo V70, Blauw',
      locationId: 7,
      firstName: 'An',
      lastName: 'Jansen',
      phone: '0612345678',
      email: 'an@example.nl',
      appliedCouponCode: 'ZOMER',
      appliedOptions: ['o2', 'o1'],
    });
  });

  // The last column holds the fields added after the visitor's body. For a company the id of the
  // chosen member replaces the company's own, while invoice address and company name stay the
  // company's. A member id that is absent, null or empty falls back to 90, and a customer record
  // with a null id adds nothing, as for a visitor.
  it.each([
    ['a private customer', privateCustomer, draft(), { customerId: 41 }],
    [
      'a company customer booking for itself',
      company,
      draft(),
      { customerId: 90, invoiceEmail: 'factuur@firma.nl', companyName: 'Firma BV' },
    ],
    [
      'a company customer booking for a member',
      company,
      draft({ selected_employee: { id: 'm5', firstName: 'C', lastName: 'D', email: { value: 'c@d.nl' } } }),
      { customerId: 'm5', invoiceEmail: 'factuur@firma.nl', companyName: 'Firma BV' },
    ],
    [
      'a chosen member without an id',
      company,
      draft({ selected_employee: { firstName: 'C' } as never }),
      { customerId: 90, invoiceEmail: 'factuur@firma.nl', companyName: 'Firma BV' },
    ],
    [
      'a chosen member whose id is null',
      company,
      draft({ selected_employee: { id: null, firstName: 'C' } as never }),
      { customerId: 90, invoiceEmail: 'factuur@firma.nl', companyName: 'Firma BV' },
    ],
    [
      'a chosen member whose id is empty',
      company,
      draft({ selected_employee: { id: '', firstName: 'C' } as never }),
      { customerId: 90, invoiceEmail: 'factuur@firma.nl', companyName: 'Firma BV' },
    ],
    ['a customer record whose id is null', { ...privateCustomer, customerId: null } as never, draft(), {}],
  ])('%s: the customer fields come last', (_case, customer, d, tail) => {
    // A visitor's body has 17 keys ending in appliedOptions, so whatever follows index 16 was
    // added for the customer. A customer field placed earlier would push appliedOptions out of
    // that position.
    const body = buildBookingData({ draft: d, customer, ...inputs });
    const keys = Object.keys(body);
    expect(keys.slice(0, 17).at(-1)).toBe('appliedOptions');
    expect(Object.fromEntries(keys.slice(17).map((k) => [k, body[k]]))).toEqual(tail);
  });

  it('leaves out an invoice address without a value', () => {
    const customer = {
      ...company,
      details: { ...company.details!, invoiceEmail: { value: '' }, companyName: undefined },
    };
    const body = buildBookingData({ draft: draft(), customer, ...inputs });
    // toHaveProperty looks for the key itself, so a key that is present but undefined would fail
    // here too: the field must be left out, not blanked.
    expect(body).not.toHaveProperty('invoiceEmail');
    expect(body).not.toHaveProperty('companyName');
  });
});

describe('the contact data of the customer record', () => {
  const chosen: CustomerMember = { id: 5, firstName: 'C', lastName: 'D', email: { value: 'm@firma.nl' } };
  // Types 0 and 3 take their contact data from the customer record, and type 1 does so until a
  // member is chosen. The choice rests on the chosen member and not on the e-mail address: a
  // member recorded without one still gives false, and a private customer with another address in
  // the draft still gives true.
  it.each<[string, FlowCustomer, Partial<DraftBookingContact>, boolean]>([
    ['visitor', {}, {}, false],
    ['private', { customerType: 0 }, { email: 'x@y.nl' }, true],
    ['type 3', { customerType: 3 }, {}, true],
    ['company without chosen member', { customerType: 1 }, { email: '' }, true],
    ['company with chosen member', { customerType: 1 }, { email: 'm@firma.nl', selected_employee: chosen }, false],
    [
      'company with a chosen member recorded without e-mail',
      { customerType: 1 },
      { email: '', selected_employee: chosen },
      false,
    ],
    ['unknown type 2', { customerType: 2 }, {}, false],
  ])('%s → %s', (_case, customer, d, expected) => {
    expect(usesCustomerDetails(customer, d)).toBe(expected);
  });

  it('reads the details, and gives empty texts when a part is missing', () => {
    expect(contactFromDetails(privateCustomer)).toEqual({
      first_name: 'Bo',
      last_name: 'Bakker',
      phone: '020123',
      email: 'bo@firma.nl',
      license: 'ZZ99XX',
      car_details: 'Audi A4, Zwart',
    });
    // Both a record without details and details without e-mail, phone or car must give empty
    // strings rather than undefined or an exception.
    expect(contactFromDetails({ customerType: 0 })).toEqual({
      first_name: '',
      last_name: '',
      phone: '',
      email: '',
      license: '',
      car_details: '',
    });
    expect(contactFromDetails({ customerType: 0, details: { firstName: 'Bo', lastName: 'Bakker' } as never })).toEqual({
      first_name: 'Bo',
      last_name: 'Bakker',
      phone: '',
      email: '',
      license: '',
      car_details: '',
    });
  });
});

describe('dayCount', () => {
  // Counts full days by the wall clock and adds the one that has begun: noon to noon a week later
  // is 7 + 1 = 8, and Monday 18:00 to Wednesday 10:00 is 1 + 1 = 2. Elapsed hours would not do,
  // because noon to noon over the spring change lasts 23 hours, which holds no full 24 and would
  // give 1 instead of 2.
  it.each([
    ['Saturday noon to the next Saturday noon', '2026-05-02T12:00', '2026-05-09T12:00', 8],
    ['10:00 to 18:00 on one day', '2026-05-04T10:00', '2026-05-04T18:00', 1],
    ['Monday 18:00 to Wednesday 10:00', '2026-05-04T18:00', '2026-05-06T10:00', 2],
    ['over the spring clock change (23 hours)', '2026-03-28T12:00', '2026-03-29T12:00', 2],
    ['over the autumn clock change (25 hours)', '2026-10-24T12:00', '2026-10-25T12:00', 2],
    ['just short of a day over the spring change', '2026-03-28T12:00', '2026-03-29T11:59', 1],
  ])('%s → %i', (_case, from, to, expected) => {
    expect(dayCount(amsterdam(from), amsterdam(to))).toBe(expected);
  });
});

describe('couponOutcome', () => {
  // The third column says whether a code was sent with the quote. It separates the two cases with
  // an empty list of codes: an error when the traveller sent one, silence when not. A missing list
  // counts as a refusal, and a refused code gives an undefined price, not 0.
  it.each([
    [
      'accepted',
      { discountCodes: [{ isValid: true }], totalDiscount: 12.5 },
      true,
      { couponPrice: 12.5, couponError: false },
    ],
    [
      'refused',
      { discountCodes: [{ isValid: false }], totalDiscount: 0 },
      true,
      { couponPrice: undefined, couponError: true },
    ],
    [
      'sent but no result',
      { discountCodes: [], totalDiscount: 0 },
      true,
      { couponPrice: undefined, couponError: true },
    ],
    ['none sent', { discountCodes: [], totalDiscount: 0 }, false, { couponPrice: undefined, couponError: false }],
    ['a quote without its codes', { totalDiscount: 0 } as never, true, { couponPrice: undefined, couponError: true }],
  ])('%s', (_case, quote, sent, expected) => {
    expect(couponOutcome(quote, sent)).toEqual(expected);
  });
});

it('paymentRedirectUrl puts the scheme under the payment path', () => {
  // The path of the base address (/v1) is kept, and the result ends in a slash.
  expect(paymentRedirectUrl('https://b.test/v1', 'testscheme')).toBe('https://b.test/v1/payment/testscheme/');
});

describe('readCreatedBooking', () => {
  const booked = { id: 7, reservationCode: 'ZX-7' };
  // The result holds either a payment address or a confirmed booking, not both. An address that is
  // empty or not a string counts as nothing to pay, and is dropped from the confirmed record. The
  // id may be a number or a text and is passed on as it came.
  it.each([
    ['a payment page', { ...booked, paymentLinkUrl: 'https://pay.test/7' }, { paymentLinkUrl: 'https://pay.test/7' }],
    ['nothing to pay', { ...booked, paymentLinkUrl: '' }, { confirmed: booked }],
    ['a payment page that is no text', { ...booked, paymentLinkUrl: 5 }, { confirmed: booked }],
    ['an id as a text', { id: 'R-7', reservationCode: 'ZX-7' }, { confirmed: { id: 'R-7', reservationCode: 'ZX-7' } }],
  ])('%s', (_name, data, expected) => {
    expect(readCreatedBooking({ data: data as never })).toEqual(expected);
  });

  it.each([
    ['no id', { reservationCode: 'ZX-7' }],
    ['an empty id', { id: '', reservationCode: 'ZX-7' }],
    ['no code', { id: 7 }],
    ['an empty code', { id: 7, reservationCode: '' }],
    ['no data', null],
  ])('fails an answer with %s as unreadable, so no booking is claimed', (_name, data) => {
    expect(() => readCreatedBooking({ data: data as never })).toThrow('The answer from the server could not be read.');
  });
});

describe('BOOKING_MAX_LENGTH', () => {
  // Returns the parsed body, so a test can compare what the backend keeps with what was sent.
  const backendTakes = (body: object) => backendSchemas.parse(backendSchemas.createReservationBody, body);

  /** Step 5's create body for a visitor, with each typed text of the length given for it. */
  function createBody(lengths: Partial<Record<BookingTextField, number>>) {
    // Builds a text of the requested length per field. The flag tells textOfLength when the text
    // is meant for the e-mail field.
    const typed = Object.fromEntries(
      (Object.entries(lengths) as [BookingTextField, number][]).map(([field, length]) => [
        field,
        textOfLength(length, field === 'email'),
      ]),
    );
    // Coupon and remarks are separate arguments of buildBookingData and not read from the draft,
    // so they are handed over on their own, with the shared inputs when no length was given.
    return buildBookingData({
      draft: draft({ selectedOptions: [{ id: 31 }] as never, ...typed }),
      customer: {},
      ...inputs,
      coupon: typed.coupon ?? inputs.coupon,
      remarks: typed.remarks ?? inputs.remarks,
    });
  }

  it('gives a create body that the backend takes whole with every typed text at its most', () => {
    const body = createBody(BOOKING_MAX_LENGTH);
    // Comparing the parsed result with the body shows more than acceptance: a field that the
    // schema dropped or changed would make the two differ.
    expect(backendTakes(body)).toEqual(body);
  });

  // Pairs the name of each typed field in the draft with its name in the request, since the
  // backend's error message uses the latter.
  it.each<[BookingTextField, string]>([
    ['outbound_flightnumber', 'departureFlightNumber'],
    ['return_flightnumber', 'arrivalFlightNumber'],
    ['first_name', 'firstName'],
    ['last_name', 'lastName'],
    ['email', 'email'],
    ['phone', 'phone'],
    ['license', 'carLicensePlate'],
    ['car_details', 'carDescription'],
    ['coupon', 'appliedCouponCode'],
    ['remarks', 'customerRemarks'],
  ])('bounds %s by what the backend takes for %s, no more and no less', (field, backendField) => {
    // Tests both sides of the limit: the maximum passes and one character more is refused. The
    // message must begin with this field's name and end in this limit, so a refusal for some other
    // reason does not count as a pass.
    const max = BOOKING_MAX_LENGTH[field];
    expect(() => backendTakes(createBody({ [field]: max }))).not.toThrow();
    expect(() => backendTakes(createBody({ [field]: max + 1 }))).toThrow(
      new RegExp(`^${backendField}: .*${max} characters$`),
    );
  });
});
