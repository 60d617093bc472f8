import { encodeQuery, encodeQueryComponent } from './query';
import type {
  CustomerDetails,
  CustomerMember,
  DataAnswer,
  Identifier,
  LicenseData,
  ParkingDetails,
  ParkingLocation,
  PriceQuote,
  Reservation,
  ReservationListItem,
} from './records';
import { apiRequest } from './request';

// The parking id goes into queries as stored, and ids into paths as given: both come from the backend.
// Paths are functions of the parking id, which `apiRequest` reads once the access token is in hand.
export async function getLocations(): Promise<DataAnswer<ParkingLocation[]>> {
  return apiRequest(
    'GET',
    (parkingId) => `/locations?parkingId=${parkingId}&includeOptions=true&includeParkingRateLists=true`,
  );
}

export async function getReservation(reservationId: Identifier): Promise<DataAnswer<Reservation>> {
  return apiRequest('GET', (parkingId) => `/reservation/${reservationId}/?parkingId=${parkingId}`, undefined, true);
}

/** A booking into an account (the body names a customer) carries the customer token; a visitor's does not. */
export async function createReservation(
  record: Record<string, unknown>,
): Promise<DataAnswer<{ paymentLinkUrl?: string } & Partial<Reservation>>> {
  return apiRequest(
    'POST',
    (parkingId) => `/reservation?parkingId=${parkingId}`,
    record,
    record.customerId !== undefined,
  );
}

export async function updateReservation(reservationId: Identifier, record: Record<string, unknown>): Promise<unknown> {
  return apiRequest('PUT', (parkingId) => `/reservation/${reservationId}?parkingId=${parkingId}`, record, true);
}

export async function cancelReservation(
  reservationId: Identifier,
  record: Record<string, unknown>,
): Promise<DataAnswer<Reservation>> {
  return apiRequest('PUT', (parkingId) => `/reservation/${reservationId}/cancel?parkingId=${parkingId}`, record, true);
}

export async function customerDetails(customerId: Identifier): Promise<CustomerDetails> {
  return apiRequest('GET', (parkingId) => `/customers/${customerId}/details?parkingId=${parkingId}`, undefined, true);
}

export async function customerMembers(customerId: Identifier): Promise<CustomerMember[]> {
  return apiRequest('GET', (parkingId) => `/customers/${customerId}/members?parkingId=${parkingId}`, undefined, true);
}

export async function getReservations(customerId: Identifier): Promise<DataAnswer<ReservationListItem[]>> {
  return apiRequest(
    'GET',
    (parkingId) => `/customers/${customerId}/reservations?parkingId=${parkingId}`,
    undefined,
    true,
  );
}

/** The car for a licence plate as typed; `data` is missing when no car is found. */
export async function getLicenseData(licensePlate: string): Promise<Partial<DataAnswer<LicenseData>>> {
  return apiRequest('GET', `/car/?licenseplate=${encodeQueryComponent(licensePlate)}`);
}

export async function getParkingDetails(): Promise<ParkingDetails> {
  return apiRequest('GET', (parkingId) => `/parkingdetails?parkingId=${parkingId}`);
}

/**
 * A price quote. The stored parking id is set on the caller's own record (a `parkingId` already
 * there keeps its place), then the record is sent as the query in its key order.
 */
export async function getPrice(query: Record<string, unknown>): Promise<DataAnswer<PriceQuote>> {
  return apiRequest('GET', (parkingId) => {
    query.parkingId = parkingId;
    return `/price?${encodeQuery(query)}`;
  });
}
