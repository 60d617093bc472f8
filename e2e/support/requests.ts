// API requests as the browser tests record them ("METHOD /path?query"), for comparing whole lists.

export interface Quote {
  locationId: number;
  options?: number[];
  coupon?: string;
  /** The logged-in customer's own id from the storage; a visitor's quote has none. */
  customerId?: number;
}

/** A price request in the app's field order, with the stay's dates blanked (see withoutDates). */
export function priceRequest({ locationId, options = [], coupon = '', customerId }: Quote): string {
  const query = new URLSearchParams({
    locationId: String(locationId),
    parkingDate: '',
    returnDate: '',
    passengerCount: '2',
    reservationOptions: options.join(','),
    discountCodes: coupon,
  });
  if (customerId) query.append('customerId', String(customerId));
  query.append('parkingId', '31');
  return `GET /api/price?${query}`;
}

/** Recorded requests with the stay's date texts blanked, so lists compare across days. */
export function withoutDates(requests: readonly string[]): string[] {
  return requests.map((r) => r.replace(/(parkingDate|returnDate)=[^&]*/g, '$1='));
}
