import { readStoredCustomer } from './storedRecords';
import type { Identifier, ParkingLocation, Reservation, ReservationListItem } from './serverRecords';
import { DEVICE_SECURE_KEYS, SECURE_KEYS } from './storageKeys';
import { debugLog } from '../platform/debugLog';
import { now } from '../platform/clock';
import * as secureStore from '../platform/secureStore';
import {
  createdRow,
  keepFromDetail,
  keepFromList,
  keptPass,
  readKept,
  readVisitorPasses,
  withCreated,
  withVisitorPass,
  type KeptPasses,
} from '../logic/pass/keptPassRules';
import { passRecord, type PassRecord } from '../logic/pass/passRecord';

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
    keepFromDetail(
      previous,
      { id: reservation.id!, locationId: reservation.locationId, cancelledDate: reservation.cancelledDate },
      place,
    ),
  ).catch(logFailure);
}

/** A visitor's kept passes still ahead. */
export async function readVisitorKeptPasses(): Promise<PassRecord[]> {
  return readVisitorPasses(await secureStore.readSecret(DEVICE_SECURE_KEYS.visitorPasses), now());
}

/**
 * Keeps the pass of a reservation just created (the create answer) with the location booked: with the
 * customer's kept reservations, or a visitor's own. Nobody waits for it; a failure is logged.
 */
export function keepCreated(
  created: Partial<Reservation> | undefined,
  location: Partial<ParkingLocation>,
): Promise<void> {
  const pass = created ? passRecord(created, location) : null;
  if (!created || !pass) return Promise.resolve();
  const kept = { row: createdRow(created as Reservation, location), address: pass.address, phone: pass.phone };
  const run = async () => {
    if ((await loggedInId()) !== undefined) {
      await update((previous, customerId) => withCreated(previous, customerId, kept, now()));
      return;
    }
    const visitors = await readVisitorKeptPasses();
    await secureStore.writeSecret(
      DEVICE_SECURE_KEYS.visitorPasses,
      JSON.stringify(withVisitorPass(visitors, pass, now())),
    );
  };
  return run().catch(logFailure);
}

/** The kept pass of one reservation (the customer's or a visitor's), or null. */
export async function readKeptPass(id: Identifier): Promise<PassRecord | null> {
  const same = (other: Identifier) => String(other) === String(id);
  const customers = await readKeptPasses();
  const entry = customers?.reservations.find((k) => same(k.row.id));
  if (entry) return keptPass(entry);
  return (await readVisitorKeptPasses()).find((p) => same(p.id)) ?? null;
}
