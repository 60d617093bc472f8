import dayjs, { type Dayjs } from '../../locale/dates';
import utc from 'dayjs/plugin/utc';
import type { Customer, CustomerMember, OptionGroup, ParkingLocation, ParkingOption } from '../../api/serverRecords';
import type { VisitorData } from '../../api/storedRecords';
import type { BookAgain } from './bookAgain';

dayjs.extend(utc);

/** An option as the booking flow holds it: with the tick that the steps share. */
export type DraftOption = ParkingOption & { isChecked?: boolean };

/** An option group after preparation: only its public options, and how many of them can be ticked. */
export type PreparedOptionGroup = Omit<OptionGroup, 'options'> & { options: DraftOption[]; visibleOptions: number };

/** The prepared option groups of a location, carrying the group count and the preselection. */
export type PreparedOptions = PreparedOptionGroup[] & {
  visibleOptionGroups: number;
  preselected_options: DraftOption[];
};

/** A location as the booking flow holds it: prepared options plus what the search learned about it. */
export type DraftLocation = Omit<ParkingLocation, 'availableOptions'> & {
  availableOptions: PreparedOptions;
  isChecked?: boolean;
  isUnavailable?: boolean;
  totalWithTax?: number;
  totalParking?: number;
  totalDiscount?: number;
  isDisabled?: boolean;
  disabledReason?: string;
};

/** Stage 1: the two date-times chosen before the flow starts, in the device's time zone. */
export interface DraftBookingDates {
  departDate: Dayjs;
  returnDate: Dayjs;
}

/** Stage 2: built by steps 1 and 2. */
export interface DraftBookingService extends DraftBookingDates {
  startDate: Dayjs;
  endDate: Dayjs;
  location: DraftLocation;
  outbound_flightnumber: string;
  return_flightnumber: string;
  number_of_persons: number;
  selectedOptions: DraftOption[];
  /** Booking again: the contact and car of the earlier reservation go with the draft to the overview. */
  again?: BookAgain;
}

/**
 * Contact and car data of the traveller, filled by step 3 (or by step 4 from the customer's details): the
 * fields a visitor's entries are stored with.
 */
export type DraftContact = VisitorData;

/** Stage 3 and 4: the complete draft. */
export interface DraftBookingContact extends DraftBookingService, DraftContact {
  selected_employee?: CustomerMember;
}

export type DraftBooking = DraftBookingDates | DraftBookingService | DraftBookingContact;

/** The customer record of a logged-in traveller, or an empty record for a visitor. */
export type FlowCustomer = Partial<Customer>;

export type TravellerKind = 'visitor' | 'private' | 'companyWithMembers' | 'companyWithoutMembers' | 'type3' | 'other';

export function travellerKind(customer: FlowCustomer | null | undefined, employees: readonly unknown[]): TravellerKind {
  const type = customer?.customerType;
  if (type === undefined || type === null) return 'visitor';
  if (type === 0) return 'private';
  if (type === 3) return 'type3';
  if (type === 1) return employees.length > 0 ? 'companyWithMembers' : 'companyWithoutMembers';
  return 'other';
}

export type BookingRoute = 'CreateBooking2' | 'CreateBooking3' | 'CreateBooking4' | 'CreateBooking5';

/**
 * The route after a step. Step 1 goes to the options when the location has some to choose;
 * steps 1 and 2 then skip the contact step for travellers whose contact data is already known.
 */
export function nextBookingStep(
  step: 1 | 2,
  customer: FlowCustomer | null | undefined,
  employees: readonly unknown[],
  location?: Pick<DraftLocation, 'availableOptions'>,
): Exclude<BookingRoute, 'CreateBooking5'>;
export function nextBookingStep(
  step: 1 | 2 | 3 | 4,
  customer: FlowCustomer | null | undefined,
  employees: readonly unknown[],
  location?: Pick<DraftLocation, 'availableOptions'>,
): BookingRoute;
export function nextBookingStep(
  step: 1 | 2 | 3 | 4,
  customer: FlowCustomer | null | undefined,
  employees: readonly unknown[],
  location?: Pick<DraftLocation, 'availableOptions'>,
): BookingRoute {
  if (step === 3) return 'CreateBooking4';
  if (step === 4) return 'CreateBooking5';
  if (step === 1 && (location?.availableOptions?.visibleOptionGroups ?? 0) > 0) return 'CreateBooking2';
  const kind = travellerKind(customer, employees);
  return kind === 'private' || kind === 'type3' || kind === 'companyWithoutMembers'
    ? 'CreateBooking4'
    : 'CreateBooking3';
}

/** The instant as the backend takes it: ISO 8601 in UTC to the whole second ("2026-05-03T10:00:00Z"). */
export function toBackendDateText(date: Dayjs | Date | string | number): string {
  return dayjs(date).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
}
