import dayjs from '../../locale/dates';
import type { CustomerMember, Identifier, Reservation } from '../../api/serverRecords';
import type { DraftContact, DraftLocation, DraftOption } from './draft';
import type { TimeValue } from './stayRules';

/**
 * What a new booking takes over from an earlier reservation. The dates are new (only their times of day
 * are kept), the price is asked anew, and the coupon, the flights and the remarks are not taken over.
 */
export interface BookAgain {
  locationId: Identifier;
  optionIds: Identifier[];
  numberOfPersons: number;
  /** The contact and the car booked with; for a company account, they name the member booked for. */
  contact: DraftContact;
  /** The hand-in's and the pick-up's times of day on the device's clock. */
  departTime: TimeValue;
  returnTime: TimeValue;
}

/** Offered once the reservation is no longer ahead: cancelled, or its car handed in (current or past). */
export function canBookAgain(reservation: Pick<Reservation, 'cancelledDate' | 'parkingDate'>, nowMs: number): boolean {
  return !!reservation.cancelledDate || Date.parse(reservation.parkingDate) <= nowMs;
}

const timeOfDay = (text: string): TimeValue => {
  const at = dayjs(text);
  return { h: at.hour(), m: at.minute() };
};

export function bookAgainFrom(reservation: Reservation): BookAgain {
  return {
    locationId: reservation.locationId,
    optionIds: [...(reservation.appliedOptions ?? [])],
    numberOfPersons: Math.min(8, Math.max(1, reservation.numberOfPersons || 1)),
    contact: {
      first_name: reservation.firstName ?? '',
      last_name: reservation.lastName ?? '',
      email: reservation.email ?? '',
      phone: reservation.phone ?? '',
      license: reservation.carLicensePlate ?? '',
      car_details: reservation.carDescription ?? '',
    },
    departTime: timeOfDay(reservation.parkingDate),
    returnTime: timeOfDay(reservation.returnDate),
  };
}

/**
 * Whether a location whose quote has just come in becomes the chosen one: the earlier reservation's
 * service as soon as it is bookable, else the first bookable one, as for any booking.
 */
export function takesChoice(again: BookAgain | undefined, chosen: DraftLocation | null, candidate: DraftLocation) {
  if (candidate.isDisabled) return false;
  if (!chosen) return true;
  return !!again && String(candidate.id) === String(again.locationId) && chosen.id !== candidate.id;
}

/** What of the earlier reservation the booking had to start without. */
export interface Dropped {
  /** The service is no longer offered ('gone') or can't be booked for the new dates ('unavailable'). */
  service: 'kept' | 'gone' | 'unavailable';
  /** How many of its options the service no longer offers. */
  options: number;
}

export interface AgainStart {
  /** The options ticked at the chosen service: the earlier ones it still offers, and those it always books. */
  selectedOptions: DraftOption[];
  dropped: Dropped;
}

/**
 * The start of a booking again at the chosen service, once every service has answered. At another
 * service than the earlier one the selection is that service's own preselection. The options are the
 * service's own records, so that a tick shows on every step that holds them.
 */
export function againStart(
  again: BookAgain,
  offered: readonly Pick<DraftLocation, 'id' | 'isDisabled'>[],
  chosen: DraftLocation,
): AgainStart {
  const { availableOptions } = chosen;
  if (String(chosen.id) !== String(again.locationId)) {
    const earlier = offered.find((location) => String(location.id) === String(again.locationId));
    return {
      selectedOptions: availableOptions.preselected_options,
      dropped: { service: earlier ? 'unavailable' : 'gone', options: 0 },
    };
  }
  // Ids compared as texts: the reservation and the service may write one as a number, the other as a text.
  const byId = new Map<string, DraftOption>();
  for (const option of [
    ...availableOptions.flatMap((group) => group.options),
    ...availableOptions.preselected_options,
  ]) {
    if (!byId.has(String(option.id))) byId.set(String(option.id), option);
  }
  const wanted = new Set(again.optionIds.map(String));
  const selectedOptions = [...byId.values()].filter(
    (option) => wanted.has(String(option.id)) || option.isRequired === true,
  );
  const options = [...wanted].filter((id) => !byId.has(id)).length;
  return { selectedOptions, dropped: { service: 'kept', options } };
}

/** The member of a company booked for before: the one with the same name and e-mail address. */
export function sameMember<M extends CustomerMember>(members: readonly M[], contact: DraftContact): M | undefined {
  const same = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();
  return members.find(
    (member) =>
      same(member.firstName, contact.first_name) &&
      same(member.lastName, contact.last_name) &&
      same(member.email?.value, contact.email),
  );
}
