// Small worlds for the booking screens' tests: locations, options, quotes and a backend that
// answers prices per location, optionally held back so that a test decides the order.
import dayjs from 'dayjs';
import { fakeBackend, fakeClock, fakeStorage, jsonResponse, resetFakes, type RecordedRequest } from './fakes';
import { API, NOW, scriptBackend, tokenExpiringIn } from './scriptedBackend';
import { location, quote } from './backendRecords';
import { heldAnswers } from './properties/heldAnswers';
import { initLocale } from '../src/locale';
import type { DraftBookingService, DraftLocation } from '../src/logic/booking';
import type { ParkingOption } from '../src/api/serverRecords';
import { cleanAvailableOptions } from '../src/screens/booking/options';

export { location, option, quote } from './backendRecords';

export const DEPART = dayjs(NOW).add(3, 'day');
export const RETURN = dayjs(NOW).add(7, 'day');

export function queryOf(request: RecordedRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1]);
}

export const priceRequests = () => fakeBackend.requests.filter((r) => r.url.startsWith(`${API}/price?`));

export function startBackend(): void {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
}

type Answer = () => Response;

/** A backend whose price answers can be held and released one by one. */
export function scriptBooking(routes: {
  locations?: Answer;
  price?: (query: URLSearchParams, request: RecordedRequest) => Response;
  members?: Answer;
  hold?: boolean;
}) {
  const held: Array<() => void> = [];
  scriptBackend({
    'GET /locations': routes.locations ?? (() => jsonResponse({ data: [] })),
    'GET /price': (request) => {
      const answer = () => (routes.price ?? (() => jsonResponse({ data: quote(10) })))(queryOf(request), request);
      if (!routes.hold) return answer();
      return new Promise<Response>((resolve) => held.push(() => resolve(answer())));
    },
    'GET /customers/31/members': routes.members ?? (() => jsonResponse([])),
  });
  return {
    /** Releases the held price answers in this order (indexes into the requests as they came). */
    release(...order: number[]) {
      for (const i of order) held[i]();
    },
    heldCount: () => held.length,
  };
}

/** The draft step 2 gets for location 1 with these options, prepared as step 1 prepares them. */
export function optionsDraft(options: ParkingOption[], persons = 3): DraftBookingService {
  const raw = location(1, { availableOptions: [{ title: 'Extras', description: 'Make it easy', options }] });
  const prepared: DraftLocation = {
    ...raw,
    availableOptions: cleanAvailableOptions(raw.availableOptions),
    isChecked: true,
  };
  return {
    departDate: DEPART,
    returnDate: RETURN,
    startDate: DEPART,
    endDate: RETURN,
    location: prepared,
    outbound_flightnumber: '',
    return_flightnumber: '',
    number_of_persons: persons,
    selectedOptions: prepared.availableOptions.preselected_options,
  };
}

/**
 * A fresh world for one run of a model test, its price answers held: refused with `reason` where
 * `refuses` says so, else at the `total` for the query.
 */
export function heldQuotes(
  refuses: (query: URLSearchParams) => boolean,
  total: (query: URLSearchParams) => number,
  reason: string,
) {
  resetFakes();
  initLocale('en');
  startBackend();
  return heldAnswers((request) => {
    const query = queryOf(request);
    return refuses(query)
      ? quote(total(query), { isUnavailable: true, availabilityStatusLines: [{ reasonMessage: reason }] })
      : quote(total(query));
  });
}
