/*
 * Reads a brand's whole offer from the database and serves it from memory as nested objects. A
 * lookup by id loads the brand on first use and keeps it; an API key's hash is first turned into
 * an id through a second cache. Both caches stay as they are until invalidate is called, so a
 * write to these tables shows up only after that. The objects handed out are the cached ones,
 * shared by all callers, and must not be changed.
 */
import type { DB } from './db.ts';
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
   * Null means the location has no rate list at all; an empty array means it has one without rows.
   */
  rates: Rate[] | null;
  /**
   * The options of all groups in one flat list, cut down to the fields of a priced option;
   * `groups` keeps the full records for display.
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
  locationById: Map<number, LocationData>;
  coupons: Map<string, Coupon>;
}

/**
 * The brands' locations, options, rates and coupons, read once and kept in memory: the price route reads
 * them on every call. A reset drops the cache.
 */
export class Catalog {
  private readonly parkings = new Map<number, ParkingData>();
  /**
   * Null means not read yet, as opposed to an empty map, which is a finished read that found no
   * brands.
   */
  private keys: Map<string, number> | null = null;

  constructor(private readonly db: DB) {}

  /**
   * Must run after the tables change. It drops both caches together because a reseed can alter
   * keys as well as brands; a ParkingData fetched earlier keeps its old content.
   */
  invalidate(): void {
    this.parkings.clear();
    this.keys = null;
  }

  /** The parking id of an API key's hash. */
  parkingForKeyHash(hash: string): number | undefined {
    if (!this.keys) {
      const rows = this.db.prepare('SELECT id, api_key_hash FROM parkings').all() as {
        id: number;
        api_key_hash: string;
      }[];
      // All keys are read at once, so later lookups, unknown hashes included, cost no query.
      this.keys = new Map(rows.map((r) => [r.api_key_hash, r.id]));
    }
    return this.keys.get(hash);
  }

  parking(id: number): ParkingData | undefined {
    let p = this.parkings.get(id);
    if (!p) {
      p = this.load(id);
      // Only brands that exist are kept: an unknown id is queried again each time, so it can't
      // fill the map and is found once its row is there.
      if (p) this.parkings.set(id, p);
    }
    return p;
  }

  allParkings(): ParkingData[] {
    const ids = this.db.prepare('SELECT id FROM parkings ORDER BY id').all() as { id: number }[];
    // The ids are read afresh on each call while the brands come from the cache. The `!` holds
    // because each id was just read from the same table and nothing awaits in between.
    return ids.map((r) => this.parking(r.id)!);
  }

  private load(id: number): ParkingData | undefined {
    const db = this.db;
    const row = db.prepare('SELECT * FROM parkings WHERE id = ?').get(id) as Record<string, any> | undefined;
    if (!row) return undefined;
    const locRows = db.prepare('SELECT * FROM locations WHERE parking_id = ? ORDER BY sort, id').all(id) as Record<
      string,
      any
    >[];
    // Prepared once here and run for each location or group below. The ORDER BY clauses fix the
    // order in which groups, options and rates appear in answers.
    const groupStmt = db.prepare('SELECT * FROM option_groups WHERE location_id = ? ORDER BY sort, id');
    const optionStmt = db.prepare('SELECT * FROM options WHERE group_id = ? ORDER BY sort, id');
    const rateStmt = db.prepare('SELECT * FROM rates WHERE location_id = ? ORDER BY sort');
    const closureStmt = db.prepare('SELECT * FROM closures WHERE location_id = ? ORDER BY from_ms');
    const locations = locRows.map((l): LocationData => {
      const groups = (groupStmt.all(l.id) as Record<string, any>[]).map((g) => ({
        title: g.title as string,
        description: g.description as string,
        options: (optionStmt.all(g.id) as Record<string, any>[]).map((o) => ({
          id: o.id as number,
          title: o.title as string,
          description: o.description as string,
          amount: o.amount as number,
          isAvailablePublicly: !!o.is_public,
          isRequired: !!o.is_required,
          isOptOut: !!o.is_opt_out,
        })),
      }));
      // The flag decides, not the number of rows, so a location marked as having a list but
      // without rows gets [] rather than null.
      const rates = l.has_rate_list
        ? (rateStmt.all(l.id) as Record<string, any>[]).map((r) => ({
            fromDays: r.from_days as number,
            toDays: r.to_days as number,
            startingFee: r.starting_fee as number,
            dayFee: r.day_fee as number,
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
        closures: (closureStmt.all(l.id) as Record<string, any>[]).map((c) => ({
          fromMs: c.from_ms,
          toMs: c.to_ms,
          reason: c.reason,
        })),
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
    // Expired coupons are loaded too, with validUntilMs for whoever applies them. The codes are
    // unique within a brand by the table's primary key, so the map built below loses none.
    const coupons = (db.prepare('SELECT * FROM coupons WHERE parking_id = ?').all(id) as Record<string, any>[]).map(
      (c): Coupon => ({
        code: c.code,
        kind: c.kind,
        value: c.value,
        validUntilMs: c.valid_until_ms,
        locationId: c.location_id,
      }),
    );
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
  // The spread copies the top level, so adding a key below leaves the cached `base` untouched; the
  // groups and rates are still the cached arrays.
  const rec: Record<string, unknown> = { ...l.base, availableOptions: withOptions ? l.groups : [] };
  // The key is left out when the rates are null, but an empty list still gives { rates: [] },
  // since an empty array is truthy.
  if (withRates && l.rates) rec.parkingRateList = { rates: l.rates };
  return rec;
}
