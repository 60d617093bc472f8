/*
 * Checks the pure functions of reservationRules with plain records and fixed instants, so no
 * network or screen is involved. Date rules get `NOW` passed in instead of reading the clock,
 * which lets the cases sit a millisecond either side of a limit. The request bodies are checked
 * for field order as well as content, and their dates are parsed back to instants because the
 * local offset differs between machines. The last group feeds malformed answers to the readers
 * that the detail loader relies on.
 */
import dayjs from '../../../locale/dates';
import type { Reservation, ReservationListItem } from '../../../api/serverRecords';
import {
  canEdit,
  cancelBody,
  dataList,
  dataRecord,
  editValueOf,
  extraPriceLines,
  isPaymentDue,
  isPriceRise,
  splitReservations,
  updateBody,
} from '../reservationRules';

/**
 * A fixed instant with zero milliseconds: the bodies write whole seconds, so a text made from it
 * parses back to exactly this value.
 */
const NOW = Date.parse('2025-05-10T12:00:00.000Z');

/**
 * A reservation that is neither cancelled nor deleted unless `extra` says so; `extra` is spread
 * last and therefore wins, even with an explicit undefined.
 */
function listItem(
  id: number,
  arrivalDate: string,
  departureDate: string,
  extra: Partial<ReservationListItem> = {},
): ReservationListItem {
  return {
    id,
    arrivalDate,
    departureDate,
    cancelledDate: null,
    deletedOn: null,
    locationName: 'P1',
    contactInformation: { firstName: 'A', lastName: 'B' },
    car: { licensePlate: 'XX-11-YY' },
    reservationCode: `R${id}`,
    paid: false,
    totalAmountWithTax: 10,
    ...extra,
  };
}

const ids = (items: ReservationListItem[]) => items.map((r) => r.id);

describe('splitReservations', () => {
  // Only a pick-up strictly after `NOW` is upcoming, so equality falls to the archive. The offset
  // case reads 14:00:00.001+02:00 as 12:00:00.001Z, one millisecond ahead; comparing the texts or
  // ignoring the offset would not test the same thing.
  it.each([
    ['pick-up exactly now goes to the archive', '2025-05-10T12:00:00.000Z', 'archived'],
    ['pick-up one millisecond later is upcoming', '2025-05-10T12:00:00.001Z', 'upcoming'],
    ['pick-up one millisecond earlier is archive', '2025-05-10T11:59:59.999Z', 'archived'],
    ['an offset text is compared as an instant', '2025-05-10T14:00:00.001+02:00', 'upcoming'],
  ] as const)('%s', (_name, departureDate, list) => {
    const result = splitReservations([listItem(1, '2025-05-01T10:00:00Z', departureDate)], NOW);
    expect(ids(result[list])).toEqual([1]);
    // The other list must be empty too, or an item placed in both would pass.
    expect(result[list === 'upcoming' ? 'archived' : 'upcoming']).toEqual([]);
  });

  it('counts a car parked now (hand-in past, pick-up ahead) as upcoming', () => {
    const result = splitReservations([listItem(1, '2025-05-09T10:00:00Z', '2025-05-12T10:00:00Z')], NOW);
    expect(ids(result.upcoming)).toEqual([1]);
  });

  it.each([
    ['a deletion date', { deletedOn: '2025-05-02T10:00:00Z' }],
    ['an empty deletion text', { deletedOn: '' }],
    ['no deletedOn field at all', { deletedOn: undefined }],
  ])('drops a reservation with %s', (_name, extra) => {
    const item = listItem(1, '2025-06-01T10:00:00Z', '2025-06-05T10:00:00Z', extra);
    // Spreading `{ deletedOn: undefined }` leaves the key in place, so it is removed here to get a
    // record that truly lacks the field. Undefined is not null, hence the item is dropped.
    if (extra.deletedOn === undefined) delete item.deletedOn;
    const result = splitReservations([item], NOW);
    expect(result).toEqual({ upcoming: [], archived: [] });
  });

  it('keeps a cancelled reservation in the list its dates choose', () => {
    // Cancelling plays no part in the split: only `deletedOn` drops an item, and the pick-up of 5
    // June still lies after `NOW`.
    const cancelled = listItem(1, '2025-06-01T10:00:00Z', '2025-06-05T10:00:00Z', {
      cancelledDate: '2025-05-02T10:00:00Z',
    });
    expect(ids(splitReservations([cancelled], NOW).upcoming)).toEqual([1]);
  });

  it('sorts upcoming by earliest hand-in and the archive by latest hand-in', () => {
    // Each id equals its hand-in day, so the expected ids read directly as the date order; the
    // input order 3, 1, 2 is sorted in neither direction.
    const future = [3, 1, 2].map((day) => listItem(day, `2025-06-0${day}T10:00:00Z`, `2025-06-2${day}T10:00:00Z`));
    const past = [3, 1, 2].map((day) => listItem(day, `2025-04-0${day}T10:00:00Z`, `2025-04-2${day}T10:00:00Z`));
    const result = splitReservations([...future, ...past], NOW);
    expect(ids(result.upcoming)).toEqual([1, 2, 3]);
    expect(ids(result.archived)).toEqual([3, 2, 1]);
  });

  it('orders hand-ins a millisecond apart and keeps the received order for equal ones', () => {
    // Items 2 and 3 are the same instant, since 12:00+02:00 is 10:00Z, and so stay as received.
    // Item 1 is one millisecond later and moves behind both.
    const items = [
      listItem(1, '2025-06-01T10:00:00.001Z', '2025-06-09T10:00:00Z'),
      listItem(2, '2025-06-01T10:00:00.000Z', '2025-06-09T10:00:00Z'),
      listItem(3, '2025-06-01T12:00:00.000+02:00', '2025-06-09T10:00:00Z'),
    ];
    expect(ids(splitReservations(items, NOW).upcoming)).toEqual([2, 3, 1]);
  });

  it('puts reservations with an unreadable hand-in last instead of scrambling the rest', () => {
    // The first hand-in becomes NaN, and a plain subtraction with NaN gives the sort no usable
    // order. The pick-up is still readable, so the item stays in upcoming, at its end.
    const items = [
      listItem(1, 'not a date', '2025-06-09T10:00:00Z'),
      listItem(2, '2025-06-03T10:00:00Z', '2025-06-09T10:00:00Z'),
      listItem(3, '2025-06-01T10:00:00Z', '2025-06-09T10:00:00Z'),
    ];
    expect(ids(splitReservations(items, NOW).upcoming)).toEqual([3, 2, 1]);
  });

  it('keeps both orders over ten thousand shuffled reservations', () => {
    // 7919 shares no factor with 10000, so the remainders run through 0 to 9999 once each in a
    // scattered order. Hand-ins thus lie from 5000 hours before `NOW` to 4999 after, with pick-up
    // ten hours later. Remainder 4990 puts the pick-up exactly at `NOW`, so 4991 items are
    // archived and 5009 are upcoming.
    const items = Array.from({ length: 10000 }, (_, i) =>
      listItem(
        i,
        new Date(NOW + (((i * 7919) % 10000) - 5000) * 3600000).toISOString(),
        new Date(NOW + (((i * 7919) % 10000) - 4990) * 3600000).toISOString(),
      ),
    );
    const result = splitReservations(items, NOW);
    expect(result.upcoming.length + result.archived.length).toBe(10000);
    const hand = (r: ReservationListItem) => Date.parse(r.arrivalDate);
    // Comparing neighbours proves the whole order; the first item has no predecessor and passes by
    // itself.
    expect(result.upcoming.every((r, i, all) => i === 0 || hand(all[i - 1]) <= hand(r))).toBe(true);
    expect(result.archived.every((r, i, all) => i === 0 || hand(all[i - 1]) >= hand(r))).toBe(true);
  });
});

describe('canEdit', () => {
  const HOUR = 3600000;
  // Hours are cut to whole ones before the comparison: one millisecond short of 24 h gives 23 and
  // is refused, while exactly 24 passes. The cancelled case is a week ahead, so only its
  // cancellation can refuse it.
  it.each([
    ['exactly 24 h ahead', NOW + 24 * HOUR, null, true],
    ['24 h and a millisecond ahead', NOW + 24 * HOUR + 1, null, true],
    ['one millisecond short of 24 h', NOW + 24 * HOUR - 1, null, false],
    ['23 h 59 min ahead', NOW + 23 * HOUR + 59 * 60000, null, false],
    ['a week ahead', NOW + 168 * HOUR, null, true],
    ['in the past', NOW - 48 * HOUR, null, false],
    ['cancelled, a week ahead', NOW + 168 * HOUR, '2025-05-01T10:00:00Z', false],
  ])('%s', (_name, parkingAt, cancelledDate, expected) => {
    expect(canEdit({ parkingDate: new Date(parkingAt).toISOString(), cancelledDate }, NOW)).toBe(expected);
  });

  it('refuses a hand-in it cannot read', () => {
    // The unreadable text becomes NaN, and NaN >= 24 is false.
    expect(canEdit({ parkingDate: 'soon', cancelledDate: null }, NOW)).toBe(false);
  });
});

describe('isPriceRise', () => {
  // Both amounts are rounded to cents first: 0.1 + 0.2 is slightly above 0.3 as a float, yet both
  // give 30. 100.01 gives 10001 against 10000 and counts as a rise. The text '120' is not compared
  // at all, although it would be higher as a number.
  it.each([
    ['an equal quote passes', { totalWithTax: 100 }, 100, false],
    ['one cent more is refused', { totalWithTax: 100.01 }, 100, true],
    ['a cheaper quote passes', { totalWithTax: 80 }, 100, false],
    ['float noise in an equal amount passes', { totalWithTax: 0.1 + 0.2 }, 0.3, false],
    ['no quote yet passes', {}, 100, false],
    ['no quote at all passes', null, 100, false],
    ['a total that is no number passes', { totalWithTax: '120' as never }, 100, false],
  ])('%s', (_name, quote, booked, expected) => {
    expect(isPriceRise(quote, booked)).toBe(expected);
  });
});

describe('extraPriceLines', () => {
  it('lists only lines that say isParking false, in order', () => {
    // The unmarked line is the telling one: a check for "not true" would let it in, whereas the
    // rule wants an explicit false.
    const lines = [
      { isParking: true, title: 'Parking', amount: 50 },
      { isParking: false, title: 'Wash', amount: 15 },
      { title: 'Unmarked', amount: 3 },
      { isParking: false, title: 'Charge', amount: 5 },
    ] as never;
    expect(extraPriceLines({ lines }).map((l) => l.title)).toEqual(['Wash', 'Charge']);
    expect(extraPriceLines({})).toEqual([]);
  });
});

describe('isPaymentDue', () => {
  it.each([
    ['a payment page and standing', 'https://pay.test/1', null, true],
    ['no payment page', '', null, false],
    ['cancelled with a payment page', 'https://pay.test/1', '2025-05-01T10:00:00Z', false],
  ])('%s', (_name, paymentLinkUrl, cancelledDate, expected) => {
    expect(isPaymentDue({ paymentLinkUrl, cancelledDate })).toBe(expected);
  });
});

describe('request bodies', () => {
  // Demands whole seconds and a numeric offset, so a text with milliseconds or a closing Z, as
  // `toISOString` writes it, fails.
  const offsetPattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

  it('cancels with the local time, seconds and numeric offset', () => {
    const body = cancelBody(NOW);
    expect(Object.keys(body)).toEqual(['cancelledDate']);
    expect(body.cancelledDate).toMatch(offsetPattern);
    expect(Date.parse(body.cancelledDate)).toBe(NOW);
  });

  const reservation = {
    id: 7,
    locationId: 3,
    appliedCouponCode: 'SPRING',
    appliedOptions: [12, 15],
    invoiceEmail: 'billing@firm.test',
    totalAmountWithTax: 99.5,
    parkingDate: '2025-06-01T10:00:00Z',
    returnDate: '2025-06-08T10:00:00Z',
  } as Reservation;
  // The number of persons is text here, as a form field may hold it; the body must carry the
  // number 3.
  const value = {
    departureFlightNumber: 'KL123',
    arrivalFlightNumber: 'KL124',
    carLicensePlate: 'AB-12-CD',
    carDescription: 'Volvo V70, blue',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@lee.test',
    phone: '0612345678',
    numberOfPersons: '3',
    customerRemarks: 'late',
  };

  it('builds the update body in the backend order with the booked total', () => {
    // These dates differ from the reservation's own in June, so a body that sent the old dates
    // back would fail.
    const depart = dayjs('2025-07-01T08:30:00Z');
    const ret = dayjs('2025-07-09T18:00:00Z');
    const body = updateBody(reservation, value, depart, ret);
    // Object keys keep their insertion order, so this pins the order of the fields, which
    // `toMatchObject` below does not look at.
    expect(Object.keys(body)).toEqual([
      'returnDate',
      'parkingDate',
      'locationId',
      'appliedCouponCode',
      'appliedOptions',
      'invoiceEmail',
      'arrivalFlightNumber',
      'departureFlightNumber',
      'numberOfPersons',
      'customerRemarks',
      'firstName',
      'lastName',
      'phone',
      'email',
      'carLicensePlate',
      'carDescription',
      'options',
      'totalAmountWithTax',
    ]);
    expect(body).toMatchObject({
      locationId: 3,
      appliedCouponCode: 'SPRING',
      appliedOptions: [12, 15],
      invoiceEmail: 'billing@firm.test',
      numberOfPersons: 3,
      options: {},
      totalAmountWithTax: 99.5,
      carDescription: 'Volvo V70, blue',
    });
    expect(body.parkingDate).toMatch(offsetPattern);
    expect(Date.parse(body.parkingDate)).toBe(depart.valueOf());
    expect(Date.parse(body.returnDate)).toBe(ret.valueOf());
  });
});

describe('editValueOf', () => {
  const booked = {
    departureFlightNumber: 'KL123',
    arrivalFlightNumber: 'KL124',
    carLicensePlate: 'AB-12-CD',
    carDescription: 'Volvo V70, blue',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@lee.test',
    phone: '0612345678',
    numberOfPersons: 3,
    customerRemarks: 'Two suitcases',
  };
  const reservation = { id: 7, locationId: 3, totalAmountWithTax: 99.5, ...booked } as Reservation;

  it('fills the form with every field as booked, the remarks too', () => {
    // `toEqual` also fails on extra fields, so the id, location and total of the reservation must
    // not leak into the form.
    expect(editValueOf(reservation)).toEqual(booked);
  });

  // A number field holds null as empty; a text field holds ''.
  it.each<[keyof typeof booked, string | null]>([
    ['departureFlightNumber', ''],
    ['arrivalFlightNumber', ''],
    ['carLicensePlate', ''],
    ['carDescription', ''],
    ['firstName', ''],
    ['lastName', ''],
    ['email', ''],
    ['phone', ''],
    ['numberOfPersons', null],
    ['customerRemarks', ''],
  ])('leaves only %s empty when the backend sends it as null', (field, empty) => {
    // One field is nulled at a time and the whole value compared, so a fallback that touched a
    // neighbouring field would show.
    expect(editValueOf({ ...reservation, [field]: null })).toEqual({ ...booked, [field]: empty });
  });
});

describe('answer data', () => {
  const unreadable = 'The answer from the server could not be read.';
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['a list for a record', { data: [{ id: 1 }] }],
    ['a text', { data: 'ok' }],
    ['no answer at all', null],
  ])('fails a record answer with %s as unreadable', (_name, answer) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the cast lets
    // malformed answers past the type check.
    expect(() => dataRecord(answer as never)).toThrow(unreadable);
  });

  it.each([
    ['no data', {}],
    ['a record for a list', { data: { id: 1 } }],
    ['no answer at all', undefined],
  ])('fails a list answer with %s as unreadable', (_name, answer) => {
    expect(() => dataList(answer as never)).toThrow(unreadable);
  });

  it('hands on the record, and the records of a list without its broken entries', () => {
    const record = { id: 1 };
    // `toBe` asks for the very same object, not an equal copy.
    expect(dataRecord({ data: record })).toBe(record);
    expect(dataList({ data: [record, null, 'x', { id: 2 }] as never })).toEqual([record, { id: 2 }]);
  });
});
