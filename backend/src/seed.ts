import { codePrefix, hashPassword, sha256 } from './auth.ts';
import { DAY, HOUR } from './dates.ts';
import type { Stores } from './stores/stores.ts';
import type { NewCustomer } from './stores/customers.ts';
import type { NewReservation } from './stores/reservations.ts';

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

/** Every company's wall clock. */
const TIME_ZONE = 'Europe/Amsterdam';

export const DEMO_PARKING_ID = 31;
export const OTHER_PARKING_ID = 58;
const OTHER_NAME = 'Harbour Valet Co';
const OTHER_SCHEME = 'harbourvalet';
/** The further brands' companies are numbered from here on, in the order given. */
export const FURTHER_PARKING_ID = 100;

export const SCENARIOS = ['demo', 'many-reservations', 'eight-locations', 'no-locations', 'retired-key'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface SeedOptions {
  scenario: Scenario;
  /** many-reservations: how many extra reservations the private demo customer gets. */
  count?: number;
  nowMs: number;
}

/** A rate as (fromDays, toDays, startingFee, dayFee). */
type R = [number, number, number, number];
type Opt = {
  title: string;
  description?: string;
  amount: number;
  public?: boolean;
  required?: boolean;
  optOut?: boolean;
};

interface LocationSeed {
  id: number;
  name: string;
  description: string;
  public?: boolean;
  minHours: number;
  address: string;
  phone: string;
  capacity: number;
  maxPersons?: number;
  rates: R[] | null;
  groups?: { title: string; description: string; options: Opt[] }[];
}

const DEMO_LOCATIONS: LocationSeed[] = [
  {
    id: 11,
    name: 'Valet Parking Terminal',
    description:
      'Drive to departures level 2, lane V. A driver takes your keys and parks your car; on return it waits at the same lane.',
    minHours: 24,
    address: 'Vertrekpassage 2, 1118 AA Schiphol',
    phone: '+31 20 555 0111',
    capacity: 60,
    rates: [
      [1, 1, 29, 0],
      [2, 2, 39, 0],
      [3, 3, 49, 0],
      [4, 7, 35, 6],
      [8, 30, 45, 5],
      [31, 365, 0, 6.5],
    ],
    groups: [
      {
        title: 'Car care',
        description: 'While you are away',
        options: [
          { title: 'Exterior wash', description: 'Hand wash and dry', amount: 15 },
          { title: 'Interior cleaning', description: 'Vacuum and dashboard', amount: 25 },
          { title: 'Wax treatment', amount: 10, public: false },
        ],
      },
      {
        title: 'Cover',
        description: 'Cover',
        options: [
          {
            title: 'Cancellation cover',
            description: 'Free cancellation up to 24 hours before hand-in',
            amount: 6.95,
            optOut: true,
          },
          { title: 'Valet handling fee', amount: 7.5, required: true, public: false },
        ],
      },
      {
        title: 'Staff extras',
        description: 'Not offered to travellers',
        options: [
          { title: 'Key box surcharge', amount: 2.5, required: true },
          { title: 'Staff discount card', amount: 0, public: false },
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Park & Ride Economy',
    description: 'Park on P5 and take the free shuttle bus, every 10 minutes, to the terminal.',
    minHours: 2,
    address: 'Pelikaanweg 5, 1118 DT Schiphol',
    phone: '+31 20 555 0112',
    capacity: 400,
    rates: [
      [1, 1, 10, 0],
      [2, 2, 10, 0],
      [3, 3, 15, 0],
      [4, 6, 5, 3],
      [7, 7, 23, 0],
      [8, 365, 9, 2.5],
    ],
  },
  {
    id: 13,
    name: 'Covered Garage',
    description: 'Indoor garage P1, two minutes walk from the terminal. Few places: book early.',
    minHours: 4,
    address: 'Stationsplein 1, 1118 BG Schiphol',
    phone: '+31 20 555 0113',
    capacity: 2,
    maxPersons: 4,
    rates: [
      [1, 1, 19.5, 0],
      [2, 30, 12, 8],
      [31, 365, 20, 7],
    ],
    groups: [
      {
        title: 'Charging',
        description: 'Electric cars',
        options: [{ title: 'EV charging', description: 'Charged to 80% on return', amount: 12.5 }],
      },
    ],
  },
  {
    id: 14,
    name: 'Staff Parking',
    description: 'For airport staff only.',
    public: false,
    minHours: 0,
    address: 'Loevesteinse Randweg 9, 1118 ZZ Schiphol',
    phone: '+31 20 555 0114',
    capacity: 100,
    rates: [[1, 365, 0, 1]],
  },
];

const EXTRA_LOCATIONS: LocationSeed[] = [
  ['North Lot', 4],
  ['South Lot', 6],
  ['Long Stay P3', 3],
  ['Hotel Parking', 12],
  ['Motorhome Lot', 48],
].map(([name, minHours], i) => ({
  id: 15 + i,
  name: name as string,
  description: `${name}: shuttle to the terminal on request.`,
  minHours: minHours as number,
  address: `Parkweg ${i + 10}, 1118 AB Schiphol`,
  phone: `+31 20 555 02${10 + i}`,
  capacity: 50,
  rates: [
    [1, 3, 8 + i, 4],
    [4, 365, 12 + i, 3],
  ] as R[],
}));

const OTHER_LOCATIONS: LocationSeed[] = [
  {
    id: 41,
    name: 'Harbour Valet',
    description: 'Cruise terminal valet.',
    minHours: 6,
    address: 'Kade 1, 3011 AA Rotterdam',
    phone: '+31 10 555 0141',
    capacity: 30,
    rates: [[1, 365, 15, 9]],
    groups: [{ title: 'Care', description: 'Care', options: [{ title: 'Wash', amount: 20 }] }],
  },
];

/** The car register, as plates are written; stored under the lookup key. */
const CARS: [string, string | null, string | null, string | null][] = [
  ['ZD-123-X', 'Volkswagen', 'Golf', 'Blauw'],
  ['AB-123-C', 'Toyota', 'Yaris', 'Grijs'],
  ['KL-456-M', 'Tesla', 'Model 3', 'Wit'],
  ['GH-789-J', 'Volvo', null, 'Zwart'],
  ['NB-001-Q', 'Fiat', '', ''],
  ['SB-42-TT', 'Renault', 'Clio', 'Rood'],
  ['AY-77-PX', 'Kia', 'Niro', 'Groen'],
];

export async function seed(store: Stores, brand: Brand, settings: SeedSettings, options: SeedOptions): Promise<void> {
  const passwordHash = await hashPassword(settings.demoPassword);
  const now = options.nowMs;
  // Seeded dates fall on whole quarter hours, as the app's time picker offers them.
  const at = (days: number, hours = 0) => Math.round((now + days * DAY + hours * HOUR) / (15 * 60_000)) * 15 * 60_000;

  store.transaction(() => {
    store.wipe();
    // retired-key: the company has replaced its key, so the app's built-in one is refused.
    const demoKey = options.scenario === 'retired-key' ? `${brand.parkingKey}-retired` : brand.parkingKey;
    store.catalogue.insertParking({
      id: DEMO_PARKING_ID,
      api_key_hash: sha256(demoKey),
      time_zone: TIME_ZONE,
      name: brand.parkingName,
      appscheme: brand.appscheme,
      message: 'Christmas rush: book early!',
      phone: '+31 20 555 0100',
      email: 'service@zandrel.test',
      website: 'https://zandrel.test',
      coc: '81234567',
      iban: 'NL91ABNA0417164300',
      vat: 'NL862345678B01',
    });
    store.catalogue.insertParking({
      id: OTHER_PARKING_ID,
      api_key_hash: sha256(settings.secondBrandKey),
      time_zone: TIME_ZONE,
      name: OTHER_NAME,
      appscheme: OTHER_SCHEME,
      message: null,
      phone: '+31 10 555 0140',
      email: 'hello@harbour.test',
      website: '',
      coc: '',
      iban: '',
      vat: '',
    });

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
      seedFurtherBrand(store, further, seeded.length - 2, passwordHash, at);
      seeded.push(further);
    }
    // The garage is closed for maintenance for two days, three weeks ahead.
    if (locations.some((l) => l.id === 13)) {
      store.catalogue.insertClosure({
        location_id: 13,
        from_ms: at(21),
        to_ms: at(23),
        reason: 'Closed for maintenance on these dates',
      });
    }

    const coupon = (
      code: string,
      kind: 'percent' | 'fixed',
      value: number,
      more: { parking_id?: number; valid_until_ms?: number; location_id?: number } = {},
    ) =>
      store.catalogue.insertCoupon({
        parking_id: DEMO_PARKING_ID,
        code,
        kind,
        value,
        valid_until_ms: null,
        location_id: null,
        ...more,
      });
    coupon('SUMMER10', 'percent', 10);
    coupon('WELCOME5', 'fixed', 5);
    coupon('FREEPARK', 'percent', 100);
    coupon('EXPIRED20', 'percent', 20, { valid_until_ms: at(-30) });
    coupon('VALET15', 'percent', 15, { location_id: 11 });
    coupon('HARBOUR15', 'percent', 15, { parking_id: OTHER_PARKING_ID });

    for (const [plate, merk, model, kleur] of CARS) store.cars.insert(plate, { merk, model, kleur });

    const customer = (c: Partial<NewCustomer> & Pick<NewCustomer, 'id' | 'first_name' | 'last_name' | 'email'>) =>
      store.customers.insert({
        parking_id: DEMO_PARKING_ID,
        company_id: null,
        login_name: null,
        password_hash: null,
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
        created_ms: at(-200),
        ...c,
      });
    customer({
      id: 501,
      login_name: 'demo@zandrel.test',
      password_hash: passwordHash,
      first_name: 'Dana',
      last_name: 'de Vries',
      email: 'demo@zandrel.test',
      phone: '+31 6 1234 5678',
      car_plate: 'ZD-123-X',
      car_description: 'Volkswagen Golf, Blauw',
      has_car: 1,
    });
    customer({
      id: 601,
      login_name: 'fleet@zandrel.test',
      password_hash: passwordHash,
      customer_type: 1,
      first_name: 'Erik',
      last_name: 'Brouwer',
      company_name: 'Brightwave B.V.',
      email: 'fleet@zandrel.test',
      phone: '+31 20 555 0600',
      invoice_email: 'invoices@brightwave.test',
      coc: '76543210',
      vat: 'NL001234567B01',
      car_plate: 'KL-456-M',
      car_description: 'Tesla Model 3, Wit',
      has_car: 1,
    });
    customer({
      id: 611,
      company_id: 601,
      first_name: 'Sanne',
      last_name: 'Bakker',
      email: 'sanne@brightwave.test',
      phone: '+31 6 2222 0611',
      car_plate: 'SB-42-TT',
      car_description: 'Renault Clio, Rood',
      has_car: 1,
    });
    customer({
      id: 612,
      company_id: 601,
      first_name: 'Ahmed',
      last_name: 'Yilmaz',
      email: 'ahmed@brightwave.test',
      phone: '+31 6 2222 0612',
      car_plate: 'AY-77-PX',
      car_description: 'Kia Niro, Groen',
      has_car: 1,
    });
    // No phone and no car: the app books this member with its fall-backs.
    customer({ id: 613, company_id: 601, first_name: 'lars', last_name: 'Jansen', email: 'lars@brightwave.test' });
    customer({
      id: 701,
      login_name: 'pending@zandrel.test',
      password_hash: passwordHash,
      activated: 0,
      first_name: 'Pim',
      last_name: 'Pending',
      email: 'pending@zandrel.test',
      phone: '+31 6 7000 0701',
      car_plate: 'AB-123-C',
      car_description: 'Toyota Yaris, Grijs',
      has_car: 1,
    });
    customer({
      id: 801,
      parking_id: OTHER_PARKING_ID,
      login_name: 'other@harbour.test',
      password_hash: passwordHash,
      first_name: 'Olga',
      last_name: 'Other',
      email: 'other@harbour.test',
      phone: '+31 6 8000 0801',
    });

    const dana = {
      customer_id: 501,
      first_name: 'Dana',
      last_name: 'de Vries',
      email: 'demo@zandrel.test',
      phone: '+31 6 1234 5678',
      car_plate: 'ZD-123-X',
      car_description: 'Volkswagen Golf, Blauw',
      company_name: '',
      invoice_email: null,
    };
    const reservation = (
      r: Partial<NewReservation> & Pick<NewReservation, 'parking_ms' | 'return_ms' | 'total_with_tax'> & { id: number },
    ) =>
      store.reservations.insert({
        parking_id: DEMO_PARKING_ID,
        location_id: 12,
        cancelled_ms: null,
        deleted_ms: null,
        departure_flight: '',
        arrival_flight: '',
        persons: 2,
        option_ids: [],
        coupon_code: '',
        remarks: '',
        paid: 1,
        redirect_url: null,
        created_ms: at(-60),
        code: `${codePrefix(brand.parkingName)}-${r.id}`,
        ...dana,
        ...r,
      });
    // Unpaid reservations keep a pay link; the seeded ones redirect to the demo brand's return page. They are booked
    // at the moment of seeding, so they hold their places for the hold time like fresh bookings.
    const unpaid: Partial<NewReservation> = {
      paid: 0,
      redirect_url: `/api/payment/${brand.appscheme}/`,
      created_ms: options.nowMs,
    };
    reservation({
      id: 1001,
      location_id: 11,
      parking_ms: at(10, 2),
      return_ms: at(17, 14),
      departure_flight: 'KL1001',
      arrival_flight: 'KL1002',
      option_ids: [101, 104, 105, 106],
      total_with_tax: 116.95,
      ...unpaid,
    });
    reservation({ id: 1002, parking_ms: at(30), return_ms: at(37), total_with_tax: 29 });
    reservation({
      id: 1003,
      location_id: 11,
      parking_ms: at(0, 12),
      return_ms: at(4),
      option_ids: [104, 105, 106],
      total_with_tax: 75.95,
      remarks: 'Child seat in the back',
    });
    reservation({ id: 1004, parking_ms: at(-1), return_ms: at(3), total_with_tax: 20, persons: 1 });
    reservation({
      id: 1005,
      location_id: 13,
      // A past one to book again: its own times of day, group, option (EV charging) and car, and a coupon.
      parking_ms: at(-60, -2),
      return_ms: at(-53, 8.5),
      persons: 3,
      option_ids: [108],
      car_plate: 'KL-456-M',
      car_description: 'Tesla Model 3, Wit',
      total_with_tax: 68.4,
      coupon_code: 'SUMMER10',
    });
    reservation({ id: 1006, parking_ms: at(-120), return_ms: at(-118), total_with_tax: 15 });
    reservation({ id: 1007, parking_ms: at(45), return_ms: at(52), total_with_tax: 29, cancelled_ms: at(-2) });
    reservation({ id: 1008, parking_ms: at(60), return_ms: at(61), total_with_tax: 10, deleted_ms: at(-1) });
    reservation({ id: 1009, location_id: 13, parking_ms: at(14), return_ms: at(16), total_with_tax: 36, ...unpaid });
    const fleet = {
      customer_id: 601,
      first_name: 'Erik',
      last_name: 'Brouwer',
      email: 'fleet@zandrel.test',
      phone: '+31 20 555 0600',
      car_plate: 'KL-456-M',
      car_description: 'Tesla Model 3, Wit',
      company_name: 'Brightwave B.V.',
      invoice_email: 'invoices@brightwave.test',
    };
    reservation({ id: 1101, ...fleet, parking_ms: at(8), return_ms: at(11), total_with_tax: 17 });
    reservation({
      id: 1102,
      ...fleet,
      customer_id: 611,
      first_name: 'Sanne',
      last_name: 'Bakker',
      email: 'sanne@brightwave.test',
      phone: '+31 6 2222 0611',
      car_plate: 'SB-42-TT',
      car_description: 'Renault Clio, Rood',
      parking_ms: at(12),
      return_ms: at(15),
      total_with_tax: 17,
    });
    reservation({
      id: 1103,
      ...fleet,
      customer_id: 613,
      first_name: 'lars',
      last_name: 'Jansen',
      email: 'lars@brightwave.test',
      phone: 'NNB',
      car_plate: 'NNB',
      car_description: '',
      parking_ms: at(-20),
      return_ms: at(-15),
      total_with_tax: 23,
    });
    reservation({
      id: 1201,
      code: `${codePrefix(OTHER_NAME)}-1201`,
      parking_id: OTHER_PARKING_ID,
      location_id: 41,
      customer_id: 801,
      first_name: 'Olga',
      last_name: 'Other',
      email: 'other@harbour.test',
      phone: '+31 6 8000 0801',
      car_plate: 'AB-123-C',
      car_description: 'Toyota Yaris, Grijs',
      company_name: '',
      parking_ms: at(9),
      return_ms: at(12),
      total_with_tax: 60,
    });

    if (options.scenario === 'many-reservations') {
      const count = options.count ?? 50;
      for (let i = 0; i < count; i++) {
        const start = (i % 2 === 0 ? 1 : -1) * (2 + i * 3);
        reservation({ id: 2000 + i, parking_ms: at(start, 9), return_ms: at(start + 2, 18), total_with_tax: 10 });
      }
    }
  });
}

/**
 * A company of a further brand shell: its key, name and scheme, two services with rates (one with car care options), a
 * coupon and a login (demo@SCHEME.test) with one upcoming reservation, all numbered apart from the other companies.
 */
function seedFurtherBrand(
  store: Stores,
  brand: Brand,
  index: number,
  passwordHash: string,
  at: (days: number) => number,
): void {
  const parkingId = FURTHER_PARKING_ID + index;
  const firstLocation = 1000 + index * 10;
  const domain = `${brand.appscheme.replace(/[^a-z0-9]/g, '')}.test`;
  store.catalogue.insertParking({
    id: parkingId,
    api_key_hash: sha256(brand.parkingKey),
    name: brand.parkingName,
    appscheme: brand.appscheme,
    message: null,
    time_zone: TIME_ZONE,
    phone: '+31 20 555 0300',
    email: `service@${domain}`,
    website: '',
    coc: '',
    iban: '',
    vat: '',
  });
  insertLocations(store, parkingId, [
    {
      id: firstLocation + 1,
      name: 'Valet Parking',
      description: 'Drive up to departures; a driver parks your car and brings it back when you land.',
      minHours: 12,
      address: 'Vertrekpassage 8, 1118 AA Schiphol',
      phone: '+31 20 555 0301',
      capacity: 40,
      rates: [
        [1, 3, 30, 0],
        [4, 365, 20, 7],
      ],
      groups: [
        {
          title: 'Car care',
          description: 'While you are away',
          options: [
            { title: 'Exterior wash', description: 'Hand wash and dry', amount: 15 },
            { title: 'Interior cleaning', amount: 25 },
          ],
        },
      ],
    },
    {
      id: firstLocation + 2,
      name: 'Park & Ride',
      description: 'Park on the open lot and take the shuttle bus to the terminal.',
      minHours: 2,
      address: 'Pelikaanweg 12, 1118 DT Schiphol',
      phone: '+31 20 555 0302',
      capacity: 200,
      rates: [[1, 365, 8, 4]],
    },
  ]);
  store.catalogue.insertCoupon({
    parking_id: parkingId,
    code: 'WELCOME10',
    kind: 'percent',
    value: 10,
    valid_until_ms: null,
    location_id: null,
  });
  const customerId = 10_000 + index;
  const person = { first_name: 'Demi', last_name: 'Demo', email: `demo@${domain}`, phone: '+31 6 3000 0300' };
  store.customers.insert({
    id: customerId,
    parking_id: parkingId,
    company_id: null,
    login_name: person.email,
    password_hash: passwordHash,
    customer_type: 0,
    activated: 1,
    company_name: null,
    invoice_email: null,
    coc: null,
    vat: null,
    car_plate: 'AB-123-C',
    car_description: 'Toyota Yaris, Grijs',
    has_car: 1,
    created_ms: at(-100),
    ...person,
  });
  const reservationId = 100_000 + index * 100 + 1;
  store.reservations.insert({
    id: reservationId,
    parking_id: parkingId,
    location_id: firstLocation + 2,
    customer_id: customerId,
    code: `${codePrefix(brand.parkingName)}-${reservationId}`,
    parking_ms: at(20),
    return_ms: at(27),
    cancelled_ms: null,
    deleted_ms: null,
    departure_flight: '',
    arrival_flight: '',
    persons: 1,
    option_ids: [],
    coupon_code: '',
    total_with_tax: 36,
    company_name: '',
    car_plate: 'AB-123-C',
    car_description: 'Toyota Yaris, Grijs',
    remarks: '',
    invoice_email: null,
    paid: 1,
    redirect_url: null,
    created_ms: at(-10),
    ...person,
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
