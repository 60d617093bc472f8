/*
 * Turns stored reservation and customer rows into the objects the API answers with, and builds
 * small HTML pages and euro texts. Each form function takes one row and renames its columns, with
 * stored times turned into text on the way. A missing value goes out as null, as an empty string
 * or with its key left out, and the choice differs per form, so a change to one form does not
 * carry over to the others.
 */
import { isoUtc } from './dates.ts';
import type { CustomerRow } from './stores/customers.ts';
import type { ReservationRow } from './stores/reservations.ts';

/**
 * Tests for null itself, so a time of 0 is still converted rather than taken as missing.
 */
const isoOrNull = (ms: number | null) => (ms === null ? null : isoUtc(ms));

/** True while the traveller still has something to pay. */
export const paymentOutstanding = (r: ReservationRow) =>
  !r.paid && r.cancelled_ms === null && r.deleted_ms === null && r.total_with_tax > 0;

/** The list form of `getReservations`. */
export function reservationListForm(r: ReservationRow, locationName: string) {
  // Arrival and departure are the car's at the car park: parking_ms and return_ms, which the full
  // form calls parkingDate and returnDate.
  return {
    id: r.id,
    arrivalDate: isoUtc(r.parking_ms),
    departureDate: isoUtc(r.return_ms),
    cancelledDate: isoOrNull(r.cancelled_ms),
    deletedOn: isoOrNull(r.deleted_ms),
    locationId: r.location_id,
    locationName,
    contactInformation: { firstName: r.first_name, lastName: r.last_name },
    car: { licensePlate: r.car_plate },
    reservationCode: r.code,
    paid: !!r.paid,
    totalAmountWithTax: r.total_with_tax,
  };
}

/** The full form of `getReservation`, `createReservation` and `cancelReservation`. */
export function reservationFullForm(r: ReservationRow, paymentLinkUrl: string) {
  // Typed as an open record so that invoiceEmail can be added afterwards. An unset cancelledDate
  // or deletedOn stays in the answer as null.
  const rec: Record<string, unknown> = {
    id: r.id,
    reservationCode: r.code,
    locationId: r.location_id,
    parkingDate: isoUtc(r.parking_ms),
    returnDate: isoUtc(r.return_ms),
    cancelledDate: isoOrNull(r.cancelled_ms),
    deletedOn: isoOrNull(r.deleted_ms),
    departureFlightNumber: r.departure_flight,
    arrivalFlightNumber: r.arrival_flight,
    numberOfPersons: r.persons,
    appliedOptions: r.option_ids,
    appliedCouponCode: r.coupon_code,
    totalAmountWithTax: r.total_with_tax,
    paid: !!r.paid,
    paymentLinkUrl,
    companyName: r.company_name,
    firstName: r.first_name,
    lastName: r.last_name,
    email: r.email,
    phone: r.phone,
    carLicensePlate: r.car_plate,
    carDescription: r.car_description,
    customerRemarks: r.remarks,
  };
  // Only null drops the key; an empty string would still be sent.
  if (r.invoice_email !== null) rec.invoiceEmail = r.invoice_email;
  return rec;
}

/**
 * Null becomes { value: '' }, so a reader of the answer can take value without a null check.
 */
const contact = (value: string | null) => ({ value: value ?? '' });

/** CustomerDetails of `customerDetails`. */
export function customerDetails(c: CustomerRow) {
  const rec: Record<string, unknown> = { firstName: c.first_name, lastName: c.last_name };
  if (c.company_name !== null) rec.companyName = c.company_name;
  rec.email = contact(c.email);
  rec.phone = contact(c.phone);
  if (c.invoice_email !== null) rec.invoiceEmail = contact(c.invoice_email);
  // Given whatever has_car says, with empty strings for what is missing; customerMember does look
  // at has_car.
  rec.defaultCar = { licensePlate: c.car_plate ?? '', description: c.car_description ?? '' };
  return rec;
}

/** CustomerMember of `customerMembers`: phone and car only when the member has them. */
export function customerMember(c: CustomerRow) {
  const rec: Record<string, unknown> = {
    id: c.id,
    firstName: c.first_name,
    lastName: c.last_name,
    email: contact(c.email),
  };
  // Checked before contact(), which would turn null into an empty value instead of leaving the key
  // out.
  if (c.phone !== null) rec.phone = contact(c.phone);
  if (c.has_car) {
    const car: Record<string, string> = { description: c.car_description ?? '' };
    // An empty plate is left out just like null, so a car with neither plate nor description
    // becomes { description: '' }.
    if (c.car_plate) car.licensePlate = c.car_plate;
    rec.defaultCar = car;
  }
  return rec;
}

/** The login answer. */
export function customerRecord(c: CustomerRow, authenticationToken: string) {
  // Type 1 is a company; one without a company name is shown by its first name.
  const isCompany = c.customer_type === 1;
  return {
    customerId: c.id,
    authenticationToken,
    customerType: c.customer_type,
    isCompany,
    displayName: isCompany && c.company_name ? c.company_name : c.first_name,
  };
}

/** Escapes text for HTML. */
export const esc = (s: unknown) =>
  String(s).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** A plain page in the house style. */
export function page(title: string, body: string): string {
  // The title is escaped here but the body is inserted as given, so callers must pass text inside
  // it through esc themselves.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}button{font-size:1.1rem;padding:.7rem 1.4rem;border:0;border-radius:6px;background:#2e7d32;color:#fff;cursor:pointer}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;vertical-align:top}
:root{color-scheme:light dark}@media (prefers-color-scheme: dark){body{background:#121212;color:#eee}a{color:#8ab4f8}td,th{border-color:#555}}</style>
</head><body>${body}</body></html>`;
}

/** Euro amounts as the app writes them: comma decimals. */
export const euro = (n: number) => `€${n.toFixed(2).replace('.', ',')}`;
