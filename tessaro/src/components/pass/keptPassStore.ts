import { readStoredCustomer, type Identifier, type ParkingLocation, type Reservation, type ReservationListItem } from '../../api';
import { SECURE_KEYS } from '../../api/storageKeys';
import { debugLog, now, secureStore } from '../../platform';
import { keepFromDetail, keepFromList, readKept, type KeptPasses } from './keptPasses';

// The kept reservations are the customer's own data: they live in the secure store, which logout
// empties with the login.

/** The logged-in customer's kept reservations still ahead; null when none are kept or nobody is logged in. */
export async function readKeptPasses(): Promise<KeptPasses | null> {
  const customerId = await loggedInId();
  if (customerId === undefined) return null;
  return readKept(await secureStore.readSecret(SECURE_KEYS.keptPasses), customerId, now());
}

const loggedInId = async () => {
  const customer = await readStoredCustomer();
  return 'customerId' in customer ? customer.customerId : undefined;
};

// Updates run one after the other, so a list and a detail loaded together both count.
let updates: Promise<void> = Promise.resolve();

function update(change: (previous: KeptPasses | null, customerId: Identifier) => KeptPasses | null): Promise<void> {
  const run = async () => {
    const customerId = await loggedInId();
    if (customerId === undefined) return;
    const next = change(readKept(await secureStore.readSecret(SECURE_KEYS.keptPasses), customerId, now()), customerId);
    // A logout while this ran has removed what was kept: nothing of the customer may come back.
    if (next && String(await loggedInId()) === String(customerId)) {
      await secureStore.writeSecret(SECURE_KEYS.keptPasses, JSON.stringify(next));
    }
  };
  updates = updates.then(run, run);
  return updates;
}

const logFailure = (error: unknown) => debugLog('Keeping the passes failed:', error);

/** Keeps the upcoming reservations of a list just loaded. Nobody waits for it; a failure is logged. */
export function keepListed(rows: readonly ReservationListItem[]): Promise<void> {
  return update((previous, customerId) => keepFromList(previous, customerId, rows, now())).catch(logFailure);
}

/** Brings what is kept up to date with a reservation's detail just loaded. */
export function keepDetail(reservation: Partial<Reservation>, location: Partial<ParkingLocation>): Promise<void> {
  if (reservation.id === undefined) return Promise.resolve();
  const place = { address: location.address ?? '', phone: location.phone ?? '' };
  return update((previous) =>
    keepFromDetail(previous, { id: reservation.id!, locationId: reservation.locationId, cancelledDate: reservation.cancelledDate }, place),
  ).catch(logFailure);
}
