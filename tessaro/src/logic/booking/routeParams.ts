import type { Dayjs } from 'dayjs';
import type { CustomerMember } from '../../api/serverRecords';
import type { BookAgain } from './bookAgain';
import type { DateSection } from './dateSelection';
import type { TimeValue } from './stayRules';
import type { DraftBookingContact, DraftBookingDates, DraftBookingService, DraftContact, FlowCustomer } from './draft';

export interface SelectedDates {
  departDate: Dayjs;
  returnDate: Dayjs;
}

/** The date selection: the current dates (both or neither), where to start, and who takes the result. */
export interface SelectDatesParams {
  departDate?: Dayjs | null;
  returnDate?: Dayjs | null;
  activeDateSection?: DateSection;
  /** Without dates: the times of day the wheels start at (booking again keeps the earlier reservation's). */
  times?: { departTime: TimeValue; returnTime: TimeValue };
  onSelectDatesButton: (dates: SelectedDates) => void;
}

export interface CreateBookingParams {
  draftBooking: DraftBookingDates;
  customer: FlowCustomer;
  /** Booking again: what the booking takes over from the earlier reservation. */
  again?: BookAgain;
}

/** Steps 2 and 3, and the overview when reached from step 1 or 2. */
export interface BookingStepParams {
  draftBooking: DraftBookingService;
  customer: FlowCustomer;
  /** Total including VAT shown so far; 0 while none is known. */
  price: number;
  employees: CustomerMember[];
  /**
   * Step 3 only: what the traveller has typed so far. Kept in the route so that the browser's Forward,
   * which shows the step anew from its route, shows it as it was left.
   */
  entered?: DraftContact;
}

export type OverviewParams =
  | BookingStepParams
  | { draftBooking: DraftBookingContact; customer: FlowCustomer; price: number; employees?: CustomerMember[] };
