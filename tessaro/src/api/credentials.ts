import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';
import * as secureStore from '../platform/secureStore';
import * as storage from '../platform/storage';
import { rememberSecret } from '../platform/scrub';
import type { Customer } from './records';
import { SECURE_KEYS, STORAGE_KEYS, type SecureKey } from './storageKeys';

/**
 * Reads a secret from the secure store. A copy left in the plain storage by an older version is
 * moved over once (the secure value wins when both exist) and removed from the plain storage.
 */
export async function readSecret(name: SecureKey): Promise<string | null> {
  const plain = await storage.readItem(name);
  const secret = await secureStore.readSecret(name);
  let value = secret;
  if (plain !== null) {
    if (secret === null) await secureStore.writeSecret(name, plain);
    await storage.removeItem(name);
    value = secret ?? plain;
  }
  rememberSecret(value);
  return value;
}

export async function writeSecret(name: SecureKey, value: string): Promise<void> {
  rememberSecret(value);
  await secureStore.writeSecret(name, value);
}

/** The stored login name and password, from the secure store. */
export async function readStoredCredentials(): Promise<{ loginName: string | null; password: string | null }> {
  const loginName = await readSecret(SECURE_KEYS.loginEmail);
  const password = await readSecret(SECURE_KEYS.loginPassword);
  return { loginName, password };
}

/** The stored record; null when there is none, 'unreadable' when the text is no JSON record. */
function parseCustomer(text: string | null): Record<string, unknown> | null | 'unreadable' {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/**
 * The stored customer record, or {} when nobody is logged in (nothing stored, or a record without
 * `customerId`). A stored text that can't be read fails: taking it for a visitor would price and
 * book the customer as someone else.
 */
export async function readStoredCustomer(): Promise<Customer | Record<string, never>> {
  const record = parseCustomer(await storage.readItem(STORAGE_KEYS.customer));
  if (record === 'unreadable') throw new Error(lookupText('bookingchecks.stored_customer_unreadable'));
  if (!record || record.customerId === undefined || record.customerId === null) return {};
  const { authenticationToken: _token, ...customer } = record;
  return customer as unknown as Customer;
}

/** The JSON text stored under `customer`: the record without its customer token. */
export function storedCustomerText(customer: Customer): string {
  const { authenticationToken: _token, ...rest } = customer;
  return JSON.stringify(rest);
}

/**
 * Moves what older versions kept in the clear into the secure store: the login name, password
 * and customer token, and the customer token inside the stored customer record.
 */
export async function migrateStoredLogin(): Promise<void> {
  for (const name of Object.values(SECURE_KEYS)) await readSecret(name);
  const record = parseCustomer(await storage.readItem(STORAGE_KEYS.customer));
  if (record === null || record === 'unreadable' || typeof record.authenticationToken !== 'string') return;
  if (record.authenticationToken && (await secureStore.readSecret(SECURE_KEYS.authenticationToken)) === null) {
    await writeSecret(SECURE_KEYS.authenticationToken, record.authenticationToken);
  }
  await storage.writeItem(STORAGE_KEYS.customer, storedCustomerText(record as unknown as Customer));
}

/** Logout: forgets the customer and the login. Access token, parking data and visitor data stay. */
export async function removeStoredLogin(): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.customer);
  for (const name of Object.values(SECURE_KEYS)) {
    await secureStore.removeSecret(name);
    await storage.removeItem(name);
  }
  await storage.removeItem(STORAGE_KEYS.authenticationTokenExpires);
}

/** Logs a failed write that nobody waits for, instead of leaving it unhandled. */
export function logFailedWrite(what: string) {
  return (error: unknown) => debugLog(`Storing ${what} failed:`, error);
}
