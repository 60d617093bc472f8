import dayjs, { type Dayjs } from '../../locale/dates';
import type { Identifier, PriceQuote, Reservation } from '../../api/serverRecords';
import { unreadableAnswer } from '../../api/apiFailure';
import { dataRecord } from '../../api/answerData';
import {
  toBackendDateText,
  type DraftBookingContact,
  type DraftContact,
  type FlowCustomer,
} from '../../logic/booking/draft';
import { RESERVATION_MAX_LENGTH } from '../../logic/reservationLimits';
import { boundedField, type FieldDescription, type FormValues } from '../../components/form';

/** Where the payment page sends the traveller back: the backend's payment page for this app's scheme. */
export function paymentRedirectUrl(apiUrl: string, appscheme: string): string {
  return `${apiUrl}/payment/${appscheme}/`;
}

/**
 * Whether the overview takes the contact data from the customer's own details: private customers,
 * type 3, and company customers who chose no member. The choice decides, not the e-mail: a member
 * the company recorded without one is still the one booked for.
 */
export function usesCustomerDetails(customer: FlowCustomer, draft: Partial<DraftBookingContact>): boolean {
  const type = customer.customerType;
  return type === 0 || type === 3 || (type === 1 && !draft.selected_employee);
}

/** The contact data of the customer's own record; missing details give empty texts. */
export function contactFromDetails(customer: FlowCustomer): DraftContact {
  const d = customer.details;
  return {
    first_name: d?.firstName ?? '',
    last_name: d?.lastName ?? '',
    phone: d?.phone?.value ?? '',
    email: d?.email?.value ?? '',
    license: d?.defaultCar?.licensePlate ?? '',
    car_details: d?.defaultCar?.description ?? '',
  };
}

/** Whole days on the wall clock from departure to return, fractions dropped, plus one. */
export function dayCount(start: Dayjs, end: Dayjs): number {
  return dayjs(end).diff(dayjs(start), 'day') + 1;
}

export interface CouponOutcome {
  /** The discount of an accepted coupon; undefined hides the coupon line. */
  couponPrice: number | undefined;
  /** The coupon field shows "not valid". */
  couponError: boolean;
}

/** What a quote says about the coupon: accepted with its discount, refused (when one was sent), or nothing. */
export function couponOutcome(
  quote: Pick<PriceQuote, 'discountCodes' | 'totalDiscount'>,
  codeSent: boolean,
): CouponOutcome {
  if (quote.discountCodes?.length && quote.discountCodes[0].isValid) {
    return { couponPrice: quote.totalDiscount, couponError: false };
  }
  return { couponPrice: undefined, couponError: codeSent };
}

export interface BookingInputs {
  draft: DraftBookingContact;
  customer: FlowCustomer;
  price: number;
  coupon: string;
  remarks: string;
  redirectUrl: string;
}

/** The texts the booking flow has the traveller type: the flights, the contact and car, the coupon and the remarks. */
export type BookingTextField =
  | 'outbound_flightnumber'
  | 'return_flightnumber'
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'phone'
  | 'license'
  | 'car_details'
  | 'coupon'
  | 'remarks';

/** The most characters each text of the booking flow holds: the limit of the reservation field it is booked as. */
export const BOOKING_MAX_LENGTH: Readonly<Record<BookingTextField, number>> = {
  outbound_flightnumber: RESERVATION_MAX_LENGTH.departureFlightNumber,
  return_flightnumber: RESERVATION_MAX_LENGTH.arrivalFlightNumber,
  first_name: RESERVATION_MAX_LENGTH.firstName,
  last_name: RESERVATION_MAX_LENGTH.lastName,
  email: RESERVATION_MAX_LENGTH.email,
  phone: RESERVATION_MAX_LENGTH.phone,
  license: RESERVATION_MAX_LENGTH.carLicensePlate,
  car_details: RESERVATION_MAX_LENGTH.carDescription,
  coupon: RESERVATION_MAX_LENGTH.appliedCouponCode,
  remarks: RESERVATION_MAX_LENGTH.customerRemarks,
};

/** A step's fields with each of its texts bounded by `BOOKING_MAX_LENGTH`; its other fields stay as they are. */
export function boundedBookingFields<V extends FormValues>(
  fields: readonly FieldDescription<V>[],
  value: V,
): FieldDescription<V>[] {
  const limits: Readonly<Partial<Record<string, number>>> = BOOKING_MAX_LENGTH;
  return fields.map((field) => boundedField(field, value, limits[field.name]));
}

/** The create-reservation body, in the backend's field order; the last three fields only when they apply. */
export function buildBookingData({
  draft,
  customer,
  price,
  coupon,
  remarks,
  redirectUrl,
}: BookingInputs): Record<string, unknown> {
  const body: Record<string, unknown> = {
    options: { paymentLinkRedirectUrl: redirectUrl },
    returnDate: toBackendDateText(draft.endDate),
    parkingDate: toBackendDateText(draft.startDate),
    arrivalFlightNumber: draft.return_flightnumber,
    departureFlightNumber: draft.outbound_flightnumber,
    numberOfPersons: draft.number_of_persons,
    customerRemarks: remarks,
    totalAmountWithTax: price,
    carLicensePlate: draft.license,
    carDescription: draft.car_details,
    locationId: draft.location.id,
    firstName: draft.first_name,
    lastName: draft.last_name,
    phone: draft.phone,
    email: draft.email,
    appliedCouponCode: coupon,
    appliedOptions: draft.selectedOptions.map((o) => o.id),
  };
  if (customer.customerId !== undefined && customer.customerId !== null) {
    const memberId: Identifier | undefined = draft.selected_employee?.id;
    body.customerId = memberId !== undefined && memberId !== null && memberId !== '' ? memberId : customer.customerId;
  }
  const invoiceEmail = customer.details?.invoiceEmail?.value;
  if (invoiceEmail) body.invoiceEmail = invoiceEmail;
  if (customer.details?.companyName) body.companyName = customer.details.companyName;
  return body;
}

/** What a create answer says: pay on its page, or booked with nothing to pay. */
export type CreatedBooking = { paymentLinkUrl: string } | { confirmed: Pick<Reservation, 'id' | 'reservationCode'> };

const filled = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Reads the answer of the create request. Without a payment page only the reservation itself (its id
 * and code) shows that something was booked; an answer with neither fails as an unreadable one, so
 * the traveller is never told of a booking that nobody knows of.
 */
export function readCreatedBooking(answer: { data?: Partial<Reservation> | null } | null | undefined): CreatedBooking {
  const created = dataRecord(answer);
  const link: unknown = created.paymentLinkUrl;
  if (typeof link === 'string' && link !== '') return { paymentLinkUrl: link };
  if (filled(created.id) && filled(created.reservationCode)) {
    return { confirmed: { id: created.id as Identifier, reservationCode: created.reservationCode as string } };
  }
  throw unreadableAnswer();
}
