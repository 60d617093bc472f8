// The backend's records as the app reads them, by the backend's own field names.
// Fields the app never reads are left out; identifiers are passed on as received.

export type Identifier = string | number;

/** A contact value of a customer or member: the text is in `value`. */
export interface ContactValue {
  value: string;
}

export interface ParkingOption {
  id: Identifier;
  title: string;
  description: string;
  amount: number;
  isAvailablePublicly: boolean;
  isRequired: boolean;
  isOptOut: boolean;
}

export interface OptionGroup {
  title: string;
  description: string;
  options: ParkingOption[];
}

export interface Rate {
  fromDays: number;
  toDays: number;
  startingFee: number;
  dayFee: number;
}

export interface ParkingLocation {
  id: Identifier;
  name: string;
  description: string;
  isAvailablePublicly: boolean;
  defaultMinimumHoursBeforeReservationArrival: number;
  address: string;
  phone: string;
  logoImageUrl: string;
  availableOptions: OptionGroup[];
  parkingRateList?: { rates: Rate[] };
}

export interface PriceLine {
  isParking: boolean;
  title: string;
  amount: number;
}

export interface PriceQuote {
  isUnavailable: boolean;
  availabilityStatusLines: Array<{ reasonMessage: string }>;
  totalWithTax: number;
  total: number;
  totalParking: number;
  totalDiscount: number;
  totalDays: number;
  lines: PriceLine[];
  /** One result per coupon code sent, in the order sent. */
  discountCodes: Array<{ isValid: boolean }>;
}

/** A reservation as the customer's list gives it. */
export interface ReservationListItem {
  id: Identifier;
  arrivalDate: string;
  departureDate: string;
  cancelledDate: string | null;
  /** Null for a live reservation; any other value, or a missing field, means deleted. */
  deletedOn?: string | null;
  locationId?: Identifier;
  locationName: string;
  contactInformation: { firstName: string; lastName: string };
  car: { licensePlate: string };
  reservationCode: string;
  paid: boolean;
  totalAmountWithTax: number;
}

/** A reservation in full, as one reservation's own request gives it. */
export interface Reservation {
  id: Identifier;
  reservationCode: string;
  locationId: Identifier;
  parkingDate: string;
  returnDate: string;
  cancelledDate: string | null;
  departureFlightNumber: string;
  arrivalFlightNumber: string;
  numberOfPersons: number;
  appliedOptions: Identifier[];
  appliedCouponCode?: string | null;
  totalAmountWithTax: number;
  paymentLinkUrl?: string;
  companyName?: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  carLicensePlate: string;
  carDescription: string;
  customerRemarks: string;
  invoiceEmail?: string;
}

export interface CustomerDetails {
  firstName: string;
  lastName: string;
  companyName?: string;
  email: ContactValue;
  phone: ContactValue;
  invoiceEmail?: ContactValue;
  defaultCar: { licensePlate: string; description: string };
}

/**
 * The login answer completed with `details`. The customer token is a secret: it is kept in the
 * secure store, so the record stored under `customer` has no `authenticationToken`.
 */
export interface Customer {
  customerId: Identifier;
  authenticationToken?: string;
  /** 0 private, 1 company (may book for its members), 3 treated like 0 by the booking flow. */
  customerType: number;
  isCompany: boolean;
  displayName: string;
  details?: CustomerDetails;
}

export interface CustomerMember {
  id: Identifier;
  firstName: string;
  lastName: string;
  email: ContactValue;
  phone?: ContactValue;
  defaultCar?: { description?: string; licensePlate?: string };
}

/** The car lookup's answer; every part may be missing or empty. */
export interface LicenseData {
  Merk?: string;
  Model?: string;
  Kleur?: string;
}

export interface ParkingDetails {
  companyName: string;
  phone: string;
  email: string;
  website: string;
  chamberOfCommerceNumber: string;
  internationalBankAccountNumber: string;
  vatNumber: string;
  termsAndConditionsUrl: string;
  customerPortalUrl: string;
}

/** The answers that carry their content in `data`. */
export interface DataAnswer<T> {
  data: T;
}

/** The payload fields of the access token that the app reads. */
export interface AccessTokenPayload {
  exp?: number;
  parkingId?: string | number;
  message?: string;
}
