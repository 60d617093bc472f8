// The API requests the booking rules call for, journey segment by journey segment, as "METHOD /path?query"
// with the stay's date texts blanked (see withoutDates).

import { priceRequest, type Quote } from '../../e2e/support/requests.ts';

export { priceRequest, withoutDates } from '../../e2e/support/requests.ts';

const PARKING = 'parkingId=31';

/** A fresh start: the access token (none is stored yet) and the home tab's parking details. */
export const startRequests = (): string[] => ['POST /api/users/token', `GET /api/parkingdetails?${PARKING}`];

/** Logging in fetches the customer's details; the tabs then open anew, and the home tab reloads with the next reservation. */
export const loginRequests = (customerId: number): string[] => [
  `POST /api/customers/login?${PARKING}`,
  `GET /api/customers/${customerId}/details?${PARKING}`,
  `GET /api/parkingdetails?${PARKING}`,
  `GET /api/customers/${customerId}/reservations?${PARKING}`,
];

export interface Search {
  offered: number[];
  /** The location whose quote arrived first, ticked by the search. */
  preselected: number;
  chosen: number;
  customerId?: number;
  /** A company customer's members load beside the search. */
  company?: boolean;
}

/** Step 1: the locations, one quote per offered location, the footer's quote of the preselected one, and one per press on another. */
export function searchRequests({ offered, preselected, chosen, customerId, company }: Search): string[] {
  return [
    `GET /api/locations?${PARKING}&includeOptions=true&includeParkingRateLists=true`,
    ...(company && customerId ? [`GET /api/customers/${customerId}/members?${PARKING}`] : []),
    ...offered.map((locationId) => priceRequest({ locationId, customerId })),
    priceRequest({ locationId: preselected, customerId }),
    ...(chosen === preselected ? [] : [priceRequest({ locationId: chosen, customerId })]),
  ];
}

/** Step 2: a quote on opening when options are preselected, then one per tick. */
export function optionRequests(
  locationId: number,
  preselected: number[],
  ticked: number[],
  customerId?: number,
): string[] {
  const opening = preselected.length ? [priceRequest({ locationId, options: preselected, customerId })] : [];
  return [
    ...opening,
    ...ticked.map((_, i) =>
      priceRequest({ locationId, options: [...preselected, ...ticked.slice(0, i + 1)], customerId }),
    ),
  ];
}

export const carLookupRequest = (plate: string): string => `GET /api/car/?licenseplate=${plate}`;

/** Step 4: a quote on opening and one each time a coupon is entered. */
export function overviewRequests(quote: Omit<Quote, 'coupon'>, coupons: string[] = []): string[] {
  return [priceRequest(quote), ...coupons.map((coupon) => priceRequest({ ...quote, coupon }))];
}

export const createRequest = (): string => `POST /api/reservation?${PARKING}`;

/** What was sent beyond the required list and what of it was never sent, each with its count. */
export function compareRequests(
  sent: readonly string[],
  required: readonly string[],
): { extra: string[]; missing: string[] } {
  const remaining = new Map<string, number>();
  required.forEach((r) => remaining.set(r, (remaining.get(r) ?? 0) + 1));
  const extra: string[] = [];
  for (const r of sent) {
    const left = remaining.get(r) ?? 0;
    if (left > 0) remaining.set(r, left - 1);
    else extra.push(r);
  }
  const missing = [...remaining].flatMap(([r, n]) => Array<string>(n).fill(r));
  return { extra, missing };
}
