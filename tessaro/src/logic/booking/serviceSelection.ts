import dayjs, { type Dayjs } from '../../locale/dates';
import type { PriceQuote } from '../../api/serverRecords';
import { lookupText } from '../../locale';
import { MoneyFormat } from '../../logic/MoneyFormat';
import type { DraftLocation } from './draft';

/** A card's text under its title: plain, or an amount struck through followed by the text. */
export type CardDescription = string | { struck: string; text: string };

/** True when fewer whole hours (fractions dropped) than the minimum are left until the departure. */
export function isLastminute(minimumHours: number | null | undefined, departDate: Dayjs, nowMs: number): boolean {
  if (minimumHours === undefined || minimumHours === null) return false;
  return departDate.diff(dayjs(nowMs), 'hour') < minimumHours;
}

/** What came back for one location's quote in the search. */
export type QuoteOutcome = { quote: PriceQuote } | { error: { message?: string } };

/**
 * Why a quote can't be booked, or undefined when it can: the first status line's reason when it has
 * one, else the general text. Status lines that are missing or not as expected give the general text.
 */
export function unavailableReason(
  quote: Pick<PriceQuote, 'isUnavailable' | 'availabilityStatusLines'>,
): string | undefined {
  if (quote.isUnavailable !== true) return undefined;
  const lines: unknown = quote.availabilityStatusLines;
  const first: unknown = Array.isArray(lines) ? lines[0] : undefined;
  const reason =
    typeof first === 'object' && first !== null ? (first as { reasonMessage?: unknown }).reasonMessage : undefined;
  return typeof reason === 'string' && reason !== ''
    ? reason
    : lookupText('createbookingscreen.not_available_at_requested_dates');
}

/**
 * The location as the search shows it once its quote is in: unticked, with its amounts, and
 * disabled with a reason when it is too soon, unavailable or its quote failed. A failed quote
 * counts as an answer, so the search still ends; the error's own message is the reason.
 */
export function settleLocation(
  location: DraftLocation,
  outcome: QuoteOutcome,
  departDate: Dayjs,
  nowMs: number,
): DraftLocation {
  const quote = 'quote' in outcome ? outcome.quote : undefined;
  const settled: DraftLocation = {
    ...location,
    isChecked: false,
    isUnavailable: quote?.isUnavailable,
    totalWithTax: quote?.totalWithTax,
    totalParking: quote?.totalParking,
    totalDiscount: quote?.totalDiscount,
  };
  const minimum = location.defaultMinimumHoursBeforeReservationArrival;
  let reason: string | undefined;
  if (isLastminute(minimum, departDate, nowMs)) {
    reason = lookupText('createbookingscreen.not_available_within_hours', { hours: minimum });
  } else if ('error' in outcome) {
    reason = outcome.error.message || lookupText('createbookingscreen.not_available_at_requested_dates');
  } else if (quote) {
    reason = unavailableReason(quote);
  }
  return { ...settled, isDisabled: reason !== undefined, disabledReason: reason ?? '' };
}

/** The text under a location card: its reason when disabled, else its price (the parking amount struck through under a discount). */
export function describeLocation(location: DraftLocation): CardDescription {
  if (location.isDisabled) return location.disabledReason ?? '';
  const total = MoneyFormat.format(location.totalWithTax) ?? '';
  if (location.totalDiscount) return { struck: MoneyFormat.format(location.totalParking) ?? '', text: total };
  return total;
}

export interface ContinueConditions {
  searchEnded: boolean;
  anyAvailable: boolean;
  /** Only a company customer waits for its members. */
  needsMembers: boolean;
  membersArrived: boolean;
  /** The footer's quote of the chosen location says it can't be booked. */
  chosenUnavailable?: boolean;
  /** The footer's quote of the chosen location, for the travel group shown, is still on its way. */
  chosenPricing?: boolean;
}

/**
 * Step 1's Continue: after a search that found a location, for a company customer once its members
 * are in, and not while the chosen location's own quote refuses it or is on its way.
 */
export function canContinueFromService(c: ContinueConditions): boolean {
  return (
    c.searchEnded && c.anyAvailable && (!c.needsMembers || c.membersArrived) && !c.chosenUnavailable && !c.chosenPricing
  );
}
