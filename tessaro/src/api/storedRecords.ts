import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';
import * as storage from '../platform/storage';
import { isRecord } from './answerShape';
import type { Customer, ParkingDetails } from './serverRecords';
import { parseAppearanceSetting, type AppearanceSetting } from '../config/appearance';
import { STORAGE_KEYS } from './storageKeys';

// Every key of the plain storage, each with its one reader and writer; nothing else touches these keys.
// A stored record is read by one rule: it is a record only when its JSON is an object (not a list, not
// null), then checked against its key's schema, which keeps each field of its kind and leaves out the rest;
// each reader says what a text that is no record becomes. A failing storage itself makes the reader fail;
// the caller decides.

type RecordKey = typeof STORAGE_KEYS.customer | typeof STORAGE_KEYS.visitorData | typeof STORAGE_KEYS.parkingDetails;

/** The kinds a stored field may have. */
const FIELD_KINDS = {
  text: (value: unknown) => typeof value === 'string',
  number: (value: unknown) => typeof value === 'number' && Number.isFinite(value),
  truth: (value: unknown) => typeof value === 'boolean',
  identifier: (value: unknown) =>
    (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)),
  record: isRecord,
};

/** A stored record's schema: the kind of each of its fields. */
type Schema<T> = { readonly [K in keyof T]-?: keyof typeof FIELD_KINDS };

/** The fields of a stored record that have their schema's kind, in the schema's order; the others are left out. */
function checkedFields<T extends object>(schema: Schema<T>, record: Record<string, unknown>): Partial<T> {
  const checked: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries<keyof typeof FIELD_KINDS>(schema)) {
    if (FIELD_KINDS[kind](record[name])) checked[name] = record[name];
  }
  // Every field kept has the kind its type names.
  return checked as Partial<T>;
}

/** A stored text as a record: null when nothing (or an empty text) is stored, 'unreadable' when it holds no record. */
function parseStoredRecord(text: string | null): Record<string, unknown> | null | 'unreadable' {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

async function readRecord(key: RecordKey): Promise<Record<string, unknown> | null | 'unreadable'> {
  const record = parseStoredRecord(await storage.readItem(key));
  if (record === 'unreadable') debugLog(`The stored ${key} could not be read`);
  return record;
}

function writeRecord(key: RecordKey, record: object): Promise<void> {
  return storage.writeItem(key, JSON.stringify(record));
}

/** The record under `customer` as it is stored; older versions kept the customer token in it. */
export type StoredCustomer = Partial<Customer>;

const CUSTOMER_SCHEMA: Schema<Customer> = {
  customerId: 'identifier',
  authenticationToken: 'text',
  customerType: 'number',
  isCompany: 'truth',
  displayName: 'text',
  details: 'record',
};

/** The stored customer record as it stands (the start-up migration's view); 'unreadable' for a text that holds none. */
export async function readStoredCustomerRecord(): Promise<StoredCustomer | null | 'unreadable'> {
  const record = await readRecord(STORAGE_KEYS.customer);
  return record === null || record === 'unreadable' ? record : checkedFields(CUSTOMER_SCHEMA, record);
}

/**
 * The customer a checked record names: only a record with a customer id is someone logged in. The other
 * fields may be missing; the rules that read them give each its default.
 */
function loggedInCustomer(record: StoredCustomer): Customer | undefined {
  const { authenticationToken: _token, ...customer } = record;
  return customer.customerId === undefined ? undefined : (customer as Customer);
}

/**
 * The logged-in customer, or {} when nobody is logged in (nothing stored, or a record without
 * `customerId`). A stored text that can't be read fails: taking it for a visitor would price and
 * book the customer as someone else.
 */
export async function readStoredCustomer(): Promise<Customer | Record<string, never>> {
  const record = await readStoredCustomerRecord();
  if (record === 'unreadable') throw new Error(lookupText('bookingchecks.stored_customer_unreadable'));
  return (record && loggedInCustomer(record)) ?? {};
}

/** Stores the customer without its customer token, which belongs in the secure store. */
export function writeStoredCustomer(customer: StoredCustomer): Promise<void> {
  const { authenticationToken: _token, ...rest } = customer;
  return writeRecord(STORAGE_KEYS.customer, rest);
}

export function removeStoredCustomer(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.customer);
}

/** A visitor's last contact entries, kept for the next booking. */
export type VisitorData = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  license: string;
  car_details: string;
};

const VISITOR_SCHEMA: Schema<VisitorData> = {
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  phone: 'text',
  license: 'text',
  car_details: 'text',
};

const NO_CONTACT: VisitorData = { first_name: '', last_name: '', email: '', phone: '', license: '', car_details: '' };

/** The six contact fields from any record, in the stored order; missing or odd values become "". */
export function pickContact(source: object | null | undefined): VisitorData {
  return { ...NO_CONTACT, ...(isRecord(source) ? checkedFields(VISITOR_SCHEMA, source) : {}) };
}

/** The visitor's stored entries; null when none are stored, empty fields when what is stored can't be read. */
export async function readStoredVisitorData(): Promise<VisitorData | null> {
  const record = await readRecord(STORAGE_KEYS.visitorData);
  if (record === null) return null;
  return pickContact(record === 'unreadable' ? null : record);
}

export function writeStoredVisitorData(contact: VisitorData): Promise<void> {
  return writeRecord(STORAGE_KEYS.visitorData, pickContact(contact));
}

export function removeStoredVisitorData(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.visitorData);
}

const PARKING_DETAILS_SCHEMA: Schema<ParkingDetails> = {
  companyName: 'text',
  phone: 'text',
  email: 'text',
  website: 'text',
  chamberOfCommerceNumber: 'text',
  internationalBankAccountNumber: 'text',
  vatNumber: 'text',
  termsAndConditionsUrl: 'text',
  customerPortalUrl: 'text',
};

/** The stored parking company details; an empty record when none (or nothing readable) is stored. */
export async function readStoredParkingDetails(): Promise<Partial<ParkingDetails>> {
  const record = await readRecord(STORAGE_KEYS.parkingDetails);
  return record === null || record === 'unreadable' ? {} : checkedFields(PARKING_DETAILS_SCHEMA, record);
}

export function writeStoredParkingDetails(details: ParkingDetails): Promise<void> {
  return writeRecord(STORAGE_KEYS.parkingDetails, details);
}

/** The access token; an empty text after a failed token fetch. */
export function readStoredAccessToken(): Promise<string | null> {
  return storage.readItem(STORAGE_KEYS.jwt);
}

export function writeStoredAccessToken(token: string): Promise<void> {
  return storage.writeItem(STORAGE_KEYS.jwt, token);
}

/** The parking id of the access token; '' when none is stored. */
export async function readStoredParkingId(): Promise<string> {
  return (await storage.readItem(STORAGE_KEYS.parkingId)) ?? '';
}

export function writeStoredParkingId(parkingId: string): Promise<void> {
  return storage.writeItem(STORAGE_KEYS.parkingId, parkingId);
}

/** Whether the stored flag says a silent re-login runs ("true"; any other text or none says not). */
export async function readReloginFlag(): Promise<boolean> {
  return (await storage.readItem(STORAGE_KEYS.isLoggingIn)) === 'true';
}

export function writeReloginFlag(running: boolean): Promise<void> {
  return storage.writeItem(STORAGE_KEYS.isLoggingIn, String(running));
}

/** The customer token's expiry as stored: local ISO 8601 with offset. */
export function readCustomerTokenExpiry(): Promise<string | null> {
  return storage.readItem(STORAGE_KEYS.authenticationTokenExpires);
}

export function writeCustomerTokenExpiry(expires: string): Promise<void> {
  return storage.writeItem(STORAGE_KEYS.authenticationTokenExpires, expires);
}

export function removeCustomerTokenExpiry(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.authenticationTokenExpires);
}

/** The appearance the traveller chose on the More screen; "device" where none (or an unknown text) is stored. */
export async function readStoredAppearance(): Promise<AppearanceSetting> {
  return parseAppearanceSetting(await storage.readItem(STORAGE_KEYS.appearance));
}

export function writeStoredAppearance(setting: AppearanceSetting): Promise<void> {
  return storage.writeItem(STORAGE_KEYS.appearance, setting);
}
