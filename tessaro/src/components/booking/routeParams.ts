import type { Dayjs } from 'dayjs';
import type { CustomerMember } from '../../api/records';
import type { DateSection } from './dateSelection';
import type { DraftBookingContact, DraftBookingDates, DraftBookingService, FlowCustomer } from './draft';

export interface SelectedDates {
  departDate: Dayjs;
  returnDate: Dayjs;
}

/** The date selection: the current dates (both or neither), where to start, and who takes the result. */
export interface SelectDatesParams {
  departDate?: Dayjs | null;
  returnDate?: Dayjs | null;
  activeDateSection?: DateSection;
  onSelectDatesButton: (dates: SelectedDates) => void;
}

export interface CreateBookingParams {
  draftBooking: DraftBookingDates;
  customer: FlowCustomer;
}

/** Steps 2 and 3, and the overview when reached from step 1 or 2. */
export interface BookingStepParams {
  draftBooking: DraftBookingService;
  customer: FlowCustomer;
  /** Total including VAT shown so far; 0 while none is known. */
  price: number;
  employees: CustomerMember[];
}

export type OverviewParams =
  | BookingStepParams
  | { draftBooking: DraftBookingContact; customer: FlowCustomer; price: number; employees?: CustomerMember[] };
