import type { Identifier, ParkingLocation, Reservation } from '../../api/serverRecords';

/** What a pass shows: enough to get through the gate and to the location without the backend. */
export interface PassRecord {
  id: Identifier;
  reservationCode: string;
  licensePlate: string;
  /** Hand-in and pick-up, as the backend's date texts. */
  parkingDate: string;
  returnDate: string;
  cancelledDate: string | null;
  /** The parking service (the location's name). */
  service: string;
  address: string;
  phone: string;
}

/**
 * The pass of a reservation at its location; null while the reservation has no code or no dates
 * (a pass without them would send the traveller to the gate with nothing to show).
 */
export function passRecord(reservation: Partial<Reservation>, location: Partial<ParkingLocation>): PassRecord | null {
  const { id, reservationCode, parkingDate, returnDate } = reservation;
  if (id === undefined || id === null || !reservationCode || !parkingDate || !returnDate) return null;
  return {
    id,
    reservationCode,
    licensePlate: reservation.carLicensePlate ?? '',
    parkingDate,
    returnDate,
    cancelledDate: reservation.cancelledDate ?? null,
    service: location.name ?? '',
    address: location.address ?? '',
    phone: location.phone ?? '',
  };
}
