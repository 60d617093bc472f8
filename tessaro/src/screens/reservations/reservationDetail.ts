import { failureKind } from '../../api/apiFailure';
import { getLocations, getReservation } from '../../api/endpoints';
import type { Identifier, ParkingLocation, Reservation } from '../../api/serverRecords';
import type { AnswerCheck } from '../../logic/latestAnswer';
import { keepDetail, readKeptPasses } from '../../api/keptPassStore';
import { keptPass } from '../../logic/pass/keptPassRules';
import type { PassRecord } from '../../logic/pass/passRecord';
import { dataList, dataRecord } from './reservationRules';

/** What the detail shows without network: the kept pass, since when, and whether payment is outstanding. */
export interface OfflineCopy {
  pass: PassRecord;
  since: number;
  due: boolean;
}

/** What the screen does as each part of a reservation's detail comes in; called only while its answer counts. */
export interface DetailSteps {
  /** The reservation is in; its location is still on its way. */
  reservation(reservation: Reservation): void;
  /** Its location is in too: undefined when the list lacks it. */
  location(location: ParkingLocation | undefined): void;
  /** The locations could not be loaded: the reservation stands without one. */
  locationFailed(error: unknown): void;
  /** The reservation could not be loaded; `offline` is its kept pass when the network was missing and it is kept. */
  failed(error: unknown, offline: OfflineCopy | null): void;
}

/** The kept pass of reservation `id`, for a load that failed for lack of network; null for any other failure. */
export async function offlineCopyAfter(error: unknown, id: Identifier): Promise<OfflineCopy | null> {
  if (failureKind(error) !== 'noNetwork') return null;
  const kept = await readKeptPasses().catch(() => null);
  const entry = kept?.reservations.find((k) => String(k.row.id) === String(id));
  if (!entry || !kept) return null;
  return { pass: keptPass(entry), since: kept.keptAt, due: !entry.row.paid && entry.row.totalAmountWithTax > 0 };
}

/**
 * Loads reservation `id`, then its location, and keeps the pair for use without network. The copy is kept while no
 * newer load has begun, also when the screen was left meanwhile: it is no less true.
 */
export async function loadReservationDetail(id: Identifier, counts: AnswerCheck, steps: DetailSteps): Promise<void> {
  let reservation: Reservation;
  try {
    reservation = dataRecord(await getReservation(id));
  } catch (error) {
    const offline = await offlineCopyAfter(error, id);
    if (counts()) steps.failed(error, offline);
    return;
  }
  if (!counts()) return;
  steps.reservation(reservation);
  let locations: ParkingLocation[];
  try {
    locations = dataList(await getLocations());
  } catch (error) {
    if (counts()) steps.locationFailed(error);
    return;
  }
  const location = locations.find((l) => l.id === reservation.locationId);
  if (counts.newest()) void keepDetail(reservation, location ?? {});
  if (counts()) steps.location(location);
}
