/** The texts of a reservation that a traveller types, by the backend's names for them. */
export type ReservationTextField =
  | 'departureFlightNumber'
  | 'arrivalFlightNumber'
  | 'carLicensePlate'
  | 'carDescription'
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'customerRemarks'
  | 'appliedCouponCode';

/**
 * The most characters the backend takes for each text of a reservation, when it is booked and when it is changed:
 * the booking flow and the reservation edit bound their fields by it, so a longer text is stopped as it is typed.
 */
export const RESERVATION_MAX_LENGTH: Readonly<Record<ReservationTextField, number>> = {
  departureFlightNumber: 20,
  arrivalFlightNumber: 20,
  carLicensePlate: 20,
  carDescription: 200,
  firstName: 200,
  lastName: 200,
  email: 254,
  phone: 40,
  customerRemarks: 1000,
  appliedCouponCode: 50,
};
