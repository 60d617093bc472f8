/*
 * Feeds the screens' helpers with random records whose fields may be missing, junk or proper, and
 * checks that none of them throws. The arbitraries build on brokenRecord, which breaks every field
 * on its own, so one run can pair a proper date with a car that is a number. The table of cases
 * ties an arbitrary to the helpers that read such a record, and the single test at the end runs
 * each row through check with a random current time. Where a helper's result is shown as text, the
 * row also checks that it is a string.
 */
import * as fc from 'fast-check';
import { bookingRowLines } from '../../src/components/BookingListRow';
import { MoneyFormat } from '../../src/logic/MoneyFormat';
import { cleanAvailableOptions } from '../../src/screens/booking/options';
import { describeCar } from '../../src/logic/car/carLookup';
import { contactRows, registrationRows } from '../../src/screens/information/companyDetails';
import { visibleOptionGroups } from '../../src/logic/information/serviceOptions';
import {
  canEdit,
  editValueOf,
  extraPriceLines,
  isPaymentDue,
  isPriceRise,
  splitReservations,
} from '../../src/screens/reservations/reservationRules';
import { greetingName } from '../../src/screens/shell/homeRules';
import { chooseNextReservation } from '../../src/screens/shell/nextReservationChoice';
import { brokenRecord, check, junk, SEED } from './fuzz';

// Backend answers as they might come from a broken or changed backend: each field missing, null,
// of another type or proper, and lists that are no lists or hold non-records.
const date = fc
  .date({ noInvalidDate: true, min: new Date('2020-01-01'), max: new Date('2030-01-01') })
  .map((d) => d.toISOString());
/**
 * Half the draws are no list of items but plain junk. In a real list item stands twice in the
 * choice, so about two elements in three are records and the rest junk such as null or a number.
 */
const listOf = <T>(item: fc.Arbitrary<T>) => fc.oneof(fc.array(fc.oneof(item, item, junk), { maxLength: 4 }), junk);

/**
 * The record itself is an object in every run; only its fields break. The nested
 * contactInformation and car can therefore be null, a string or a list, which is where a helper
 * reading a name inside them would throw.
 */
const listItem = brokenRecord({
  id: fc.nat(),
  arrivalDate: date,
  departureDate: date,
  cancelledDate: fc.oneof(date, fc.constant(null)),
  deletedOn: fc.constant(null),
  locationName: fc.string(),
  contactInformation: brokenRecord({ firstName: fc.string(), lastName: fc.string() }),
  car: brokenRecord({ licensePlate: fc.string() }),
  reservationCode: fc.string(),
  paid: fc.boolean(),
  totalAmountWithTax: fc.double(),
});
const reservation = brokenRecord({
  id: fc.nat(),
  parkingDate: date,
  returnDate: date,
  cancelledDate: fc.oneof(date, fc.constant(null)),
  paymentLinkUrl: fc.webUrl(),
  firstName: fc.string(),
  lastName: fc.string(),
  email: fc.string(),
  phone: fc.string(),
  numberOfPersons: fc.nat(8),
  carLicensePlate: fc.string(),
  carDescription: fc.string(),
  customerRemarks: fc.string(),
  totalAmountWithTax: fc.double(),
});
const option = brokenRecord({
  id: fc.nat(),
  title: fc.string(),
  amount: fc.double(),
  isAvailablePublicly: fc.boolean(),
  isRequired: fc.boolean(),
  isOptOut: fc.boolean(),
});
const groups = listOf(brokenRecord({ title: fc.string(), description: fc.string(), options: listOf(option) }));
/**
 * fc.double() also yields NaN and the infinities, so even a proper amount need not be a finite
 * number.
 */
const quote = brokenRecord({
  totalWithTax: fc.double(),
  lines: listOf(brokenRecord({ isParking: fc.boolean(), title: fc.string(), amount: fc.double() })),
});
const customer = brokenRecord({
  isCompany: fc.boolean(),
  displayName: fc.string(),
  details: brokenRecord({ companyName: fc.string() }),
});
const parkingDetails = brokenRecord({
  phone: fc.string(),
  email: fc.string(),
  website: fc.webUrl(),
  chamberOfCommerceNumber: fc.string(),
  internationalBankAccountNumber: fc.string(),
  vatNumber: fc.string(),
});
/**
 * Unlike the records above, the whole value may be junk here, so describeCar also gets undefined,
 * null and bare strings.
 */
const car = fc.oneof(brokenRecord({ Merk: fc.string(), Model: fc.string(), Kleur: fc.string() }), junk);
/**
 * Spans the same years as the dates, so that arrivals and departures fall on both sides of the
 * current time.
 */
const now = fc.integer({ min: Date.parse('2020-01-01'), max: Date.parse('2030-01-01') });

const isText = (t: unknown) => expect(typeof t).toBe('string');
/**
 * The value is any on purpose: the helpers are typed for proper records, and unknown would not let
 * a broken one through to them.
 */
type Case = [what: string, arbitrary: fc.Arbitrary<unknown>, use: (value: any, nowMs: number) => void];
/**
 * What a row's function returns is dropped. The arrays only gather several calls in one
 * expression, so a helper in them fails the test by throwing, not by a wrong answer.
 */
const cases: Case[] = [
  [
    'reservation row lines',
    listItem,
    (r) => Object.values(bookingRowLines(r)).forEach((t) => t === undefined || isText(t)),
  ],
  ['reservation row amount', listItem, (r) => MoneyFormat.format(r.totalAmountWithTax)],
  ['reservations split into upcoming and archive', listOf(listItem), (list, nowMs) => splitReservations(list, nowMs)],
  ['next reservation on the home screen', listOf(listItem), (list, nowMs) => chooseNextReservation(list, nowMs)],
  ['greeting name', customer, (c) => greetingName(c)],
  [
    'reservation detail: edit, payment, edit form',
    reservation,
    (r, nowMs) => [canEdit(r, nowMs), isPaymentDue(r), editValueOf(r)],
  ],
  ['price lines and price rise of a quote', quote, (q) => [extraPriceLines(q), isPriceRise(q, 10)]],
  ['options offered in the booking', groups, (g) => cleanAvailableOptions(g)],
  ['options shown on the services screens', groups, (g) => visibleOptionGroups(g)],
  [
    'company contact and registration rows',
    parkingDetails,
    (d) => [...contactRows(d), ...registrationRows(d)].forEach((row) => isText(row.value)),
  ],
  ['car description of a lookup', car, (c) => isText(describeCar(c))],
];

describe(`screens' helpers on broken backend records (seed ${SEED})`, () => {
  it.each(cases)('%s: no exception', (_what, arbitrary, use) => {
    check(
      fc.property(arbitrary, now, (value, nowMs) => {
        // Called as a statement, without return, because fast-check takes a returned false as a
        // failed property.
        use(value, nowMs);
      }),
    );
  });
});
