/*
 * Table-driven checks of which reservation counts as next, which name the greeting uses and which
 * message a token yields. The reservations are built once at the top and shared between the rows,
 * so a row must not change them. Each pair gives a stay's start and end relative to WORLD_NOW,
 * negative meaning past, and the same WORLD_NOW is handed to the chooser, so the outcome does not
 * depend on the day the tests run.
 */
import type { Customer, ReservationListItem } from '../../../api/serverRecords';
import { makeToken } from '../../../../test/scriptedBackend';
import { listReservation, WORLD_NOW } from '../../../../test/reservationWorld';
import { greetingName, serverMessageFromToken } from '../homeRules';
import { chooseNextReservation } from '../nextReservationChoice';

const r = listReservation;
const underWay = r(1, [-28, 20]);
const nextWeek = r(2, [164, 236]);
/**
 * Ends just before WORLD_NOW, while the next one ends exactly on it. Together they pin the strict
 * comparison: an end equal to now already counts as ended.
 */
const ended = r(3, [-220, -1 / 3600]);
const endsNow = r(4, [-220, 0]);
const cancelled = r(5, [-52, 44], { cancelledDate: '2030-06-01T10:00:00Z' });
const deleted = r(6, [-52, 44], { deletedOn: '2030-06-01T10:00:00Z' });
/**
 * The key is there but holds undefined. The chooser compares with null strictly, so undefined is
 * treated like a set date and the stay is passed over.
 */
const noDeletedField = r(7, [-52, 44], { deletedOn: undefined });
const noCancelledField = (() => {
  const { cancelledDate: _dropped, ...rest } = r(8, [-52, 44]);
  return rest as ReservationListItem;
})();
const sameStartAsNextWeek = r(9, [164, 188]);
const badDates = r(10, [0, 0], { arrivalDate: 'soon', departureDate: 'later' });
/**
 * Deletes the key itself, so the record differs from one whose date is null or merely unreadable.
 */
const without = (id: number, field: 'arrivalDate' | 'departureDate') => {
  const record: Partial<ReservationListItem> = r(id, [-52, 44]);
  delete record[field];
  return record as ReservationListItem;
};
const noDeparture = without(11, 'departureDate');
/**
 * It ends at 44, so it has not ended, but its start counts as infinity. Placed before nextWeek it
 * is taken first and then replaced, as any finite start is smaller.
 */
const noArrival = without(12, 'arrivalDate');
const nullArrival = r(13, [-52, 44], { arrivalDate: null as unknown as string });

describe('chooseNextReservation', () => {
  it.each<[string, ReservationListItem[], ReservationListItem | undefined]>([
    ['a stay under way before one next week', [nextWeek, underWay], underWay],
    ['cancelled and deleted ones never, even when they start first', [cancelled, deleted, nextWeek], nextWeek],
    ['not one whose deletedOn or cancelledDate is missing', [noDeletedField, noCancelledField, nextWeek], nextWeek],
    ['not one that has ended, nor one ending this instant', [ended, endsNow, nextWeek], nextWeek],
    ['the first of equal starts', [nextWeek, sameStartAsNextWeek], nextWeek],
    ['not one with unreadable dates', [badDates, nextWeek], nextWeek],
    ['one without a hand-in date after those with one', [noArrival, nextWeek], nextWeek],
    ['one with a null hand-in date after those with one', [nullArrival, nextWeek], nextWeek],
    ['one without a hand-in date when it is the only one left', [noArrival, ended], noArrival],
    ['nothing from an empty list', [], undefined],
    ['nothing when none is left', [ended, cancelled, deleted], undefined],
  ])('%s', (_name, list, expected) => {
    // Compares by identity: the chooser must hand back the very object from the list, not a copy.
    expect(chooseNextReservation(list, WORLD_NOW)).toBe(expected);
  });

  it('judges a missing pick-up date against the time handed in, not the machine clock', () => {
    const longAgo = Date.parse('2001-01-01T00:00:00Z');
    // A missing date read as the machine's current time would lie after 2001 and let the stay
    // through.
    expect(chooseNextReservation([noDeparture], longAgo)).toBeUndefined();
  });
});

describe('greetingName', () => {
  const details = (companyName?: string) => ({ firstName: 'Ann', lastName: 'Lee', companyName }) as Customer['details'];
  it.each<[string, Pick<Customer, 'isCompany' | 'displayName' | 'details'>, string]>([
    ['a private customer', { isCompany: false, displayName: 'Ann Lee', details: details('Acme') }, 'Ann Lee'],
    [
      'a company customer with a company name',
      { isCompany: true, displayName: 'Ann Lee', details: details('Acme') },
      'Acme',
    ],
    [
      'a company customer with an empty company name',
      { isCompany: true, displayName: 'Ann Lee', details: details('') },
      'Ann Lee',
    ],
    ['a company customer without details', { isCompany: true, displayName: 'Ann Lee' }, 'Ann Lee'],
    ['a customer without a display name', { isCompany: false } as never, ''],
  ])('%s', (_name, customer, expected) => {
    expect(greetingName(customer)).toBe(expected);
  });
});

describe('serverMessageFromToken', () => {
  it.each([
    [{ message: 'Closed on Sunday' }, 'Closed on Sunday'],
    [{ message: '' }, ''],
    [{ parkingId: 3 }, ''],
    [{ message: 42 }, ''],
  ])('%j → %p', (payload, expected) => {
    expect(serverMessageFromToken(makeToken(payload))).toBe(expected);
  });

  it('fails on an unreadable token', () => {
    expect(() => serverMessageFromToken('not a token')).toThrow();
  });
});
