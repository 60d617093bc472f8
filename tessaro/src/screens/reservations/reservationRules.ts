import dayjs, { type Dayjs } from '../../locale/dates';
import type { Identifier, PriceLine, PriceQuote, Reservation, ReservationListItem } from '../../api/serverRecords';
import { recordList } from '../../api/answerData';
import { RESERVATION_MAX_LENGTH } from '../../logic/reservationLimits';

export { dataList, dataRecord } from '../../api/answerData';

const HOUR_MS = 3600 * 1000;

/** Milliseconds of a backend date-time text; NaN when it cannot be read. */
function instantOf(text: string | null | undefined): number {
  return text ? dayjs(text).valueOf() : NaN;
}

// Unreadable dates sort last, so that one bad record cannot scramble the rest of the list.
function sortByInstant<T>(items: Array<{ item: T; at: number }>, direction: 1 | -1): T[] {
  return items
    .sort((a, b) => {
      const aBad = Number.isNaN(a.at);
      const bBad = Number.isNaN(b.at);
      if (aBad || bBad) return Number(aBad) - Number(bBad);
      return (a.at - b.at) * direction;
    })
    .map((entry) => entry.item);
}

export interface ReservationLists {
  upcoming: ReservationListItem[];
  archived: ReservationListItem[];
}

/**
 * Splits the customer's reservations into the two lists of the reservations tab. Deleted ones
 * (any `deletedOn` but null, also a missing field) are dropped; a pick-up strictly after `nowMs`
 * is upcoming, every other one is archive. Upcoming runs from the earliest hand-in, the archive
 * from the latest; equal hand-ins keep the order received. Each date is read once.
 */
export function splitReservations(reservations: readonly ReservationListItem[], nowMs: number): ReservationLists {
  const upcoming: Array<{ item: ReservationListItem; at: number }> = [];
  const archived: Array<{ item: ReservationListItem; at: number }> = [];
  for (const item of recordList(reservations)) {
    if (item.deletedOn !== null) continue;
    const entry = { item, at: instantOf(item.arrivalDate) };
    if (instantOf(item.departureDate) > nowMs) upcoming.push(entry);
    else archived.push(entry);
  }
  return { upcoming: sortByInstant(upcoming, 1), archived: sortByInstant(archived, -1) };
}

/**
 * A reservation may still be changed or cancelled while it is not cancelled and its hand-in lies
 * at least 24 whole hours ahead (whole hours counted toward zero, which is 24 h to the millisecond).
 */
export function canEdit(reservation: Pick<Reservation, 'cancelledDate' | 'parkingDate'>, nowMs: number): boolean {
  if (reservation.cancelledDate != null) return false;
  const hoursAhead = Math.trunc((instantOf(reservation.parkingDate) - nowMs) / HOUR_MS);
  return hoursAhead >= 24;
}

export function isCancelled(reservation: Partial<Pick<Reservation, 'cancelledDate'>>): boolean {
  return reservation.cancelledDate != null;
}

/** Payment is outstanding while the reservation has a payment page and stands. */
export function isPaymentDue(reservation: Partial<Pick<Reservation, 'cancelledDate' | 'paymentLinkUrl'>>): boolean {
  return !!reservation.paymentLinkUrl && !isCancelled(reservation);
}

/** The quote's lines other than the parking line; a line that does not say `isParking` false is left out. */
export function extraPriceLines(quote: Partial<PriceQuote>): PriceLine[] {
  return recordList(quote.lines).filter((line) => line.isParking === false);
}

const toCents = (amount: number) => Math.round(amount * 100);

/**
 * A new quote that costs more than the reservation as booked refuses the date change. Compared in
 * whole cents, so float noise in an equal amount does not refuse it; without a quote nothing is refused.
 */
export function isPriceRise(quote: Partial<PriceQuote> | null | undefined, bookedTotal: number): boolean {
  if (!quote || typeof quote.totalWithTax !== 'number') return false;
  return toCents(quote.totalWithTax) > toCents(bookedTotal);
}

/** Local ISO 8601 with seconds and the numeric offset, e.g. 2025-05-03T14:30:00+02:00. */
export function localDateTimeText(date: Dayjs): string {
  return date.format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The body of a cancel request. */
export function cancelBody(nowMs: number): { cancelledDate: string } {
  return { cancelledDate: localDateTimeText(dayjs(nowMs)) };
}

/** The values of the reservation edit form. */
export type ReservationEditValue = {
  departureFlightNumber: string;
  arrivalFlightNumber: string;
  carLicensePlate: string;
  carDescription: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  numberOfPersons: number | string;
  customerRemarks: string;
};

/** The most characters each text of the edit holds: its fields are the reservation's own, by the same names. */
export const EDIT_MAX_LENGTH: Readonly<Partial<Record<keyof ReservationEditValue, number>>> = RESERVATION_MAX_LENGTH;

/** The form's starting values, taken from the reservation's fields of the same names. */
export function editValueOf(reservation: Reservation): ReservationEditValue {
  return {
    departureFlightNumber: reservation.departureFlightNumber ?? '',
    arrivalFlightNumber: reservation.arrivalFlightNumber ?? '',
    carLicensePlate: reservation.carLicensePlate ?? '',
    carDescription: reservation.carDescription ?? '',
    firstName: reservation.firstName ?? '',
    lastName: reservation.lastName ?? '',
    email: reservation.email ?? '',
    phone: reservation.phone ?? '',
    numberOfPersons: reservation.numberOfPersons,
    customerRemarks: reservation.customerRemarks ?? '',
  };
}

export interface UpdateBody {
  returnDate: string;
  parkingDate: string;
  locationId: Identifier;
  appliedCouponCode: string | null | undefined;
  appliedOptions: Identifier[];
  invoiceEmail: string | undefined;
  arrivalFlightNumber: string;
  departureFlightNumber: string;
  numberOfPersons: number;
  customerRemarks: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  carLicensePlate: string;
  carDescription: string;
  options: Record<string, never>;
  totalAmountWithTax: number;
}

/**
 * The changed reservation as the backend takes it, fields in the backend's order. Location,
 * coupon, options, invoice address and the booked total go back unchanged.
 */
export function updateBody(
  reservation: Reservation,
  value: ReservationEditValue,
  departDate: Dayjs,
  returnDate: Dayjs,
): UpdateBody {
  return {
    returnDate: localDateTimeText(returnDate),
    parkingDate: localDateTimeText(departDate),
    locationId: reservation.locationId,
    appliedCouponCode: reservation.appliedCouponCode,
    appliedOptions: reservation.appliedOptions,
    invoiceEmail: reservation.invoiceEmail,
    arrivalFlightNumber: value.arrivalFlightNumber,
    departureFlightNumber: value.departureFlightNumber,
    numberOfPersons: Math.trunc(Number(value.numberOfPersons)),
    customerRemarks: value.customerRemarks,
    firstName: value.firstName,
    lastName: value.lastName,
    phone: value.phone,
    email: value.email,
    carLicensePlate: value.carLicensePlate,
    carDescription: value.carDescription,
    options: {},
    totalAmountWithTax: reservation.totalAmountWithTax,
  };
}
