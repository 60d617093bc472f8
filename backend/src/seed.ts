import { codePrefix, hashPassword, sha256 } from './auth.ts';
import { DAY, HOUR } from './dates.ts';
import type { Stores } from './stores/stores.ts';
import {
  CARS,
  CLOSURES,
  COUPONS,
  CUSTOMERS,
  DANA,
  DEMO_COMPANY,
  DEMO_LOCATIONS,
  DEMO_PARKING_ID,
  EXTRA_LOCATIONS,
  FURTHER_COMPANY,
  FURTHER_COUPON,
  FURTHER_LOCATIONS,
  FURTHER_PARKING_ID,
  FURTHER_RESERVATION,
  FURTHER_TRAVELLER,
  OTHER_COMPANY,
  OTHER_LOCATIONS,
  OTHER_NAME,
  OTHER_PARKING_ID,
  OTHER_SCHEME,
  RESERVATIONS,
  TIME_ZONE,
  type CompanyDetails,
  type CouponSeed,
  type CustomerSeed,
  type LocationSeed,
  type Offset,
  type ReservationSeed,
} from './seedData.ts';

/**
 * The brand the app is built for. The key is stored only as a hash, and appscheme also forms the
 * redirect path of unpaid reservations.
 */
export interface Brand {
  parkingKey: string;
  parkingName: string;
  appscheme: string;
}

export interface SeedSettings {
  /** Password of every seeded login. */
  demoPassword: string;
  /** API key of the second brand. */
  secondBrandKey: string;
  /** Companies of further brand shells; each gets a small world of its own (those of a key or scheme seeded already are left out). */
  furtherBrands?: Brand[];
}

export const SCENARIOS = ['demo', 'many-reservations', 'eight-locations', 'no-locations', 'retired-key'] as const;
export type Scenario = (typeof SCENARIOS)[number];
export const isScenario = (name: string): name is Scenario => (SCENARIOS as readonly string[]).includes(name);

export interface SeedOptions {
  scenario: Scenario;
  /** many-reservations: how many extra reservations the private demo customer gets. */
  count?: number;
  /**
   * The origin of the seeded dates. The server passes its adjustable clock, so a reseed after
   * moving the clock moves the whole world with it.
   */
  nowMs: number;
}

/** Seeded dates fall on whole quarter hours, as the app's time picker offers them. */
const QUARTER_HOUR = 15 * 60_000;

/**
 * Wipes the database and writes the demo world of `seedData.ts` around `options.nowMs`: the demo brand's company (with
 * the shell's key, name and scheme), the second brand's, and one of each further brand shell.
 */
export async function seed(store: Stores, brand: Brand, settings: SeedSettings, options: SeedOptions): Promise<void> {
  const passwordHash = await hashPassword(settings.demoPassword);
  const now = options.nowMs;
  const at = ([days, hours = 0]: Offset) => Math.round((now + days * DAY + hours * HOUR) / QUARTER_HOUR) * QUARTER_HOUR;
  const companyNames = new Map<number, string>();

  const company = (id: number, key: string, name: string, appscheme: string, details: CompanyDetails) => {
    store.catalogue.insertParking({
      id,
      api_key_hash: sha256(key),
      name,
      appscheme,
      time_zone: TIME_ZONE,
      ...details,
    });
    companyNames.set(id, name);
  };
  const coupon = ({ validUntil, ...c }: CouponSeed) =>
    store.catalogue.insertCoupon({
      parking_id: DEMO_PARKING_ID,
      location_id: null,
      valid_until_ms: validUntil ? at(validUntil) : null,
      ...c,
    });
  const customer = ({ created = [-200], ...c }: CustomerSeed) =>
    store.customers.insert({
      parking_id: DEMO_PARKING_ID,
      company_id: null,
      login_name: null,
      password_hash: c.login_name ? passwordHash : null,
      customer_type: 0,
      activated: 1,
      company_name: null,
      phone: null,
      invoice_email: null,
      coc: null,
      vat: null,
      car_plate: null,
      car_description: null,
      has_car: 0,
      created_ms: at(created),
      ...c,
    });
  const reservation = ({
    parking,
    return: back,
    cancelled,
    deleted,
    created = [-60],
    unpaid,
    ...r
  }: ReservationSeed) => {
    const parkingId = r.parking_id ?? DEMO_PARKING_ID;
    store.reservations.insert({
      parking_id: parkingId,
      location_id: 12,
      code: `${codePrefix(companyNames.get(parkingId) ?? '')}-${r.id}`,
      parking_ms: at(parking),
      return_ms: at(back),
      cancelled_ms: cancelled ? at(cancelled) : null,
      deleted_ms: deleted ? at(deleted) : null,
      departure_flight: '',
      arrival_flight: '',
      persons: 2,
      option_ids: [],
      coupon_code: '',
      remarks: '',
      ...DANA,
      ...r,
      // Booked at the moment of seeding, to be paid on the demo brand's payment page.
      ...(unpaid
        ? { paid: 0, redirect_url: `/api/payment/${brand.appscheme}/`, created_ms: now }
        : { paid: 1, redirect_url: null, created_ms: at(created) }),
    });
  };

  /**
   * A company of a further brand shell: its key, name and scheme, two services with rates (one with car care options), a
   * coupon and a login (demo@SCHEME.test) with one upcoming reservation, all numbered apart from the other companies.
   */
  const furtherBrand = (further: Brand, index: number) => {
    const parkingId = FURTHER_PARKING_ID + index;
    const firstLocation = 1000 + index * 10;
    const domain = `${further.appscheme.replace(/[^a-z0-9]/g, '')}.test`;
    company(parkingId, further.parkingKey, further.parkingName, further.appscheme, {
      ...FURTHER_COMPANY,
      email: `service@${domain}`,
    });
    insertLocations(
      store,
      parkingId,
      FURTHER_LOCATIONS.map((l, i) => ({ id: firstLocation + i + 1, ...l })),
    );
    coupon({ ...FURTHER_COUPON, parking_id: parkingId });
    const customerId = 10_000 + index;
    const traveller = { ...FURTHER_TRAVELLER, email: `demo@${domain}` };
    customer({
      id: customerId,
      parking_id: parkingId,
      login_name: traveller.email,
      has_car: 1,
      created: [-100],
      ...traveller,
    });
    const { service, ...booked } = FURTHER_RESERVATION;
    reservation({
      id: 100_000 + index * 100 + 1,
      parking_id: parkingId,
      location_id: firstLocation + service,
      customer_id: customerId,
      company_name: '',
      invoice_email: null,
      ...traveller,
      ...booked,
    });
  };

  store.transaction(() => {
    store.wipe();
    // retired-key: the company has replaced its key, so the app's built-in one is refused.
    const demoKey = options.scenario === 'retired-key' ? `${brand.parkingKey}-retired` : brand.parkingKey;
    company(DEMO_PARKING_ID, demoKey, brand.parkingName, brand.appscheme, DEMO_COMPANY);
    company(OTHER_PARKING_ID, settings.secondBrandKey, OTHER_NAME, OTHER_SCHEME, OTHER_COMPANY);

    const locations =
      options.scenario === 'no-locations'
        ? DEMO_LOCATIONS.filter((l) => l.public === false)
        : options.scenario === 'eight-locations'
          ? [...DEMO_LOCATIONS, ...EXTRA_LOCATIONS]
          : DEMO_LOCATIONS;
    insertLocations(store, DEMO_PARKING_ID, locations);
    insertLocations(store, OTHER_PARKING_ID, OTHER_LOCATIONS);
    const seeded = [brand, { parkingKey: settings.secondBrandKey, appscheme: OTHER_SCHEME }];
    // After the two companies above, so that their option numbers stay as they are.
    for (const further of settings.furtherBrands ?? []) {
      if (seeded.some((b) => b.parkingKey === further.parkingKey || b.appscheme === further.appscheme)) continue;
      furtherBrand(further, seeded.length - 2);
      seeded.push(further);
    }
    for (const { from, to, ...closure } of CLOSURES)
      if (locations.some((l) => l.id === closure.location_id))
        store.catalogue.insertClosure({ ...closure, from_ms: at(from), to_ms: at(to) });
    COUPONS.forEach(coupon);
    for (const [plate, merk, model, kleur] of CARS) store.cars.insert(plate, { merk, model, kleur });
    CUSTOMERS.forEach(customer);
    RESERVATIONS.forEach(reservation);
    if (options.scenario === 'many-reservations') {
      for (let i = 0; i < (options.count ?? 50); i++) {
        const start = (i % 2 === 0 ? 1 : -1) * (2 + i * 3);
        reservation({ id: 2000 + i, parking: [start, 9], return: [start + 2, 18], total_with_tax: 10 });
      }
    }
  });
}

function insertLocations(store: Stores, parkingId: number, locations: LocationSeed[]): void {
  let optionId = store.catalogue.lastOptionId();
  locations.forEach((l, sort) => {
    store.catalogue.insertLocation({
      id: l.id,
      parking_id: parkingId,
      sort,
      name: l.name,
      description: l.description,
      is_public: l.public === false ? 0 : 1,
      min_hours: l.minHours,
      address: l.address,
      phone: l.phone,
      logo_url: '',
      capacity: l.capacity,
      max_persons: l.maxPersons ?? 8,
      has_rate_list: l.rates ? 1 : 0,
    });
    l.rates?.forEach(([from_days, to_days, starting_fee, day_fee], sort) =>
      store.catalogue.insertRate({ location_id: l.id, sort, from_days, to_days, starting_fee, day_fee }),
    );
    l.groups?.forEach((g, gi) => {
      const groupId = store.catalogue.insertGroup({
        location_id: l.id,
        sort: gi,
        title: g.title,
        description: g.description,
      });
      g.options.forEach((o, oi) =>
        store.catalogue.insertOption({
          id: ++optionId,
          group_id: groupId,
          sort: oi,
          title: o.title,
          description: o.description ?? '',
          amount: o.amount,
          is_public: o.public === false ? 0 : 1,
          is_required: o.required ? 1 : 0,
          is_opt_out: o.optOut ? 1 : 0,
        }),
      );
    });
  });
}
