/*
 * Gives the parameters of each screen in the stack and in the tabs, from which the route names and
 * screen props are derived. A route added to the stack's list also needs an entry in
 * ROUTE_HEADERS, which is typed over these names except Tabs and Location.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type {
  BookingStepParams,
  CreateBookingParams,
  OverviewParams,
  SelectDatesParams,
} from '../logic/booking/routeParams';
import type { ServiceLocation } from '../logic/information/serviceOptions';
import type { Identifier, ParkingLocation, Reservation } from '../api/serverRecords';

/** Route parameters of every screen; each screen's module narrows its own entry. */
export type TabParamList = {
  Home: undefined;
  Bookings: undefined;
  Info: undefined;
  More: undefined;
};

export type RootStackParamList = {
  Init: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  SelectDates: SelectDatesParams;
  CreateBooking: CreateBookingParams;
  CreateBooking2: BookingStepParams;
  CreateBooking3: BookingStepParams;
  CreateBooking4: OverviewParams;
  /** The body of the booking to make, and the location booked for the pass of the closing screens. */
  CreateBooking5: { bookingData: Record<string, unknown>; location?: Partial<ParkingLocation> };
  Login: { email?: string } | undefined;
  Signup: undefined;
  Location: { location: ServiceLocation };
  /**
   * The last three fields drive the header's edit button in viewBookingHeaderOptions; all are
   * optional, so the screen can open before they are set.
   */
  ViewBooking: {
    reservationId?: string | number;
    showEdit?: boolean;
    editingDisabled?: boolean;
    handleEdit?: () => void;
  };
  EditBooking: {
    reservation: Reservation;
    location: Partial<ParkingLocation>;
    /**
     * A callback held in the parameters, so they cannot be written out as plain text.
     */
    refresh: (reservationId: Identifier) => void;
  };
  ReceivedPayment: { reservationId: string };
  ConfirmedBooking: { bookingResult: unknown; location?: Partial<ParkingLocation> };
  AccountCreated: { email: string; firstname: string };
};

/**
 * Covers the stack's routes only; tab names such as Home are keys of TabParamList.
 */
export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
