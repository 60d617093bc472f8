/*
 * Turns the store's flat rows into one nested object per parking and hands that same object to
 * every caller. A key's hash leads to a parking id, and the id to the data, which is built on
 * first use and then answered from a map. After the store changes, the cache must be invalidated
 * before the new rows show. locationRecord shapes a loaded location into an answer without going
 * back to the store. Since the cached objects are shared, callers must not modify them.
 */
import type { CatalogueStore } from './stores/catalogue.ts';
import type { Coupon, PricedOption, Rate } from './pricing.ts';

export interface ParkingOptionRecord {
  id: number;
  title: string;
  description: string;
  amount: number;
  isAvailablePublicly: boolean;
  isRequired: boolean;
  isOptOut: boolean;
}

export interface LocationData {
  id: number;
  name: string;
  isPublic: boolean;
  minHours: number;
  capacity: number;
  maxPersons: number;
  /**
   * Null when the location has no rate list at all; an empty array means it has one without rows.
   */
  rates: Rate[] | null;
  /**
   * The options of all groups in one flat list, cut down to id, title, amount and the required
   * flag; `groups` keeps the full records.
   */
  options: PricedOption[];
  closures: { fromMs: number; toMs: number; reason: string }[];
  /** The ParkingLocation record without `availableOptions` and `parkingRateList`. */
  base: Record<string, unknown>;
  groups: { title: string; description: string; options: ParkingOptionRecord[] }[];
}

export interface ParkingData {
  id: number;
  name: string;
  appscheme: string;
  message: string | null;
  timeZone: string;
  contact: { phone: string; email: string; website: string; coc: string; iban: string; vat: string };
  locations: LocationData[];
  /**
   * Holds the same objects as `locations`, keyed by id.
   */
  locationById: Map<number, LocationData>;
  /**
   * Keyed by the code exactly as stored, so a lookup in another letter case finds nothing.
   */
  coupons: Map<string, Coupon>;
}

/**
 * The brands' locations, options, rates and coupons, read once and kept in memory: the price route reads
 * them on every call. A reset drops the cache.
 */
export class Catalog {
  private readonly parkings = new Map<number, ParkingData>();
  /**
   * Null until the first key lookup, and again after a reset.
   */
  private keys: Map<string, number> | null = null;

  constructor(private readonly store: CatalogueStore) {}

  invalidate(): void {
    this.parkings.clear();
    this.keys = null;
  }

  /** The parking id of an API key's hash. */
  parkingForKeyHash(hash: string): number | undefined {
    // Builds the whole index in one read, so an unknown hash costs no further query. A key added
    // later is not found until invalidate() runs.
    this.keys ??= new Map(this.store.parkings().map((p) => [p.api_key_hash, p.id]));
    return this.keys.get(hash);
  }

  parking(id: number): ParkingData | undefined {
    let p = this.parkings.get(id);
    if (!p) {
      p = this.load(id);
      // Only parkings that exist are kept; an unknown id asks the store again each time.
      if (p) this.parkings.set(id, p);
    }
    return p;
  }

  allParkings(): ParkingData[] {
    // The assertion relies on the store having a row for every id it lists.
    return this.store.parkingIds().map((id) => this.parking(id)!);
  }

  /**
   * Reads groups per location and options per group, so the number of queries grows with the
   * catalogue; the cache in parking() makes that a one-time cost.
   */
  private load(id: number): ParkingData | undefined {
    const store = this.store;
    const row = store.parking(id);
    if (!row) return undefined;
    const locations = store.locations(id).map((l): LocationData => {
      const groups = store.groups(l.id).map((g) => ({
        title: g.title,
        description: g.description,
        options: store.options(g.id).map((o) => ({
          id: o.id,
          title: o.title,
          description: o.description,
          amount: o.amount,
          isAvailablePublicly: !!o.is_public,
          isRequired: !!o.is_required,
          isOptOut: !!o.is_opt_out,
        })),
      }));
      const rates = l.has_rate_list
        ? store.rates(l.id).map((r) => ({
            fromDays: r.from_days,
            toDays: r.to_days,
            startingFee: r.starting_fee,
            dayFee: r.day_fee,
          }))
        : null;
      return {
        id: l.id,
        name: l.name,
        isPublic: !!l.is_public,
        minHours: l.min_hours,
        capacity: l.capacity,
        maxPersons: l.max_persons,
        rates,
        options: groups.flatMap((g) =>
          g.options.map((o) => ({ id: o.id, title: o.title, amount: o.amount, isRequired: o.isRequired })),
        ),
        closures: store.closures(l.id).map((c) => ({ fromMs: c.from_ms, toMs: c.to_ms, reason: c.reason })),
        base: {
          id: l.id,
          name: l.name,
          description: l.description,
          isAvailablePublicly: !!l.is_public,
          defaultMinimumHoursBeforeReservationArrival: l.min_hours,
          address: l.address,
          phone: l.phone,
          logoImageUrl: l.logo_url,
        },
        groups,
      };
    });
    const coupons = store.coupons(id).map((c): Coupon => ({
      code: c.code,
      kind: c.kind,
      value: c.value,
      validUntilMs: c.valid_until_ms,
      locationId: c.location_id,
    }));
    return {
      id,
      name: row.name,
      appscheme: row.appscheme,
      message: row.message,
      timeZone: row.time_zone,
      contact: { phone: row.phone, email: row.email, website: row.website, coc: row.coc, iban: row.iban, vat: row.vat },
      locations,
      locationById: new Map(locations.map((l) => [l.id, l])),
      coupons: new Map(coupons.map((c) => [c.code, c])),
    };
  }
}

/** The ParkingLocation record as `getLocations` answers it. */
export function locationRecord(l: LocationData, withOptions: boolean, withRates: boolean): Record<string, unknown> {
  // The spread makes a new object, so adding the rate list below leaves the cached `base`
  // unchanged. Without options the field is an empty array, not absent.
  const rec: Record<string, unknown> = { ...l.base, availableOptions: withOptions ? l.groups : [] };
  // An empty rate list is still sent, as an empty array is truthy; only null leaves the field out.
  if (withRates && l.rates) rec.parkingRateList = { rates: l.rates };
  return rec;
}
