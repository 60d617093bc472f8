import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';
import * as storage from '../platform/storage';
import { isRecord } from './answerShape';
import type { Customer, ParkingDetails } from './records';
import { STORAGE_KEYS } from './storageKeys';

// Every key of the plain storage, each with its one reader and writer; nothing else touches these keys.
// A stored record is read by one rule: it is a record only when its JSON is an object (not a list, not
// null), and each reader says what a text that is none becomes. A failing storage itself makes the reader
// fail; the caller decides.

type RecordKey = typeof STORAGE_KEYS.customer | typeof STORAGE_KEYS.visitorData | typeof STORAGE_KEYS.parkingDetails;

/** A stored text as a record: null when nothing (or an empty text) is stored, 'unreadable' when it holds no record. */
function parseStoredRecord(text: string | null): object | null | 'unreadable' {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

async function readRecord(key: RecordKey): Promise<object | null | 'unreadable'> {
  const record = parseStoredRecord(await storage.readItem(key));
  if (record === 'unreadable') debugLog(`The stored ${key} could not be read`);
  return record;
}

function writeRecord(key: RecordKey, record: object): Promise<void> {
  return storage.writeItem(key, JSON.stringify(record));
}

/** The record under `customer` as it is stored; older versions kept the customer token in it. */
export type StoredCustomer = Partial<Customer>;

/** The stored customer record as it stands (the start-up migration's view); 'unreadable' for a text that holds none. */
export async function readStoredCustomerRecord(): Promise<StoredCustomer | null | 'unreadable'> {
  return (await readRecord(STORAGE_KEYS.customer)) as StoredCustomer | null | 'unreadable';
}

/**
 * The logged-in customer, or {} when nobody is logged in (nothing stored, or a record without
 * `customerId`). A stored text that can't be read fails: taking it for a visitor would price and
 * book the customer as someone else.
 */
export async function readStoredCustomer(): Promise<Customer | Record<string, never>> {
  const record = await readStoredCustomerRecord();
  if (record === 'unreadable') throw new Error(lookupText('bookingchecks.stored_customer_unreadable'));
  if (!record || record.customerId === undefined || record.customerId === null) return {};
  const { authenticationToken: _token, ...customer } = record;
  return customer as Customer;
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

const VISITOR_FIELDS: readonly (keyof VisitorData)[] = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'license',
  'car_details',
];

/** The six contact fields from any record, in the stored order; missing or odd values become "". */
export function pickContact(source: object | null | undefined): VisitorData {
  const fields = (source ?? {}) as Partial<Record<keyof VisitorData, unknown>>;
  const out = {} as VisitorData;
  for (const key of VISITOR_FIELDS) {
    const value = fields[key];
    out[key] = typeof value === 'string' ? value : '';
  }
  return out;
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

/** The stored parking company details; an empty record when none (or nothing readable) is stored. */
export async function readStoredParkingDetails(): Promise<Partial<ParkingDetails>> {
  const record = await readRecord(STORAGE_KEYS.parkingDetails);
  return record === null || record === 'unreadable' ? {} : (record as Partial<ParkingDetails>);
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
