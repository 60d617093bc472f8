import { anyAnswer, dataOf, listOf, optionalDataOf, recordOf } from './answerShape';
import { requestCustomerDetails } from './customerLogin';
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
} from './serverRecords';
import { apiRequest } from './request';

// The parking id goes into queries as stored, and ids into paths as given: both come from the backend.
// Paths are functions of the parking id, which `apiRequest` reads once the access token is in hand.
export async function getLocations(): Promise<DataAnswer<ParkingLocation[]>> {
  return apiRequest(
    (parkingId) => `/locations?parkingId=${parkingId}&includeOptions=true&includeParkingRateLists=true`,
    { answer: dataOf(listOf<ParkingLocation>()) },
  );
}

export async function getReservation(reservationId: Identifier): Promise<DataAnswer<Reservation>> {
  return apiRequest((parkingId) => `/reservation/${reservationId}/?parkingId=${parkingId}`, {
    customer: true,
    answer: dataOf(recordOf<Reservation>()),
  });
}

/** A booking into an account (the body names a customer) carries the customer token; a visitor's does not. */
export async function createReservation(
  record: Record<string, unknown>,
): Promise<DataAnswer<{ paymentLinkUrl?: string } & Partial<Reservation>>> {
  return apiRequest((parkingId) => `/reservation?parkingId=${parkingId}`, {
    method: 'POST',
    body: record,
    customer: record.customerId !== undefined,
    answer: dataOf(recordOf<{ paymentLinkUrl?: string } & Partial<Reservation>>()),
  });
}

export async function updateReservation(reservationId: Identifier, record: Record<string, unknown>): Promise<unknown> {
  return apiRequest((parkingId) => `/reservation/${reservationId}?parkingId=${parkingId}`, {
    method: 'PUT',
    body: record,
    customer: true,
    answer: anyAnswer,
  });
}

export async function cancelReservation(
  reservationId: Identifier,
  record: Record<string, unknown>,
): Promise<DataAnswer<Reservation>> {
  return apiRequest((parkingId) => `/reservation/${reservationId}/cancel?parkingId=${parkingId}`, {
    method: 'PUT',
    body: record,
    customer: true,
    answer: dataOf(recordOf<Reservation>()),
  });
}

export async function customerDetails(customerId: Identifier): Promise<CustomerDetails> {
  return requestCustomerDetails(apiRequest, customerId);
}

export async function customerMembers(customerId: Identifier): Promise<CustomerMember[]> {
  return apiRequest((parkingId) => `/customers/${customerId}/members?parkingId=${parkingId}`, {
    customer: true,
    answer: listOf<CustomerMember>(),
  });
}

export async function getReservations(customerId: Identifier): Promise<DataAnswer<ReservationListItem[]>> {
  return apiRequest((parkingId) => `/customers/${customerId}/reservations?parkingId=${parkingId}`, {
    customer: true,
    answer: dataOf(listOf<ReservationListItem>()),
  });
}

/** The car for a licence plate as typed; `data` is missing when no car is found. */
export async function getLicenseData(licensePlate: string): Promise<{ data?: LicenseData | null }> {
  return apiRequest(`/car/?licenseplate=${encodeQueryComponent(licensePlate)}`, {
    answer: optionalDataOf(recordOf<LicenseData>()),
  });
}

export async function getParkingDetails(): Promise<ParkingDetails> {
  return apiRequest((parkingId) => `/parkingdetails?parkingId=${parkingId}`, { answer: recordOf<ParkingDetails>() });
}

/**
 * A price quote. The stored parking id is set on the caller's own record (a `parkingId` already
 * there keeps its place), then the record is sent as the query in its key order.
 */
export async function getPrice(query: Record<string, unknown>): Promise<DataAnswer<PriceQuote>> {
  return apiRequest(
    (parkingId) => {
      query.parkingId = parkingId;
      return `/price?${encodeQuery(query)}`;
    },
    { answer: dataOf(recordOf<PriceQuote>()) },
  );
}
