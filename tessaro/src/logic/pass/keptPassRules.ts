import type { Identifier, ParkingLocation, Reservation, ReservationListItem } from '../../api/serverRecords';
import type { PassRecord } from './passRecord';

/** One upcoming reservation as kept on the device: its list row, and where its location is. */
export interface KeptReservation {
  row: ReservationListItem;
  address: string;
  phone: string;
}

/** What is kept of one customer's upcoming reservations, and when it was loaded. */
export interface KeptPasses {
  customerId: Identifier;
  keptAt: number;
  reservations: KeptReservation[];
}

const pickUpMs = (row: ReservationListItem) => Date.parse(row.departureDate);
const isLive = (row: ReservationListItem) => !row.cancelledDate && (row.deletedOn ?? null) === null;
/** Worth keeping: live, with a code, and its car not yet picked up. */
const stillAhead = (row: ReservationListItem, nowMs: number) =>
  isLive(row) && !!row.reservationCode && pickUpMs(row) > nowMs;

/** The pass of a kept reservation. */
export function keptPass({ row, address, phone }: KeptReservation): PassRecord {
  return {
    id: row.id,
    reservationCode: row.reservationCode,
    licensePlate: row.car?.licensePlate ?? '',
    parkingDate: row.arrivalDate,
    returnDate: row.departureDate,
    cancelledDate: row.cancelledDate,
    service: row.locationName ?? '',
    address,
    phone,
  };
}

/**
 * What to keep after a successful load of the list: its reservations still ahead. The list has no
 * addresses; a location's address and phone come along from what was kept before (a detail seen).
 */
export function keepFromList(
  previous: KeptPasses | null,
  customerId: Identifier,
  rows: readonly ReservationListItem[],
  nowMs: number,
): KeptPasses {
  const places = new Map<string, { address: string; phone: string }>();
  for (const kept of previous?.reservations ?? []) {
    if (kept.address || kept.phone) places.set(String(kept.row.locationId ?? kept.row.locationName), kept);
  }
  const reservations = rows
    .filter((row) => stillAhead(row, nowMs))
    .map((row) => {
      const place = places.get(String(row.locationId ?? row.locationName));
      return { row, address: place?.address ?? '', phone: place?.phone ?? '' };
    });
  return { customerId, keptAt: nowMs, reservations };
}

/**
 * What to keep after a successful load of one reservation's detail: a cancelled one is dropped,
 * and its location's address and phone reach every kept reservation there. Null when nothing is kept.
 */
export function keepFromDetail(
  previous: KeptPasses | null,
  reservation: { id: Identifier; locationId?: Identifier; cancelledDate?: string | null },
  place: { address: string; phone: string },
): KeptPasses | null {
  if (!previous) return null;
  const reservations = previous.reservations
    .filter((k) => !(String(k.row.id) === String(reservation.id) && reservation.cancelledDate))
    .map((k) => (String(k.row.locationId) === String(reservation.locationId) ? { ...k, ...place } : k));
  return { ...previous, reservations };
}

/** What a load that failed shows: the kept copy when the backend could not be reached, else nothing. */
export function offlineCopy(failedForNetwork: boolean, kept: KeptPasses | null): KeptPasses | null {
  return failedForNetwork && kept ? kept : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isKeptReservation(value: unknown): value is KeptReservation {
  const k = value as KeptReservation | null;
  return (
    typeof k === 'object' &&
    k !== null &&
    isText(k.address) &&
    isText(k.phone) &&
    typeof k.row === 'object' &&
    k.row !== null &&
    isText(k.row.reservationCode) &&
    isText(k.row.arrivalDate) &&
    isText(k.row.departureDate)
  );
}

/**
 * The kept reservations of this customer that are still ahead; null when nothing usable is kept
 * (nothing, another customer's, or a text that cannot be read).
 */
export function readKept(text: string | null, customerId: Identifier, nowMs: number): KeptPasses | null {
  if (!text) return null;
  let parsed: Partial<KeptPasses>;
  try {
    parsed = JSON.parse(text) as Partial<KeptPasses>;
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || String(parsed.customerId) !== String(customerId)) return null;
  if (typeof parsed.keptAt !== 'number' || !Array.isArray(parsed.reservations)) return null;
  const reservations = parsed.reservations.filter(isKeptReservation).filter((k) => stillAhead(k.row, nowMs));
  return { customerId, keptAt: parsed.keptAt, reservations };
}

const isPassRecord = (value: unknown): value is PassRecord => {
  const p = value as PassRecord | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    (typeof p.id === 'string' || typeof p.id === 'number') &&
    [p.reservationCode, p.licensePlate, p.parkingDate, p.returnDate, p.service, p.address, p.phone].every(isText)
  );
};

/** A visitor's kept passes whose car is not picked up yet; nothing for a text that cannot be read. */
export function readVisitorPasses(text: string | null, nowMs: number): PassRecord[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isPassRecord).filter((p) => Date.parse(p.returnDate) > nowMs) : [];
}

/** A visitor's passes with a new one (a pass of the same reservation replaced), by hand-in. */
export function withVisitorPass(kept: readonly PassRecord[], pass: PassRecord, nowMs: number): PassRecord[] {
  const others = kept.filter((p) => String(p.id) !== String(pass.id) && Date.parse(p.returnDate) > nowMs);
  const all = Date.parse(pass.returnDate) > nowMs ? [...others, pass] : others;
  return all.sort((a, b) => Date.parse(a.parkingDate) - Date.parse(b.parkingDate));
}

/** A reservation just created, as the list would give it: so a customer's new booking is kept with the others. */
export function createdRow(created: Reservation, location: Partial<ParkingLocation>): ReservationListItem {
  return {
    id: created.id,
    arrivalDate: created.parkingDate,
    departureDate: created.returnDate,
    cancelledDate: created.cancelledDate ?? null,
    deletedOn: null,
    locationId: created.locationId,
    locationName: location.name ?? '',
    contactInformation: { firstName: created.firstName ?? '', lastName: created.lastName ?? '' },
    car: { licensePlate: created.carLicensePlate ?? '' },
    reservationCode: created.reservationCode,
    paid: (created as { paid?: boolean }).paid === true,
    totalAmountWithTax: created.totalAmountWithTax ?? 0,
  };
}

/** A customer's kept reservations with one just created (replacing a copy of it), by hand-in. */
export function withCreated(
  previous: KeptPasses | null,
  customerId: Identifier,
  kept: KeptReservation,
  nowMs: number,
): KeptPasses {
  const others = (previous?.reservations ?? []).filter((k) => String(k.row.id) !== String(kept.row.id));
  const reservations = stillAhead(kept.row, nowMs) ? [...others, kept] : others;
  reservations.sort((a, b) => Date.parse(a.row.arrivalDate) - Date.parse(b.row.arrivalDate));
  return { customerId, keptAt: previous?.keptAt ?? nowMs, reservations };
}
