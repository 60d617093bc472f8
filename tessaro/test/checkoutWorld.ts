// A small world for the last booking steps: a valid access token and a backend scripted by path.
import { act } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { fakeBackend, fakeClock, fakeStorage, jsonResponse, type RecordedRequest } from './fakes';
import { API, NOW, pathOf, scriptBackend, tokenExpiringIn, type Route } from './scriptedBackend';
import type { DraftBookingService } from '../src/logic/booking';

export { API, jsonResponse };

export function checkoutWorld(routes: Record<string, Route>) {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600, 3));
  fakeStorage.items.set('parkingId', '3');
  scriptBackend(routes);
}

export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => pathOf(r) === path);

export const queryOf = (request: RecordedRequest) => Object.fromEntries(new URL(request.url).searchParams);

/** The contact and car of a visitor, as step 3 stores them and step 4 receives them. */
export const VISITOR_CONTACT = {
  first_name: 'An',
  last_name: 'Jansen',
  email: 'an@example.nl',
  phone: '06',
  license: 'AB12CD',
  car_details: 'Volvo V70, Blauw',
};

/** Lets the pending answers arrive. */
export const settle = () => act(async () => undefined);

export function serviceDraft(extra: Partial<DraftBookingService> = {}): DraftBookingService {
  const start = dayjs('2030-07-04T10:00:00Z');
  const end = dayjs('2030-07-11T18:00:00Z');
  return {
    departDate: start,
    returnDate: end,
    startDate: start,
    endDate: end,
    location: { id: 12, name: 'Valet Parking' } as DraftBookingService['location'],
    outbound_flightnumber: 'KL1001',
    return_flightnumber: 'KL1002',
    number_of_persons: 2,
    selectedOptions: [{ id: 'wash' } as DraftBookingService['selectedOptions'][number]],
    ...extra,
  };
}
