import { debugLog } from '../platform/debugLog';
import * as secureStore from '../platform/secureStore';
import * as storage from '../platform/storage';
import { rememberSecret } from '../platform/scrub';
import { SECURE_KEYS, type SecureKey } from './storageKeys';
import {
  readStoredCustomerRecord,
  removeCustomerTokenExpiry,
  removeStoredCustomer,
  writeStoredCustomer,
} from './storedRecords';

/**
 * Reads a secret from the secure store. A copy left in the plain storage by an older version is
 * moved over once (the secure value wins when both exist) and removed from the plain storage.
 */
export async function readMigratedSecret(name: SecureKey): Promise<string | null> {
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
  const loginName = await readMigratedSecret(SECURE_KEYS.loginEmail);
  const password = await readMigratedSecret(SECURE_KEYS.loginPassword);
  return { loginName, password };
}

/**
 * Moves what older versions kept in the clear into the secure store: the login name, password
 * and customer token, and the customer token inside the stored customer record.
 */
export async function migrateStoredLogin(): Promise<void> {
  for (const name of Object.values(SECURE_KEYS)) await readMigratedSecret(name);
  // A customer record that can't be read is left as it is: the next read of it tells the customer.
  const record = await readStoredCustomerRecord();
  if (record === null || record === 'unreadable' || typeof record.authenticationToken !== 'string') return;
  if (record.authenticationToken && (await secureStore.readSecret(SECURE_KEYS.authenticationToken)) === null) {
    await writeSecret(SECURE_KEYS.authenticationToken, record.authenticationToken);
  }
  await writeStoredCustomer(record);
}

/** Logout: forgets the customer and the login. Access token, parking data and visitor data stay. */
export async function removeStoredLogin(): Promise<void> {
  await removeStoredCustomer();
  for (const name of Object.values(SECURE_KEYS)) {
    await secureStore.removeSecret(name);
    await storage.removeItem(name);
  }
  await removeCustomerTokenExpiry();
}

/** Logs a failed write that nobody waits for, instead of leaving it unhandled. */
export function logFailedWrite(what: string) {
  return (error: unknown) => debugLog(`Storing ${what} failed:`, error);
}
