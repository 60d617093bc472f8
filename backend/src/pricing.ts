export interface Rate {
  fromDays: number;
  toDays: number;
  startingFee: number;
  dayFee: number;
}

export interface PricedOption {
  id: number;
  title: string;
  amount: number;
  isRequired: boolean;
}

export interface Coupon {
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  validUntilMs: number | null;
  locationId: number | null;
}

export interface PriceLine {
  isParking: boolean;
  title: string;
  amount: number;
}

export interface PriceParts {
  totalWithTax: number;
  total: number;
  totalParking: number;
  totalDiscount: number;
  totalDays: number;
  lines: PriceLine[];
  discountCodes: { isValid: boolean }[];
}

export const VAT_RATE = 0.21;

export const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Price of the stay for a day count: the first rate covering the count; a single-day rate is its
 * starting fee, a ranged rate its starting fee plus the count times its day fee. Null when no rate covers it.
 */
export function parkingFee(rates: readonly Rate[], days: number): number | null {
  for (const r of rates) {
    if (days >= r.fromDays && days <= r.toDays) {
      return round2(r.fromDays === r.toDays ? r.startingFee : r.startingFee + days * r.dayFee);
    }
  }
  return null;
}

/** Splits a comma-joined query value; an empty value is an empty list. */
export function splitList(value: string | undefined): string[] {
  return value ? value.split(',') : [];
}

/**
 * Checks each code in the order sent. Coupons do not stack: the first usable code gives the discount,
 * so later codes answer isValid false even when they exist.
 */
export function checkCoupons(
  codes: readonly string[],
  find: (code: string) => Coupon | undefined,
  locationId: number,
  nowMs: number,
): { results: { isValid: boolean }[]; applied: Coupon | null } {
  let applied: Coupon | null = null;
  const results = codes.map((raw) => {
    const coupon = find(raw.trim().toUpperCase());
    const usable =
      !!coupon &&
      (coupon.validUntilMs === null || coupon.validUntilMs > nowMs) &&
      (coupon.locationId === null || coupon.locationId === locationId);
    if (usable && !applied) {
      applied = coupon!;
      return { isValid: true };
    }
    return { isValid: false };
  });
  return { results, applied };
}

/** The discount of a coupon on a subtotal: never more than the subtotal. */
export function discountFor(coupon: Coupon | null, subtotal: number): number {
  if (!coupon || subtotal <= 0) return 0;
  const raw = coupon.kind === 'percent' ? (subtotal * coupon.value) / 100 : coupon.value;
  return round2(Math.min(raw, subtotal));
}

/**
 * Listed prices include VAT: the parking line, one line per option (required ones always), minus the
 * coupon's discount; `total` is the same amount without VAT.
 */
export function priceParts(input: {
  locationName: string;
  days: number;
  fee: number;
  options: readonly PricedOption[];
  coupon: Coupon | null;
  couponResults: { isValid: boolean }[];
}): PriceParts {
  const lines: PriceLine[] = [{ isParking: true, title: input.locationName, amount: input.fee }];
  let subtotal = input.fee;
  for (const o of input.options) {
    lines.push({ isParking: false, title: o.title, amount: o.amount });
    subtotal += o.amount;
  }
  subtotal = round2(subtotal);
  const totalDiscount = discountFor(input.coupon, subtotal);
  const totalWithTax = round2(subtotal - totalDiscount);
  return {
    totalWithTax,
    total: round2(totalWithTax / (1 + VAT_RATE)),
    totalParking: input.fee,
    totalDiscount,
    totalDays: input.days,
    lines,
    discountCodes: input.couponResults,
  };
}

/** The options that are priced: every required option of the location plus the chosen ones, each once, in the location's order. */
export function pricedOptions(
  all: readonly PricedOption[],
  chosenIds: readonly number[],
): { options: PricedOption[]; unknown: number[] } {
  const known = new Set(all.map((o) => o.id));
  const unknown = chosenIds.filter((id) => !known.has(id));
  const chosen = new Set(chosenIds);
  return { options: all.filter((o) => o.isRequired || chosen.has(o.id)), unknown };
}

/**
 * The first wall day from fromDay to toDay on which the booked periods take every place; null when each day has room.
 * One pass over the periods and one over the days (never days times periods), so a long stay next to many bookings stays cheap.
 */
export function fullDay(
  periods: readonly { fromDay: number; toDay: number }[],
  fromDay: number,
  toDay: number,
  capacity: number,
): number | null {
  // change[i]: how many more cars stand on day fromDay + i than on the day before.
  const change = new Int32Array(toDay - fromDay + 2);
  for (const p of periods) {
    const first = Math.max(p.fromDay, fromDay);
    const last = Math.min(p.toDay, toDay);
    if (first > last) continue;
    change[first - fromDay]++;
    change[last - fromDay + 1]--;
  }
  let used = 0;
  for (let day = fromDay; day <= toDay; day++) {
    used += change[day - fromDay];
    if (used >= capacity) return day;
  }
  return null;
}
