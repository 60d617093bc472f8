/*
 * Checks the rules that decide which reservations stay available from a stored copy, for a
 * customer and for a visitor without an account. Lists, loaded details and new bookings go into
 * the copy, and the read functions take it back out of stored text, dropping what is damaged or
 * past its pick-up. Every case is pure data in and data out, with the current time passed as a
 * number, so the expiry moments can be tested exactly.
 */
import { HOUR, WORLD_NOW, listReservation } from '../../../../test/reservationWorld';
import type { Reservation } from '../../../api/serverRecords';
import {
  createdRow,
  keepFromDetail,
  keepFromList,
  keptPass,
  offlineCopy,
  readKept,
  readVisitorPasses,
  withCreated,
  withVisitorPass,
  type KeptPasses,
} from '../keptPassRules';

const NOW = WORLD_NOW;
/**
 * Takes an id, the hand-in and pick-up as hours from NOW, and fields to override. NOW is
 * 2030-06-15 12:00 UTC, so row(1, [30, 90]) is handed in on 16 June at 18:00 and picked up on 19
 * June at 06:00.
 */
const row = listReservation;

const P1 = { address: 'Stationsplein 1', phone: '+3120' };
/**
 * A reservation whose location details have not been seen yet holds empty texts, not missing
 * fields.
 */
const NOWHERE = { address: '', phone: '' };
/**
 * The copy is dated an hour before NOW, so an expected value shows whether a rule renews keptAt
 * (NOW) or leaves it as it was (NOW - HOUR).
 */
const kept = (...reservations: KeptPasses['reservations']): KeptPasses => ({
  customerId: 42,
  keptAt: NOW - HOUR,
  reservations,
});

describe('keepFromList: what is kept after a list loads', () => {
  // Each row gives the loaded rows, the copy kept before and the reservations expected. The
  // pick-up decides, not the hand-in: [-5, 5] is parked now and stays, while [-5, 0] ends at this
  // moment and goes. A list has no address, so that comes from an earlier entry with the same
  // locationId, even one whose own reservation is no longer listed, and an entry with empty texts
  // must not overwrite a known address.
  it.each([
    [
      'an upcoming one, and one whose car is parked now',
      [row(1, [30, 90]), row(2, [-5, 5])],
      null,
      [
        { row: row(1, [30, 90]), ...NOWHERE },
        { row: row(2, [-5, 5]), ...NOWHERE },
      ],
    ],
    [
      'not one picked up already, cancelled, deleted or without a code',
      [
        row(1, [-50, -1]),
        row(2, [10, 20], { cancelledDate: '2030-06-10T10:00:00Z' }),
        row(3, [10, 20], { deletedOn: '2030-06-10T10:00:00Z' }),
        row(4, [10, 20], { reservationCode: '' }),
        row(5, [10, 20]),
      ],
      null,
      [{ row: row(5, [10, 20]), ...NOWHERE }],
    ],
    [
      'the address of a location seen before, for every reservation there',
      [row(1, [30, 90]), row(2, [40, 50], { locationId: 8, locationName: 'P8' })],
      kept({ row: row(9, [1, 2]), ...P1 }),
      [
        { row: row(1, [30, 90]), ...P1 },
        { row: row(2, [40, 50], { locationId: 8, locationName: 'P8' }), ...NOWHERE },
      ],
    ],
    ['nothing when nothing is ahead', [row(1, [-50, -1])], kept({ row: row(1, [30, 90]), ...P1 }), []],
    ['not one whose car is picked up this very moment', [row(1, [-5, 0])], null, []],
    [
      'the address of a location that has no phone',
      [row(1, [30, 90])],
      kept({ row: row(9, [1, 2]), address: 'Stationsplein 1', phone: '' }),
      [{ row: row(1, [30, 90]), address: 'Stationsplein 1', phone: '' }],
    ],
    [
      'the address seen before, not blanked by a reservation there kept without it',
      [row(1, [30, 90])],
      kept({ row: row(9, [1, 2]), ...P1 }, { row: row(8, [3, 4]), ...NOWHERE }),
      [{ row: row(1, [30, 90]), ...P1 }],
    ],
  ])('%s', (_name, rows, previous, reservations) => {
    // The copy is dated NOW in every row, also when no reservation is left: the result is then a
    // record with an empty list, not null.
    expect(keepFromList(previous, 42, rows, NOW)).toEqual({ customerId: 42, keptAt: NOW, reservations });
  });
});

describe('keepFromDetail: what a detail loaded changes', () => {
  // This one is at location 8 while the details below are for location 3, so its address must stay
  // empty in every row.
  const other = row(2, [40, 50], { locationId: 8, locationName: 'P8' });
  // The columns are the detail's id, its cancelled date, its address and phone, the copy before
  // and the copy after. A detail changes entries but does not renew the copy: the expected keptAt
  // is still an hour before NOW.
  it.each([
    [
      'its location reaches every kept reservation there',
      row(1, [30, 90]).id,
      null,
      P1,
      kept({ row: row(1, [30, 90]), ...NOWHERE }, { row: other, ...NOWHERE }),
      kept({ row: row(1, [30, 90]), ...P1 }, { row: other, ...NOWHERE }),
    ],
    [
      'a cancelled one is dropped',
      1,
      '2030-06-15T11:00:00Z',
      P1,
      kept({ row: row(1, [30, 90]), ...NOWHERE }, { row: other, ...NOWHERE }),
      kept({ row: other, ...NOWHERE }),
    ],
    ['nothing kept yet: nothing to change', 1, null, P1, null, null],
  ])('%s', (_name, id, cancelledDate, place, previous, expected) => {
    // The location id is 3 in every row, the one row() gives unless it is overridden.
    expect(keepFromDetail(previous, { id, locationId: 3, cancelledDate }, place)).toEqual(expected);
  });
});

describe('readKept: what a stored copy gives back, and when it expires', () => {
  // The pick-ups lie 90 hours ahead, 2 hours ago and 2 hours ahead. Read at NOW, the second has
  // expired; read three hours later, the third has too, which leaves one.
  const stored = kept(
    { row: row(1, [30, 90]), ...P1 },
    { row: row(2, [-30, -2]), ...P1 },
    { row: row(3, [-30, 2]), ...P1 },
  );
  // Damage is handled at two levels. A bad entry is left out and the others survive, but a copy
  // with an unreadable time, a list of the wrong type or another customer's id gives null as a
  // whole. The id is compared across types: '42' opens the copy stored under 42, and the result
  // then carries the id that was asked with.
  it.each([
    [
      'the reservations whose car is not picked up yet',
      JSON.stringify(stored),
      42,
      NOW,
      kept({ row: row(1, [30, 90]), ...P1 }, { row: row(3, [-30, 2]), ...P1 }),
    ],
    [
      'three hours later, one fewer',
      JSON.stringify(stored),
      42,
      NOW + 3 * HOUR,
      kept({ row: row(1, [30, 90]), ...P1 }),
    ],
    [
      'the customer id as a text',
      JSON.stringify(stored),
      '42',
      NOW + 3 * HOUR,
      { ...kept({ row: row(1, [30, 90]), ...P1 }), customerId: '42' },
    ],
    [
      'entries that are no kept reservation are left out',
      JSON.stringify({ ...stored, reservations: [null, { row: {} }, 7, stored.reservations[0]] }),
      42,
      NOW,
      kept({ row: row(1, [30, 90]), ...P1 }),
    ],
    ["another customer's copy", JSON.stringify(stored), 43, NOW, null],
    ['nothing stored', null, 42, NOW, null],
    ['a text that is no JSON', '{"customerId":', 42, NOW, null],
    ['a record without its time', JSON.stringify({ ...stored, keptAt: 'yesterday' }), 42, NOW, null],
    ['a list that is no list', JSON.stringify({ ...stored, reservations: {} }), 42, NOW, null],
    ['a stored null', 'null', 42, NOW, null],
    [
      'entries without a row or with an address that is no text are left out',
      JSON.stringify({
        ...stored,
        reservations: [{ row: null, ...P1 }, { row: row(4, [30, 90]), address: 5, phone: '' }, stored.reservations[0]],
      }),
      42,
      NOW,
      kept({ row: row(1, [30, 90]), ...P1 }),
    ],
  ])('%s', (_name, text, customerId, nowMs, expected) => {
    // Expiry is judged against the time passed in, so one stored text gives different answers
    // without being written again.
    expect(readKept(text, customerId, nowMs)).toEqual(expected);
  });
});

describe('offlineCopy: what a failed load shows', () => {
  const copy = kept({ row: row(1, [30, 90]), ...P1 });
  // Both conditions are needed: a refusal by the backend is an answer in itself, and showing the
  // copy then would hide it.
  it.each([
    ['no network, a copy kept: the copy', true, copy, copy],
    ['no network, nothing kept: the failure', true, null, null],
    ['the backend refused: the failure, whatever is kept', false, copy, null],
  ])('%s', (_name, failedForNetwork, keptCopy, expected) => {
    // toBe asks for the very object that was kept, not an equal one.
    expect(offlineCopy(failedForNetwork, keptCopy)).toBe(expected);
  });
});

it('keptPass: a kept reservation as its pass shows it', () => {
  // The pass has its own field names: arrivalDate becomes parkingDate, departureDate becomes
  // returnDate, and locationName becomes service. createdRow, tested further down, maps these the
  // other way.
  expect(keptPass({ row: row(1, [30, 90]), ...P1 })).toEqual({
    id: 1,
    reservationCode: 'CODE-1',
    licensePlate: 'AB-12-CD',
    parkingDate: '2030-06-16T18:00:00.000Z',
    returnDate: '2030-06-19T06:00:00.000Z',
    cancelledDate: null,
    service: 'Valet P1',
    address: 'Stationsplein 1',
    phone: '+3120',
  });
});

it('keptPass: a row without its car or location name gives empty texts, not a throw', () => {
  // The cast lets a row without its required fields past the type check, as stored data may be
  // older or incomplete.
  const bare = { ...row(1, [30, 90]), car: undefined, locationName: undefined } as never;
  expect(keptPass({ row: bare, ...P1 })).toEqual({
    ...keptPass({ row: row(1, [30, 90]), ...P1 }),
    licensePlate: '',
    service: '',
  });
});

describe("a visitor's passes, kept from the create answer", () => {
  // Builds a pass through keptPass, so these cases use the same shape as a customer's kept
  // reservation.
  const pass = (id: number, hours: [number, number]) => keptPass({ row: row(id, hours), ...P1 });
  // Each row gives the passes kept, the one added and the result. The order follows the hand-in,
  // not the moment of adding: pass 1 at 30 hours goes before pass 2 at 50. The expiry check
  // applies to the kept passes and to the new one alike, and a pick-up at exactly NOW counts as
  // past.
  it.each([
    ['the new one joins, by hand-in', [pass(2, [50, 60])], pass(1, [30, 90]), [pass(1, [30, 90]), pass(2, [50, 60])]],
    [
      'a second copy of the same reservation replaces the first',
      [pass(1, [30, 90])],
      { ...pass(1, [30, 90]), address: 'New' },
      [{ ...pass(1, [30, 90]), address: 'New' }],
    ],
    ['one picked up already goes', [pass(2, [-30, -1])], pass(1, [30, 90]), [pass(1, [30, 90])]],
    ['one picked up this very moment goes', [pass(2, [-30, 0])], pass(1, [30, 90]), [pass(1, [30, 90])]],
    ['a new one picked up already is not kept', [pass(2, [50, 60])], pass(1, [-30, 0]), [pass(2, [50, 60])]],
  ])('%s', (_name, kept, added, expected) => {
    expect(withVisitorPass(kept, added, NOW)).toEqual(expected);
  });

  // Unlike readKept, unusable text gives an empty list here, not null. The pick-up at 90 hours
  // marks the edge: read at NOW + 90 hours the pass is already gone. An id may be a number or a
  // text, but null is refused, and so is a phone that is not a text.
  it.each([
    ['those still ahead', JSON.stringify([pass(1, [30, 90]), pass(2, [-30, -1])]), NOW, [pass(1, [30, 90])]],
    ['none once the last pick-up has passed', JSON.stringify([pass(1, [30, 90])]), NOW + 91 * HOUR, []],
    [
      'entries that are no pass are left out',
      JSON.stringify([{ id: 3 }, null, pass(1, [30, 90])]),
      NOW,
      [pass(1, [30, 90])],
    ],
    ['nothing for a text that is no JSON', '[{', NOW, []],
    ['nothing for a record that is no list', '{}', NOW, []],
    ['none whose pick-up is this very moment', JSON.stringify([pass(1, [30, 90])]), NOW + 90 * HOUR, []],
    [
      'a pass whose id is a text',
      JSON.stringify([{ ...pass(1, [30, 90]), id: 'R-1' }]),
      NOW,
      [{ ...pass(1, [30, 90]), id: 'R-1' }],
    ],
    [
      'no pass without an id or with a field that is no text',
      JSON.stringify([
        { ...pass(1, [30, 90]), id: null },
        { ...pass(2, [30, 90]), phone: 5 },
      ]),
      NOW,
      [],
    ],
    ['nothing stored', null, NOW, []],
  ])('readVisitorPasses: %s', (_name, text, nowMs, expected) => {
    expect(readVisitorPasses(text, nowMs)).toEqual(expected);
  });
});

describe("a customer's booking just created joins the kept reservations", () => {
  // The dates are taken from row(7, [30, 90]) and the code follows its pattern, so the converted
  // booking can be compared with that whole row.
  const created = {
    id: 7,
    reservationCode: 'CODE-7',
    locationId: 3,
    parkingDate: row(7, [30, 90]).arrivalDate,
    returnDate: row(7, [30, 90]).departureDate,
    cancelledDate: null,
    firstName: 'Ann',
    lastName: 'Lee',
    carLicensePlate: 'AB-12-CD',
    totalAmountWithTax: 50,
  } as Reservation;

  it('as the list would give it', () => {
    // The create answer holds the locationId but not the name, so the name is passed beside it.
    expect(createdRow(created, { name: 'Valet P1' })).toEqual(row(7, [30, 90]));
  });

  // An undefined cancelledDate must give the same row as null, as the comparison is with the same
  // list row.
  it('already paid, or without a cancelled date, as the list would give it', () => {
    const paid = { ...created, paid: true } as Reservation;
    expect(createdRow(paid, { name: 'Valet P1' })).toEqual(row(7, [30, 90], { paid: true }));
    const noCancelledDate = { ...created, cancelledDate: undefined } as never;
    expect(createdRow(noCancelledDate, { name: 'Valet P1' })).toEqual(row(7, [30, 90]));
  });

  it('without its optional fields or its location name: empty texts and a total of 0, not a throw', () => {
    const bare = {
      ...created,
      firstName: undefined,
      lastName: undefined,
      carLicensePlate: undefined,
      totalAmountWithTax: undefined,
    } as never;
    // The undefined fields must end up as empty texts and a number, because toEqual does not
    // accept undefined in place of '' or 0.
    expect(createdRow(bare, {})).toEqual(
      row(7, [30, 90], {
        locationName: '',
        contactInformation: { firstName: '', lastName: '' },
        car: { licensePlate: '' },
        totalAmountWithTax: 0,
      }),
    );
  });

  // Booking 7 is handed in at 30 hours, so it goes between those at 10 and 50. An existing copy
  // keeps its old keptAt; with nothing kept before, a new copy is started and dated NOW. In the
  // last row the same reservation was kept without an address, and the new entry replaces it,
  // address included.
  it.each([
    [
      'beside the others, by hand-in',
      kept({ row: row(1, [10, 20]), ...P1 }, { row: row(2, [50, 60]), ...P1 }),
      kept({ row: row(1, [10, 20]), ...P1 }, { row: row(7, [30, 90]), ...P1 }, { row: row(2, [50, 60]), ...P1 }),
    ],
    ['as the first when nothing is kept', null, { ...kept({ row: row(7, [30, 90]), ...P1 }), keptAt: NOW }],
    [
      'once only when the same reservation was kept before',
      kept({ row: row(7, [30, 90]), ...NOWHERE }, { row: row(2, [50, 60]), ...P1 }),
      kept({ row: row(7, [30, 90]), ...P1 }, { row: row(2, [50, 60]), ...P1 }),
    ],
  ])('%s', (_name, previous, expected) => {
    // The conversion and the joining are tested together: createdRow makes the row, and
    // withCreated puts it in its place.
    expect(withCreated(previous, 42, { row: createdRow(created, { name: 'Valet P1' }), ...P1 }, NOW)).toEqual(expected);
  });
});
