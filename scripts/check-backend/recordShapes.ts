// The server records the app reads, described field by field against the app's own types for them
// (tessaro/src/api/serverRecords.ts): a field the type gains or loses fails the type check here until it is described.
import type {
  AccessTokenPayload,
  ContactValue,
  CustomerDetails,
  CustomerMember,
  LicenseData,
  OptionGroup,
  ParkingDetails,
  ParkingLocation,
  ParkingOption,
  PriceLine,
  PriceQuote,
  Rate,
  Reservation,
  ReservationListItem,
} from '../../tessaro/src/api/serverRecords';
import { boolean, identifier, list, nullable, number, optional, record, text, type Shape } from './shapes';

/**
 * The flags must be real booleans: a 1 or "true" in isRequired is a difference, not a yes. Fields
 * the backend sends beyond those described here are not reported.
 */
const parkingOption = record<ParkingOption>('ParkingOption', {
  id: identifier,
  title: text,
  description: text,
  amount: number,
  isAvailablePublicly: boolean,
  isRequired: boolean,
  isOptOut: boolean,
});
/**
 * An empty options list passes here; that some location has options at all is demanded by the
 * locations check, not by this shape.
 */
const optionGroup = record<OptionGroup>('OptionGroup', {
  title: text,
  description: text,
  options: list(parkingOption),
});
/**
 * All four must be finite numbers, so an amount sent as text, such as "12.50", is a difference.
 */
const rate = record<Rate>('Rate', { fromDays: number, toDays: number, startingFee: number, dayFee: number });

/**
 * parkingRateList may be left out but not be null: optional lets only undefined through. A
 * location without it passes here and merely does not count as bookable in checkBackend.
 */
export const parkingLocation = record<ParkingLocation>('ParkingLocation', {
  id: identifier,
  name: text,
  description: text,
  isAvailablePublicly: boolean,
  defaultMinimumHoursBeforeReservationArrival: number,
  address: text,
  phone: text,
  logoImageUrl: text,
  availableOptions: list(optionGroup),
  parkingRateList: optional(record<{ rates: Rate[] }>('ParkingRateList', { rates: list(rate) })),
});

const priceLine = record<PriceLine>('PriceLine', { isParking: boolean, title: text, amount: number });
/**
 * Nested descriptions lengthen the path in a difference: a text amount in the first line of a
 * quote reads "answer.data.lines[0].amount: number expected, got text". Empty lists pass, so a
 * quote without discount codes is fine.
 */
export const priceQuote = record<PriceQuote>('PriceQuote', {
  isUnavailable: boolean,
  availabilityStatusLines: list(record<{ reasonMessage: string }>('AvailabilityStatusLine', { reasonMessage: text })),
  totalWithTax: number,
  total: number,
  totalParking: number,
  totalDiscount: number,
  totalDays: number,
  lines: list(priceLine),
  discountCodes: list(record<{ isValid: boolean }>('DiscountCodeResult', { isValid: boolean })),
});

/**
 * Each field must be there as a text, but an empty one passes, so a company without a website
 * sends "" and not null.
 */
export const parkingDetails = record<ParkingDetails>('ParkingDetails', {
  companyName: text,
  phone: text,
  email: text,
  website: text,
  chamberOfCommerceNumber: text,
  internationalBankAccountNumber: text,
  vatNumber: text,
  termsAndConditionsUrl: text,
  customerPortalUrl: text,
});

// Every part of the car lookup may be missing or empty.
export const licenseData = record<LicenseData>('LicenseData', {
  Merk: optional(text),
  Model: optional(text),
  Kleur: optional(text),
});

/** The access token's payload: the app takes the company's parking id and the token's expiry from it. */
export const accessTokenPayload = record<AccessTokenPayload>('AccessTokenPayload', {
  exp: number,
  parkingId: identifier,
  message: optional(text),
});

/** The login answer; the app completes it with the details. */
export const loginAnswer = record<{ customerId: string | number; authenticationToken: string; customerType: number }>(
  'LoginAnswer',
  { customerId: identifier, authenticationToken: text, customerType: number },
);

/**
 * Email and phone arrive wrapped in a record, not as plain texts; an empty value passes.
 */
const contactValue = record<ContactValue>('ContactValue', { value: text });
/**
 * defaultCar and both its fields are required here, because the write check reads them without a
 * guard. A customer without a car has to send empty texts.
 */
export const customerDetails = record<CustomerDetails>('CustomerDetails', {
  firstName: text,
  lastName: text,
  companyName: optional(text),
  email: contactValue,
  phone: contactValue,
  invoiceEmail: optional(contactValue),
  defaultCar: record<CustomerDetails['defaultCar']>('DefaultCar', { licensePlate: text, description: text }),
});

/**
 * Looser than the customer's own details: a member may lack the phone, the car, or either field of
 * the car. None of these may be null.
 */
export const customerMember = record<CustomerMember>('CustomerMember', {
  id: identifier,
  firstName: text,
  lastName: text,
  email: contactValue,
  phone: optional(contactValue),
  defaultCar: optional(
    record<NonNullable<CustomerMember['defaultCar']>>('MemberCar', {
      description: optional(text),
      licensePlate: optional(text),
    }),
  ),
});

/**
 * cancelledDate must be present, as null while the reservation stands: leaving it out gives
 * "missing (text or null expected)". deletedOn may be missing, null or a text.
 */
export const reservationListItem = record<ReservationListItem>('ReservationListItem', {
  id: identifier,
  arrivalDate: text,
  departureDate: text,
  cancelledDate: nullable(text),
  deletedOn: optional(nullable(text)),
  locationId: optional(identifier),
  locationName: text,
  contactInformation: record<ReservationListItem['contactInformation']>('ContactInformation', {
    firstName: text,
    lastName: text,
  }),
  car: record<ReservationListItem['car']>('Car', { licensePlate: text }),
  reservationCode: text,
  paid: boolean,
  totalAmountWithTax: number,
});

/**
 * Used for reading, creating and cancelling, so the three answers must agree. Dates are checked as
 * texts only, not for their format. At most three differences are listed: an empty record names
 * id, reservationCode and locationId and no more, so further ones can appear once those are
 * solved.
 */
export const reservation = record<Reservation>('Reservation', {
  id: identifier,
  reservationCode: text,
  locationId: identifier,
  parkingDate: text,
  returnDate: text,
  cancelledDate: nullable(text),
  departureFlightNumber: text,
  arrivalFlightNumber: text,
  numberOfPersons: number,
  appliedOptions: list(identifier),
  appliedCouponCode: optional(nullable(text)),
  totalAmountWithTax: number,
  paymentLinkUrl: optional(text),
  companyName: optional(text),
  firstName: text,
  lastName: text,
  email: text,
  phone: text,
  carLicensePlate: text,
  carDescription: text,
  customerRemarks: text,
  invoiceEmail: optional(text),
});

/** An answer that carries its content in `data`. */
export const dataOf = <T>(content: Shape<T>): Shape<{ data: T }> =>
  record<{ data: T }>(`answer with ${content.name}`, { data: content });
