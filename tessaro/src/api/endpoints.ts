import * as storage from '../platform/storage';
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
import { STORAGE_KEYS } from './storageKeys';

// The parking id goes into queries as stored, and ids into paths as given: both come from the backend.
async function parkingId(): Promise<string> {
  return (await storage.readItem(STORAGE_KEYS.parkingId)) ?? '';
}

export async function getLocations(): Promise<DataAnswer<ParkingLocation[]>> {
  return apiRequest('GET', `/locations?parkingId=${await parkingId()}&includeOptions=true&includeParkingRateLists=true`);
}

export async function getReservation(reservationId: Identifier): Promise<DataAnswer<Reservation>> {
  return apiRequest('GET', `/reservation/${reservationId}/?parkingId=${await parkingId()}`, undefined, true);
}

/** Creating sends no customer token, even when the body names the customer. */
export async function createReservation(
  record: Record<string, unknown>,
): Promise<DataAnswer<{ paymentLinkUrl?: string } & Partial<Reservation>>> {
  return apiRequest('POST', `/reservation?parkingId=${await parkingId()}`, record);
}

export async function updateReservation(reservationId: Identifier, record: Record<string, unknown>): Promise<unknown> {
  return apiRequest('PUT', `/reservation/${reservationId}?parkingId=${await parkingId()}`, record, true);
}

export async function cancelReservation(
  reservationId: Identifier,
  record: Record<string, unknown>,
): Promise<DataAnswer<Reservation>> {
  return apiRequest('PUT', `/reservation/${reservationId}/cancel?parkingId=${await parkingId()}`, record, true);
}

export async function customerDetails(customerId: Identifier): Promise<CustomerDetails> {
  return apiRequest('GET', `/customers/${customerId}/details?parkingId=${await parkingId()}`, undefined, true);
}

export async function customerMembers(customerId: Identifier): Promise<CustomerMember[]> {
  return apiRequest('GET', `/customers/${customerId}/members?parkingId=${await parkingId()}`, undefined, true);
}

export async function getReservations(customerId: Identifier): Promise<DataAnswer<ReservationListItem[]>> {
  return apiRequest('GET', `/customers/${customerId}/reservations?parkingId=${await parkingId()}`, undefined, true);
}

/** The car for a licence plate as typed; `data` is missing when no car is found. */
export async function getLicenseData(licensePlate: string): Promise<Partial<DataAnswer<LicenseData>>> {
  return apiRequest('GET', `/car/?licenseplate=${encodeQueryComponent(licensePlate)}`);
}

export async function getParkingDetails(): Promise<ParkingDetails> {
  return apiRequest('GET', `/parkingdetails?parkingId=${await parkingId()}`);
}

/**
 * A price quote. The stored parking id is set on the caller's own record (a `parkingId` already
 * there keeps its place), then the record is sent as the query in its key order.
 */
export async function getPrice(query: Record<string, unknown>): Promise<DataAnswer<PriceQuote>> {
  query.parkingId = await parkingId();
  return apiRequest('GET', `/price?${encodeQuery(query)}`);
}
