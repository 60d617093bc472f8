import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  checkCoupons,
  discountFor,
  fullDay,
  parkingFee,
  priceParts,
  pricedOptions,
  type Coupon,
  type Rate,
} from '../src/pricing.ts';
import { dayCount, dayLabel, parseInstant, wallDay } from '../src/dates.ts';
import type { AppContext } from '../src/context.ts';
import type { LocationData, ParkingData } from '../src/catalog.ts';
import { quote, type QuoteRequest } from '../src/quote.ts';

/**
 * The table leaves days 7 to 30 uncovered on purpose of the cases below, which expect no fee
 * there.
 */
const rates: Rate[] = [
  { fromDays: 1, toDays: 1, startingFee: 10, dayFee: 0 },
  { fromDays: 2, toDays: 2, startingFee: 10, dayFee: 0 },
  { fromDays: 3, toDays: 3, startingFee: 15, dayFee: 0 },
  { fromDays: 4, toDays: 6, startingFee: 5, dayFee: 3 },
  { fromDays: 31, toDays: 60, startingFee: 0, dayFee: 2 },
];

describe('parkingFee', () => {
  // A ranged rate charges its day fee for every day of the stay, not just those past the start of
  // the range: 4 days cost 5 + 4 × 3 = 17 and 6 days cost 23. A length no rate covers gives null
  // and not 0, so that it cannot pass for a free stay.
  const cases: [days: number, fee: number | null][] = [
    [1, 10],
    [2, 10],
    [3, 15],
    [4, 17],
    [6, 23],
    [7, null],
    [31, 62],
    [60, 120],
    [61, null],
    [0, null],
  ];
  for (const [days, fee] of cases) it(`${days} days costs ${fee}`, () => assert.equal(parkingFee(rates, days), fee));

  it('takes a single-day rate at its starting fee, whatever its day fee', () => {
    // The formula for ranges would give 10 + 2 × 5 = 20 here; a rate whose first and last day are
    // equal leaves the day fee out.
    assert.equal(parkingFee([{ fromDays: 2, toDays: 2, startingFee: 10, dayFee: 5 }], 2), 10);
  });

  it('rounds ranged fees to cents', () => {
    // In floating point 3 × 0.2 is 0.6000000000000001, so strict equality with 0.7 needs the
    // rounding.
    assert.equal(parkingFee([{ fromDays: 1, toDays: 9, startingFee: 0.1, dayFee: 0.2 }], 3), 0.7);
  });
});

describe('dayCount on the wall clock of Amsterdam', () => {
  const tz = 'Europe/Amsterdam';
  // The count is the number of whole 24-hour days on the local clock, plus one: seven full days
  // give 8, and 40 hours give 2. Crossing midnight alone adds nothing. The spring row lasts 23
  // real hours but 24 on the clock, so counting elapsed time would give 1 where 2 is right.
  const cases: [from: string, to: string, days: number][] = [
    ['2026-01-10T11:00:00Z', '2026-01-17T11:00:00Z', 8], // Saturday 12:00 to next Saturday 12:00
    ['2026-01-12T09:00:00Z', '2026-01-12T17:00:00Z', 1], // 10:00 to 18:00 on one day
    ['2026-01-12T17:00:00Z', '2026-01-14T09:00:00Z', 2], // Monday 18:00 to Wednesday 10:00
    ['2026-03-28T11:00:00Z', '2026-03-29T10:00:00Z', 2], // across the spring change: 12:00 to 12:00 local
    ['2026-10-24T10:00:00Z', '2026-10-25T11:00:00Z', 2], // across the autumn change
    ['2026-01-12T22:30:00Z', '2026-01-12T23:30:00Z', 1], // 23:30 to 00:30 local: still under a day
  ];
  for (const [from, to, days] of cases) {
    it(`${from} → ${to} is ${days}`, () => assert.equal(dayCount(parseInstant(from)!, parseInstant(to)!, tz), days));
  }
});

describe('parseInstant', () => {
  // An offset or Z is required, so the result never depends on the time zone of the machine. The
  // row with a space before 01:00 is what a plus sign becomes when a query string is decoded
  // without having been escaped.
  const cases: [string, boolean][] = [
    ['2026-01-12T09:00:00Z', true],
    ['2026-01-12T09:00:00.000Z', true],
    ['2026-01-12T10:00:00+01:00', true],
    ['2026-01-12T10:00:00 01:00', false],
    ['2026-01-12T10:00:00', false],
    ['2026-01-12', false],
    ['2026-13-12T10:00:00Z', false],
    ['', false],
    // Days and times that do not exist are refused, not rolled over into the next month or day.
    ['2027-02-30T10:00:00Z', false],
    ['2027-02-29T10:00:00Z', false],
    ['2028-02-29T10:00:00Z', true],
    ['2026-04-31T10:00:00Z', false],
    ['2026-04-30T10:00:00Z', true],
    ['2026-01-00T10:00:00Z', false],
    ['2026-01-12T24:00:00Z', false],
    ['2026-01-12T10:60:00Z', false],
    ['2026-01-12T10:00:60Z', false],
    ['2026-01-12T10:00:00+24:00', false],
    ['2026-01-12T10:00:00+01:60', false],
  ];
  for (const [text, ok] of cases)
    it(`${JSON.stringify(text)} ${ok ? 'parses' : 'is refused'}`, () => assert.equal(parseInstant(text) !== null, ok));

  // The last month, minute and second, the largest offset, and the short forms the standard allows.
  const instants: [string, string][] = [
    ['2026-12-31T10:00:00Z', '2026-12-31T10:00:00.000Z'],
    ['2026-01-12T23:59:59Z', '2026-01-12T23:59:59.000Z'],
    ['2026-01-12T10:00:00+23:59', '2026-01-11T10:01:00.000Z'],
    ['2026-01-12T10:00:00+0100', '2026-01-12T09:00:00.000Z'],
    ['2026-01-12T10:00Z', '2026-01-12T10:00:00.000Z'],
  ];
  // An offset is subtracted to reach UTC, which can change the day: 10:00 at +23:59 is 10:01 on
  // the day before.
  for (const [text, utc] of instants) it(`${text} is ${utc}`, () => assert.equal(parseInstant(text), Date.parse(utc)));
});

describe('wallDay and dayLabel on the wall clock of Amsterdam', () => {
  // Amsterdam is one hour ahead of UTC in winter and two in summer, so 23:30 UTC in January falls
  // on the next day, while 21:59 UTC in July is still the same one.
  const cases: [instant: string, label: string][] = [
    ['2026-01-12T23:30:00Z', '13 January 2026'], // 00:30 local: the next day already
    ['2026-07-31T21:59:00Z', '31 July 2026'], // 23:59 summer time
    ['2026-03-01T12:00:00Z', '1 March 2026'],
  ];
  for (const [instant, label] of cases)
    it(`${instant} → ${label}`, () => assert.equal(dayLabel(wallDay(Date.parse(instant), 'Europe/Amsterdam')), label));
});

describe('coupons', () => {
  const now = Date.parse('2026-06-01T00:00:00Z');
  // The last three limits surround the current time: one millisecond before it, exactly on it and
  // one after. The table is keyed in upper case, which matters for the lookup below.
  const known: Record<string, Coupon> = {
    PCT10: { code: 'PCT10', kind: 'percent', value: 10, validUntilMs: null, locationId: null },
    FIX5: { code: 'FIX5', kind: 'fixed', value: 5, validUntilMs: null, locationId: null },
    OLD: { code: 'OLD', kind: 'percent', value: 50, validUntilMs: now - 1, locationId: null },
    ONLY7: { code: 'ONLY7', kind: 'percent', value: 50, validUntilMs: null, locationId: 7 },
    ONLY3: { code: 'ONLY3', kind: 'percent', value: 50, validUntilMs: null, locationId: 3 },
    ENDSNOW: { code: 'ENDSNOW', kind: 'fixed', value: 5, validUntilMs: now, locationId: null },
    LATER: { code: 'LATER', kind: 'fixed', value: 5, validUntilMs: now + 1, locationId: null },
  };
  // Each code gets its own result in the order given, but at most one is applied. The first valid
  // code wins, even if a later one would take off more.
  const cases: [codes: string[], results: boolean[], applied: string | null][] = [
    [[], [], null],
    [['pct10'], [true], 'PCT10'],
    [[' FIX5 '], [true], 'FIX5'],
    [['NOPE', 'FIX5'], [false, true], 'FIX5'],
    [['FIX5', 'PCT10'], [true, false], 'FIX5'], // no stacking
    [['OLD'], [false], null],
    [['ONLY7'], [false], null],
    [[''], [false], null],
    [['ONLY3'], [true], 'ONLY3'], // the service it is for
    [['ENDSNOW'], [false], null], // valid until this very moment: no longer
    [['LATER'], [true], 'LATER'],
  ];
  for (const [codes, results, applied] of cases) {
    it(`${JSON.stringify(codes)} → ${JSON.stringify(results)}`, () => {
      // The lookup is a plain key access, so pct10 and the padded FIX5 are found only because the
      // code is trimmed and put in upper case beforehand. The 3 is the service being booked, which
      // makes ONLY3 valid and ONLY7 not.
      const r = checkCoupons(codes, (c) => known[c], 3, now);
      assert.deepEqual(
        r.results.map((x) => x.isValid),
        results,
      );
      assert.equal(r.applied?.code ?? null, applied);
    });
  }

  // A discount is rounded to cents, 10% of 33.33 being 3.33, and never exceeds the subtotal: 5 off
  // 3 takes 3. For a subtotal of zero or less it is 0, so it cannot turn into a surcharge.
  const discounts: [Coupon | null, number, number][] = [
    [known.PCT10, 33.33, 3.33],
    [known.FIX5, 3, 3],
    [known.FIX5, 20, 5],
    [{ ...known.PCT10, value: 100 }, 42.5, 42.5],
    [null, 10, 0],
    [known.FIX5, 0, 0],
    [known.FIX5, -5, 0],
  ];
  for (const [coupon, subtotal, discount] of discounts) {
    it(`${coupon?.code ?? 'none'} on ${subtotal} takes ${discount}`, () =>
      assert.equal(discountFor(coupon, subtotal), discount));
  }
});

describe('priceParts and pricedOptions', () => {
  // The required option stands between the two optional ones, which lets the tests see whose order
  // the result follows.
  const all = [
    { id: 1, title: 'Wash', amount: 15, isRequired: false },
    { id: 2, title: 'Fee', amount: 7.5, isRequired: true },
    { id: 3, title: 'Cover', amount: 6.95, isRequired: false },
  ];

  it('always prices required options and reports unknown ids', () => {
    // Asking for 3 twice prices it once, and required option 2 is added unasked. The result keeps
    // the order of the list, not that of the request, and 99 is reported instead of being dropped
    // silently.
    const r = pricedOptions(all, [3, 99, 3]);
    assert.deepEqual(
      r.options.map((o) => o.id),
      [2, 3],
    );
    assert.deepEqual(r.unknown, [99]);
  });

  it('lists parking first, options after, and takes VAT out of the total', () => {
    // 49 + 15 + 7.50 is 71.50, less 10 is 61.50, and 61.50 / 1.21 gives 50.83 without VAT. The
    // discount has a field of its own and no line, so the lines add up to the price before it.
    // Coupon results pass through unchanged.
    const p = priceParts({
      locationName: 'Valet',
      days: 3,
      fee: 49,
      options: pricedOptions(all, [1]).options,
      coupon: { code: 'X', kind: 'fixed', value: 10, validUntilMs: null, locationId: null },
      couponResults: [{ isValid: true }],
    });
    assert.deepEqual(p, {
      totalWithTax: 61.5,
      total: 50.83,
      totalParking: 49,
      totalDiscount: 10,
      totalDays: 3,
      lines: [
        { isParking: true, title: 'Valet', amount: 49 },
        { isParking: false, title: 'Wash', amount: 15 },
        { isParking: false, title: 'Fee', amount: 7.5 },
      ],
      discountCodes: [{ isValid: true }],
    });
  });
});

describe('fullDay', () => {
  // Days are plain numbers and both ends of a period count. The answer is the first day within the
  // stay on which the periods reach the capacity, or null. With 2 places, periods 11-11 and 9-13
  // meet on day 11, while 5-10 and 12-20 never share a day and so leave room. A capacity of 0 is
  // full from the first day.
  const cases: [periods: [number, number][], from: number, to: number, capacity: number, full: number | null][] = [
    [[], 10, 12, 1, null],
    [[[10, 11]], 10, 12, 1, 10],
    [[[11, 11]], 10, 12, 2, null],
    [
      [
        [11, 11],
        [9, 13],
      ],
      10,
      12,
      2,
      11,
    ],
    [[[13, 15]], 10, 12, 1, null],
    [[[5, 7]], 10, 12, 1, null], // a period that ended days before
    [[[1, 2]], 10, 12, 0, 10],
    [
      [
        [5, 10],
        [12, 20],
      ],
      10,
      12,
      2,
      null,
    ],
    [
      [
        [5, 10],
        [10, 20],
        [12, 12],
      ],
      10,
      12,
      2,
      10,
    ],
    [
      [
        [5, 9],
        [13, 20],
        [8, 14],
        [12, 12],
      ],
      10,
      12,
      2,
      12,
    ],
    [
      [
        [0, 400],
        [100, 365],
      ],
      0,
      365,
      2,
      100,
    ],
  ];
  for (const [periods, from, to, capacity, full] of cases) {
    it(`${JSON.stringify(periods)} in ${from}-${to} with ${capacity} places → ${full}`, () =>
      assert.equal(
        fullDay(
          periods.map(([fromDay, toDay]) => ({ fromDay, toDay })),
          from,
          to,
          capacity,
        ),
        full,
      ));
  }
});

// The quote on its own, with the stored stays given as the store's query would give them.
describe('quote', () => {
  // Ten o'clock local time leaves room on both sides within the day, so the cases can shift by two
  // hours without changing the date.
  const NOW = Date.parse('2030-01-07T09:00:00Z'); // 10:00 in Amsterdam
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Holds a cut-down service behind a cast, so the compiler will not report a field that quote
  // starts to read later; it would be undefined here.
  const loc = {
    id: 1,
    name: 'Garage',
    isPublic: true,
    minHours: 48,
    capacity: 1,
    maxPersons: 8,
    rates: [{ fromDays: 1, toDays: 30, startingFee: 10, dayFee: 1 }],
    options: [],
    closures: [],
  } as unknown as LocationData;
  const parking = { timeZone: 'Europe/Amsterdam', coupons: new Map() } as unknown as ParkingData;
  const contextWith = (stays: [number, number][]) =>
    ({
      nowMs: () => NOW,
      holdMs: 0,
      store: {
        reservations: {
          // Both comparisons are strict: a stay that ends exactly at the lower bound or begins
          // exactly at the upper one is left out. The bounds come from quote, so the cases below
          // also test how wide it makes its query.
          standingStays: (q: { before: number; after: number }) =>
            stays.filter(([from, to]) => from < q.before && to > q.after),
        },
      },
    }) as unknown as AppContext;
  // Prices a stay from day 3 to day 5 unless the request overrides it, and keeps just the texts of
  // the reasons.
  const reasons = (stays: [number, number][], req: Partial<QuoteRequest>) =>
    quote(contextWith(stays), parking, loc, {
      parkingMs: NOW + 3 * DAY,
      returnMs: NOW + 5 * DAY,
      persons: 1,
      optionIds: [],
      codes: [],
      ...req,
    }).availabilityStatusLines.map((line) => line.reasonMessage);

  it('holds a new stay to the lead time, but not dates already booked', () => {
    // Leaves in 30 hours, inside the 48-hour lead time. The same dates marked as already booked
    // must raise no reason, so a booking can be priced again after its lead time has begun.
    const soon = { parkingMs: NOW + 30 * HOUR, returnMs: NOW + 60 * HOUR };
    assert.deepEqual(reasons([], soon), ['Not available within 48 hours before depart date']);
    assert.deepEqual(reasons([], { ...soon, datesBooked: true }), []);
  });

  // The stay runs from 10:00 on the 10th to 10:00 on the 12th; the garage has one place.
  const cases: [name: string, stay: [number, number], full: string | null][] = [
    ['a car leaving at 08:00 on the first day', [NOW + 2 * DAY, NOW + 3 * DAY - 2 * HOUR], '10 January 2030'],
    ['a car coming at 12:00 on the last day', [NOW + 5 * DAY + 2 * HOUR, NOW + 6 * DAY], '12 January 2030'],
    ['a car gone the day before', [NOW, NOW + 2 * DAY - 2 * HOUR], null],
  ];
  // Places are counted by calendar day, not by hour. A car leaving at 08:00 on the 10th never
  // meets the one arriving at 10:00, yet it fills that day; a car that left on the 9th does not.
  // The query must therefore reach beyond the exact hours of the stay, or the first two rows would
  // find nothing.
  for (const [name, stay, full] of cases) {
    it(`counts ${name} ${full ? 'as taking the place' : 'as gone'}`, () => {
      assert.deepEqual(reasons([stay], {}), full ? [`Fully booked on ${full}`] : []);
    });
  }
});
