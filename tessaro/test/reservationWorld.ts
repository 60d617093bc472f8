// Shared setup of the reservation and account screen tests: a valid access token, a parking id,
// optionally a logged-in customer, and a backend scripted by method and path.
import type { Reservation, ReservationListItem } from '../src/api/serverRecords';
import { fakeBackend, fakeClock, fakeStorage, jsonResponse } from './fakes';
import { pathOf, scriptBackend, tokenExpiringIn, type Route } from './scriptedBackend';

/**
 * The same instant as NOW in scriptedBackend, from which tokenExpiringIn counts; if the two drift
 * apart, the token's remaining life under the fake clock changes.
 */
export const WORLD_NOW = Date.parse('2030-06-15T12:00:00Z');
export const HOUR = 3600 * 1000;

/**
 * Without a customerId no customer is stored, but one already in the storage stays. Id 0 still
 * counts as logged in, as only undefined is left out.
 */
export function startWorld({ customerId }: { customerId?: number } = {}): void {
  fakeClock.set(WORLD_NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(24 * 3600));
  fakeStorage.items.set('parkingId', '7');
  if (customerId !== undefined) {
    fakeStorage.items.set(
      'customer',
      JSON.stringify({ customerId, customerType: 0, displayName: 'Ann', isCompany: false }),
    );
  }
}

export { scriptBackend, jsonResponse };

/** A route answering `data`; an Error answers as the backend's failure with that message. */
export function answerData(data: unknown): Route {
  return () => (data instanceof Error ? jsonResponse({ message: data.message }, 500) : jsonResponse({ data }));
}

/** A route whose answer waits until `release` is called. */
export function heldRoute(answer: Route): { route: Route; release: () => void } {
  // The promise runs its executor at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    route: async (request) => {
      // All requests to the route share this one gate. After release, later ones pass straight
      // through, and the answer is only worked out once the gate is open.
      await gate;
      return answer(request);
    },
    release,
  };
}

/** The requests sent, as "METHOD /path" without the query. */
export const sentPaths = () => fakeBackend.requests.map((r) => `${r.method} ${pathOf(r)}`);

export const bodyOf = (path: string) => {
  // Takes the first match, so a repeated request's later bodies are not seen. The path includes
  // the method, as in "POST /x". No such request and a request without a body both give undefined.
  const request = fakeBackend.requests.find((r) => `${r.method} ${pathOf(r)}` === path);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};

/**
 * Hours count from WORLD_NOW and may be negative: [-2, 3] arrives at 10:00 and departs at 15:00
 * UTC that day, a stay under way.
 */
export function listReservation(
  id: number,
  hoursFromNow: [number, number],
  extra: Partial<ReservationListItem> = {},
): ReservationListItem {
  return {
    id,
    arrivalDate: new Date(WORLD_NOW + hoursFromNow[0] * HOUR).toISOString(),
    departureDate: new Date(WORLD_NOW + hoursFromNow[1] * HOUR).toISOString(),
    cancelledDate: null,
    deletedOn: null,
    locationId: 3,
    locationName: 'Valet P1',
    contactInformation: { firstName: 'Ann', lastName: 'Lee' },
    car: { licensePlate: 'AB-12-CD' },
    reservationCode: `CODE-${id}`,
    paid: false,
    totalAmountWithTax: 50,
    ...extra,
  };
}

/**
 * Parks three days after WORLD_NOW and returns after ten, 18 to 25 June 2030. The extra fields
 * come last and replace whole values, so a given appliedOptions list is not merged with the
 * default one.
 */
export function fullReservation(extra: Partial<Reservation> = {}): Reservation {
  return {
    id: 501,
    reservationCode: 'ZX-501',
    locationId: 3,
    parkingDate: new Date(WORLD_NOW + 72 * HOUR).toISOString(),
    returnDate: new Date(WORLD_NOW + 240 * HOUR).toISOString(),
    cancelledDate: null,
    departureFlightNumber: 'KL1001',
    arrivalFlightNumber: 'KL1002',
    numberOfPersons: 2,
    appliedOptions: [12, 15],
    appliedCouponCode: '',
    totalAmountWithTax: 89.5,
    paymentLinkUrl: '',
    companyName: '',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@lee.test',
    phone: '0612345678',
    carLicensePlate: 'AB-12-CD',
    carDescription: 'Volvo V70, blue',
    customerRemarks: '',
    invoiceEmail: 'billing@lee.test',
    ...extra,
  };
}
