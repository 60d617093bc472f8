import type { ReservationListItem } from '../../api/serverRecords';
import { backendInstant } from '../../api/instant';
import { recordList } from '../../api/answerData';

/**
 * The reservation to show as the next one: neither deleted nor cancelled (both fields present and
 * null) and not yet ended, the earliest start first; a stay under way counts. Of equal starts the
 * first in the backend's order wins; a missing or unreadable hand-in sorts last, and a missing or
 * unreadable pick-up never lies after now. Undefined when none is left.
 */
export function chooseNextReservation(
  reservations: readonly ReservationListItem[],
  nowMs: number,
): ReservationListItem | undefined {
  let next: ReservationListItem | undefined;
  let nextStart = Number.POSITIVE_INFINITY;
  for (const reservation of recordList(reservations)) {
    if (reservation.deletedOn !== null || reservation.cancelledDate !== null) continue;
    if (!(backendInstant(reservation.departureDate) > nowMs)) continue;
    const start = backendInstant(reservation.arrivalDate);
    const comparable = Number.isNaN(start) ? Number.POSITIVE_INFINITY : start;
    if (next === undefined || comparable < nextStart) {
      next = reservation;
      nextStart = comparable;
    }
  }
  return next;
}
