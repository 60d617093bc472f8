// Small worlds for the booking screens' tests: locations, options, quotes and a backend that
// answers prices per location, optionally held back so that a test decides the order.
import dayjs from 'dayjs';
import { fakeBackend, fakeClock, fakeStorage, jsonResponse, type RecordedRequest } from './fakes';
import { API, NOW, scriptBackend, tokenExpiringIn } from './scriptedBackend';
import { quote } from './backendRecords';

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
