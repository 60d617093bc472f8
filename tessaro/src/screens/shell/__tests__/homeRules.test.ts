import type { Customer, ReservationListItem } from '../../../api/records';
import { chooseNextReservation, greetingName, serverMessageFromToken } from '../homeRules';

const NOW = Date.parse('2026-05-10T12:00:00Z');

function reservation(id: number, arrival: string, departure: string, extra: Partial<ReservationListItem> = {}) {
  return {
    id,
    arrivalDate: arrival,
    departureDate: departure,
    cancelledDate: null,
    deletedOn: null,
    locationId: 1,
    locationName: 'P1',
    contactInformation: { firstName: 'A', lastName: 'B' },
    car: { licensePlate: 'XX-11-YY' },
    reservationCode: `R${id}`,
    paid: false,
    totalAmountWithTax: 10,
    ...extra,
  } as ReservationListItem;
}

const underWay = reservation(1, '2026-05-09T08:00:00Z', '2026-05-11T08:00:00Z');
const nextWeek = reservation(2, '2026-05-17T08:00:00Z', '2026-05-20T08:00:00Z');
const ended = reservation(3, '2026-05-01T08:00:00Z', '2026-05-10T11:59:59Z');
const endsNow = reservation(4, '2026-05-01T08:00:00Z', '2026-05-10T12:00:00Z');
const cancelled = reservation(5, '2026-05-08T08:00:00Z', '2026-05-12T08:00:00Z', { cancelledDate: '2026-05-01T10:00:00Z' });
const deleted = reservation(6, '2026-05-08T08:00:00Z', '2026-05-12T08:00:00Z', { deletedOn: '2026-05-01T10:00:00Z' });
const noDeletedField = reservation(7, '2026-05-08T08:00:00Z', '2026-05-12T08:00:00Z', { deletedOn: undefined });
const noCancelledField = (() => {
  const r = reservation(8, '2026-05-08T08:00:00Z', '2026-05-12T08:00:00Z') as Partial<ReservationListItem>;
  delete r.cancelledDate;
  return r as ReservationListItem;
})();
const sameStartAsNextWeek = reservation(9, '2026-05-17T08:00:00Z', '2026-05-18T08:00:00Z');
const badDates = reservation(10, 'soon', 'later');

describe('chooseNextReservation', () => {
  it.each([
    ['a stay under way before one next week', [nextWeek, underWay], underWay],
    ['cancelled and deleted ones never, even when they start first', [cancelled, deleted, nextWeek], nextWeek],
    ['not one whose deletedOn or cancelledDate is missing', [noDeletedField, noCancelledField, nextWeek], nextWeek],
    ['not one that has ended, nor one ending this instant', [ended, endsNow, nextWeek], nextWeek],
    ['the first of equal starts', [nextWeek, sameStartAsNextWeek], nextWeek],
    ['not one with unreadable dates', [badDates, nextWeek], nextWeek],
    ['nothing from an empty list', [], undefined],
    ['nothing when none is left', [ended, cancelled, deleted], undefined],
  ])('%s', (_name, list, expected) => {
    expect(chooseNextReservation(list as ReservationListItem[], NOW)).toBe(expected);
  });
});

describe('greetingName', () => {
  const details = (companyName?: string) =>
    ({ firstName: 'Ann', lastName: 'Lee', companyName } as Customer['details']);
  it.each([
    ['a private customer', { isCompany: false, displayName: 'Ann Lee', details: details('Acme') }, 'Ann Lee'],
    ['a company customer with a company name', { isCompany: true, displayName: 'Ann Lee', details: details('Acme') }, 'Acme'],
    ['a company customer with an empty company name', { isCompany: true, displayName: 'Ann Lee', details: details('') }, 'Ann Lee'],
    ['a company customer without details', { isCompany: true, displayName: 'Ann Lee' }, 'Ann Lee'],
  ])('%s', (_name, customer, expected) => {
    expect(greetingName(customer as Customer)).toBe(expected);
  });
});

describe('serverMessageFromToken', () => {
  const token = (payload: object) =>
    `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
  it.each([
    [{ message: 'Closed on Sunday' }, 'Closed on Sunday'],
    [{ message: '' }, ''],
    [{ parkingId: 3 }, ''],
    [{ message: 42 }, ''],
  ])('%j → %p', (payload, expected) => {
    expect(serverMessageFromToken(token(payload))).toBe(expected);
  });

  it('fails on an unreadable token', () => {
    expect(() => serverMessageFromToken('not a token')).toThrow();
  });
});
