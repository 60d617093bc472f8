import type { CouponRow, ParkingRow } from './stores/catalogue.ts';
import type { NewCustomer } from './stores/customers.ts';
import type { NewReservation } from './stores/reservations.ts';

// The demo world the seed writes: its companies, services, coupons, cars, customers and reservations. Times are
// offsets from the moment of seeding; what depends on the brand shell (key, name, scheme) the seed fills in.
// Left out, a customer was made 200 days and a reservation 60 days before.

/** Days (and hours) from the moment of seeding. */
export type Offset = [days: number, hours?: number];

/** Every company's wall clock. */
export const TIME_ZONE = 'Europe/Amsterdam';

export const DEMO_PARKING_ID = 31;
export const OTHER_PARKING_ID = 58;
export const OTHER_NAME = 'Harbour Valet Co';
export const OTHER_SCHEME = 'harbourvalet';
/** The further brands' companies are numbered from here on, in the order given. */
export const FURTHER_PARKING_ID = 100;

/** A company's own details, without its key, name and scheme. */
export type CompanyDetails = Omit<ParkingRow, 'id' | 'api_key_hash' | 'name' | 'appscheme' | 'time_zone'>;

export const DEMO_COMPANY: CompanyDetails = {
  message: 'Christmas rush: book early!',
  phone: '+31 20 555 0100',
  email: 'service@zandrel.test',
  website: 'https://zandrel.test',
  coc: '81234567',
  iban: 'NL91ABNA0417164300',
  vat: 'NL862345678B01',
};

export const OTHER_COMPANY: CompanyDetails = {
  message: null,
  phone: '+31 10 555 0140',
  email: 'hello@harbour.test',
  website: '',
  coc: '',
  iban: '',
  vat: '',
};

/** A rate as (fromDays, toDays, startingFee, dayFee). */
export type R = [number, number, number, number];
export type Opt = {
  title: string;
  description?: string;
  amount: number;
  public?: boolean;
  required?: boolean;
  optOut?: boolean;
};

export interface LocationSeed {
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

export const DEMO_LOCATIONS: LocationSeed[] = [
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

/** The eight-locations scenario's further services: name and lead time in hours. */
const EXTRA_SERVICES: [name: string, minHours: number][] = [
  ['North Lot', 4],
  ['South Lot', 6],
  ['Long Stay P3', 3],
  ['Hotel Parking', 12],
  ['Motorhome Lot', 48],
];

export const EXTRA_LOCATIONS = EXTRA_SERVICES.map(([name, minHours], i): LocationSeed => ({
  id: 15 + i,
  name,
  description: `${name}: shuttle to the terminal on request.`,
  minHours,
  address: `Parkweg ${i + 10}, 1118 AB Schiphol`,
  phone: `+31 20 555 02${10 + i}`,
  capacity: 50,
  rates: [
    [1, 3, 8 + i, 4],
    [4, 365, 12 + i, 3],
  ],
}));

export const OTHER_LOCATIONS: LocationSeed[] = [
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
export const CARS: [string, string | null, string | null, string | null][] = [
  ['ZD-123-X', 'Volkswagen', 'Golf', 'Blauw'],
  ['AB-123-C', 'Toyota', 'Yaris', 'Grijs'],
  ['KL-456-M', 'Tesla', 'Model 3', 'Wit'],
  ['GH-789-J', 'Volvo', null, 'Zwart'],
  ['NB-001-Q', 'Fiat', '', ''],
  ['SB-42-TT', 'Renault', 'Clio', 'Rood'],
  ['AY-77-PX', 'Kia', 'Niro', 'Groen'],
];

/** The garage is closed for maintenance for two days, three weeks ahead. */
export const CLOSURES: { location_id: number; from: Offset; to: Offset; reason: string }[] = [
  { location_id: 13, from: [21], to: [23], reason: 'Closed for maintenance on these dates' },
];

export type CouponSeed = Omit<CouponRow, 'valid_until_ms' | 'parking_id' | 'location_id'> &
  Partial<Pick<CouponRow, 'parking_id' | 'location_id'>> & { validUntil?: Offset };

/** The demo company's coupons unless another is named. */
export const COUPONS: CouponSeed[] = [
  { code: 'SUMMER10', kind: 'percent', value: 10 },
  { code: 'WELCOME5', kind: 'fixed', value: 5 },
  { code: 'FREEPARK', kind: 'percent', value: 100 },
  { code: 'EXPIRED20', kind: 'percent', value: 20, validUntil: [-30] },
  { code: 'VALET15', kind: 'percent', value: 15, location_id: 11 },
  { code: 'HARBOUR15', kind: 'percent', value: 15, parking_id: OTHER_PARKING_ID },
];

/** A customer of the demo company unless another is named; a login's password is the demo password. */
export type CustomerSeed = Partial<Omit<NewCustomer, 'password_hash' | 'created_ms'>> &
  Pick<NewCustomer, 'first_name' | 'last_name' | 'email'> & { id: number; created?: Offset };

export const CUSTOMERS: CustomerSeed[] = [
  {
    id: 501,
    login_name: 'demo@zandrel.test',
    first_name: 'Dana',
    last_name: 'de Vries',
    email: 'demo@zandrel.test',
    phone: '+31 6 1234 5678',
    car_plate: 'ZD-123-X',
    car_description: 'Volkswagen Golf, Blauw',
    has_car: 1,
  },
  {
    id: 601,
    login_name: 'fleet@zandrel.test',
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
  },
  {
    id: 611,
    company_id: 601,
    first_name: 'Sanne',
    last_name: 'Bakker',
    email: 'sanne@brightwave.test',
    phone: '+31 6 2222 0611',
    car_plate: 'SB-42-TT',
    car_description: 'Renault Clio, Rood',
    has_car: 1,
  },
  {
    id: 612,
    company_id: 601,
    first_name: 'Ahmed',
    last_name: 'Yilmaz',
    email: 'ahmed@brightwave.test',
    phone: '+31 6 2222 0612',
    car_plate: 'AY-77-PX',
    car_description: 'Kia Niro, Groen',
    has_car: 1,
  },
  // No phone and no car: the app books this member with its fall-backs.
  { id: 613, company_id: 601, first_name: 'lars', last_name: 'Jansen', email: 'lars@brightwave.test' },
  {
    id: 701,
    login_name: 'pending@zandrel.test',
    activated: 0,
    first_name: 'Pim',
    last_name: 'Pending',
    email: 'pending@zandrel.test',
    phone: '+31 6 7000 0701',
    car_plate: 'AB-123-C',
    car_description: 'Toyota Yaris, Grijs',
    has_car: 1,
  },
  {
    id: 801,
    parking_id: OTHER_PARKING_ID,
    login_name: 'other@harbour.test',
    first_name: 'Olga',
    last_name: 'Other',
    email: 'other@harbour.test',
    phone: '+31 6 8000 0801',
  },
];

/**
 * A reservation of the demo company unless another is named, for Dana unless another traveller is given. An unpaid one
 * is booked at the moment of seeding (so it holds its places for the hold time, like a fresh booking) and returns to the
 * demo brand's payment page.
 */
export type ReservationSeed = Partial<
  Omit<NewReservation, 'parking_ms' | 'return_ms' | 'cancelled_ms' | 'deleted_ms' | 'created_ms' | 'paid' | 'code'>
> &
  Pick<NewReservation, 'total_with_tax'> & {
    id: number;
    parking: Offset;
    return: Offset;
    cancelled?: Offset;
    deleted?: Offset;
    created?: Offset;
    unpaid?: boolean;
  };

export const DANA = {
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

const FLEET = {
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

export const RESERVATIONS: ReservationSeed[] = [
  {
    id: 1001,
    location_id: 11,
    parking: [10, 2],
    return: [17, 14],
    departure_flight: 'KL1001',
    arrival_flight: 'KL1002',
    option_ids: [101, 104, 105, 106],
    total_with_tax: 116.95,
    unpaid: true,
  },
  { id: 1002, parking: [30], return: [37], total_with_tax: 29 },
  {
    id: 1003,
    location_id: 11,
    parking: [0, 12],
    return: [4],
    option_ids: [104, 105, 106],
    total_with_tax: 75.95,
    remarks: 'Child seat in the back',
  },
  { id: 1004, parking: [-1], return: [3], total_with_tax: 20, persons: 1 },
  {
    id: 1005,
    location_id: 13,
    // A past one to book again: its own times of day, group, option (EV charging) and car, and a coupon.
    parking: [-60, -2],
    return: [-53, 8.5],
    persons: 3,
    option_ids: [108],
    car_plate: 'KL-456-M',
    car_description: 'Tesla Model 3, Wit',
    total_with_tax: 68.4,
    coupon_code: 'SUMMER10',
  },
  { id: 1006, parking: [-120], return: [-118], total_with_tax: 15 },
  { id: 1007, parking: [45], return: [52], total_with_tax: 29, cancelled: [-2] },
  { id: 1008, parking: [60], return: [61], total_with_tax: 10, deleted: [-1] },
  { id: 1009, location_id: 13, parking: [14], return: [16], total_with_tax: 36, unpaid: true },
  { id: 1101, ...FLEET, parking: [8], return: [11], total_with_tax: 17 },
  {
    id: 1102,
    ...FLEET,
    customer_id: 611,
    first_name: 'Sanne',
    last_name: 'Bakker',
    email: 'sanne@brightwave.test',
    phone: '+31 6 2222 0611',
    car_plate: 'SB-42-TT',
    car_description: 'Renault Clio, Rood',
    parking: [12],
    return: [15],
    total_with_tax: 17,
  },
  {
    id: 1103,
    ...FLEET,
    customer_id: 613,
    first_name: 'lars',
    last_name: 'Jansen',
    email: 'lars@brightwave.test',
    phone: 'NNB',
    car_plate: 'NNB',
    car_description: '',
    parking: [-20],
    return: [-15],
    total_with_tax: 23,
  },
  {
    id: 1201,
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
    parking: [9],
    return: [12],
    total_with_tax: 60,
  },
];

/** The two services of a further brand's company, numbered after its first location id. */
export const FURTHER_LOCATIONS: Omit<LocationSeed, 'id'>[] = [
  {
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
    name: 'Park & Ride',
    description: 'Park on the open lot and take the shuttle bus to the terminal.',
    minHours: 2,
    address: 'Pelikaanweg 12, 1118 DT Schiphol',
    phone: '+31 20 555 0302',
    capacity: 200,
    rates: [[1, 365, 8, 4]],
  },
];

/** A further brand's company, apart from its key, name, scheme and e-mail (at the brand's own domain). */
export const FURTHER_COMPANY: Omit<CompanyDetails, 'email'> = {
  message: null,
  phone: '+31 20 555 0300',
  website: '',
  coc: '',
  iban: '',
  vat: '',
};

export const FURTHER_COUPON: Pick<CouponRow, 'code' | 'kind' | 'value'> = {
  code: 'WELCOME10',
  kind: 'percent',
  value: 10,
};

/** The login of a further brand's company (demo@ its domain) and its car. */
export const FURTHER_TRAVELLER = {
  first_name: 'Demi',
  last_name: 'Demo',
  phone: '+31 6 3000 0300',
  car_plate: 'AB-123-C',
  car_description: 'Toyota Yaris, Grijs',
};

/** That traveller's one paid reservation, at the company's second service. */
export const FURTHER_RESERVATION = {
  service: 2,
  parking: [20],
  return: [27],
  created: [-10],
  persons: 1,
  total_with_tax: 36,
} satisfies Partial<ReservationSeed> & { service: number };
