import { getPrice } from '../../api/endpoints';
import { readStoredCustomer } from '../../api/storedRecords';
import type { DataAnswer, Identifier, PriceQuote } from '../../api/serverRecords';
import { dataRecord } from '../../api/answerData';

export interface PriceQuoteRequest {
  locationId: Identifier;
  /** Departure, as the backend takes it. */
  parkingDate: string;
  returnDate: string;
  passengerCount: number;
  reservationOptions?: readonly Identifier[] | string | null;
  /** Coupon codes, or one code as a text, which is sent unchanged. */
  discountCodes?: readonly string[] | string | null;
  /** Accepted from the reservation screens, never sent. */
  reservationId?: Identifier;
}

function listOrEmpty<T>(value: readonly T[] | string | null | undefined): readonly T[] | string {
  return value === undefined || value === null || value === '' ? [] : value;
}

/**
 * Asks the backend for a quote. Only the quote fields are sent, in the backend's order; the
 * customer is the one logged in on this device (never a member booked for), added last. An answer
 * without a quote in `data` fails like an unreadable one, so every caller shows its failure.
 */
export async function requestPriceQuote(request: PriceQuoteRequest): Promise<DataAnswer<PriceQuote>> {
  const query: Record<string, unknown> = {
    locationId: request.locationId,
    parkingDate: request.parkingDate,
    returnDate: request.returnDate,
    passengerCount: request.passengerCount,
    reservationOptions: listOrEmpty(request.reservationOptions),
    discountCodes: listOrEmpty(request.discountCodes),
  };
  const customer = await readStoredCustomer();
  if ('customerId' in customer) query.customerId = customer.customerId;
  const answer = await getPrice(query);
  dataRecord(answer);
  return answer;
}
