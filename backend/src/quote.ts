import type { AppContext } from './context.ts';
import type { LocationData, ParkingData } from './catalog.ts';
import { DAY, HOUR, dayCount, dayLabel, wallDay } from './dates.ts';
import { badRequest } from './http-error.ts';
import { checkCoupons, fullDay, parkingFee, priceParts, pricedOptions } from './pricing.ts';

export interface QuoteRequest {
  parkingMs: number;
  returnMs: number;
  persons: number;
  optionIds: number[];
  codes: string[];
  /** A reservation being changed does not take its own place. */
  excludeReservationId?: number;
  /** The dates are the ones already booked: the lead time before the hand-in was met when they were. */
  datesBooked?: boolean;
}

export interface PriceQuote {
  isUnavailable: boolean;
  availabilityStatusLines: { reasonMessage: string }[];
  totalWithTax: number;
  total: number;
  totalParking: number;
  totalDiscount: number;
  totalDays: number;
  lines: { isParking: boolean; title: string; amount: number }[];
  discountCodes: { isValid: boolean }[];
}

export const MAX_STAY_DAYS = 365;
/** Dates further from today than this are typing errors or probes, not bookings. */
const WINDOW_BEFORE_MS = 366 * DAY;
const WINDOW_AFTER_MS = 2 * 366 * DAY;

/** Refuses stays that no booking has: reversed, longer than the longest stay, or far from today. */
function checkStay(req: QuoteRequest, now: number): void {
  if (req.returnMs <= req.parkingMs) throw badRequest('returnDate: must be after parkingDate');
  if (req.returnMs - req.parkingMs > MAX_STAY_DAYS * DAY)
    throw badRequest(`returnDate: a stay lasts at most ${MAX_STAY_DAYS} days`);
  if (req.parkingMs < now - WINDOW_BEFORE_MS || req.returnMs > now + WINDOW_AFTER_MS) {
    throw badRequest('parkingDate, returnDate: must lie between one year ago and two years from today');
  }
}

/** Prices a stay and tells why it can't be booked, if it can't. */
export function quote(ctx: AppContext, parking: ParkingData, loc: LocationData, req: QuoteRequest): PriceQuote {
  const now = ctx.nowMs();
  checkStay(req, now);
  const { options, unknown } = pricedOptions(loc.options, req.optionIds);
  if (unknown.length) throw badRequest(`reservationOptions: option ${unknown[0]} does not belong to this service`);
  const days = dayCount(req.parkingMs, req.returnMs, parking.timeZone);
  const fee = loc.rates ? parkingFee(loc.rates, days) : null;

  const reasons: string[] = [];
  if (!loc.isPublic) reasons.push('This service cannot be booked.');
  if (fee === null) reasons.push(`No rate for a stay of ${days} days.`);
  // Dates kept by a change met the lead time when they were booked.
  if (!req.datesBooked) {
    if (req.parkingMs < now) reasons.push('The departure date lies in the past.');
    else if (req.parkingMs - now < loc.minHours * HOUR)
      reasons.push(`Not available within ${loc.minHours} hours before depart date`);
  }
  if (req.persons > loc.maxPersons) reasons.push(`This service takes at most ${loc.maxPersons} persons.`);
  for (const c of loc.closures) if (c.fromMs < req.returnMs && c.toMs > req.parkingMs) reasons.push(c.reason);
  const full = firstFullDay(ctx, parking, loc, req);
  if (full !== null) reasons.push(`Fully booked on ${dayLabel(full)}`);

  const coupons = checkCoupons(req.codes, (code) => parking.coupons.get(code), loc.id, now);
  return {
    isUnavailable: reasons.length > 0,
    availabilityStatusLines: reasons.map((reasonMessage) => ({ reasonMessage })),
    ...priceParts({
      locationName: loc.name,
      days,
      fee: fee ?? 0,
      options,
      coupon: coupons.applied,
      couponResults: coupons.results,
    }),
  };
}

/**
 * The first day of the stay on which the location has no place left, counting the standing reservations that
 * are paid (free ones are) or still within their hold time; null when every day has room.
 */
export function firstFullDay(
  ctx: AppContext,
  parking: ParkingData,
  loc: LocationData,
  stay: { parkingMs: number; returnMs: number; excludeReservationId?: number },
): number | null {
  const tz = parking.timeZone;
  const rows = ctx.store.reservations.standingStays({
    locationId: loc.id,
    before: stay.returnMs + DAY,
    after: stay.parkingMs - DAY,
    excludedId: stay.excludeReservationId ?? 0,
    heldSince: ctx.nowMs() - ctx.holdMs,
  });
  const periods = rows.map(([from, to]) => ({ fromDay: wallDay(from, tz), toDay: wallDay(to, tz) }));
  return fullDay(periods, wallDay(stay.parkingMs, tz), wallDay(stay.returnMs, tz), loc.capacity);
}
