import * as SecureStore from 'expo-secure-store';
import { readItem, writeItem } from './storage';

// Keychain on iOS, Keystore-backed storage on Android; readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// iOS keeps Keychain entries when the app is removed, but a reinstall starts with empty key-value
// storage. So the secure store lists the names it holds, and a marker in the plain storage tells a
// fresh install (marker missing: wipe every listed secret) from a normal start.
const INDEX_NAME = 'secure_store_names';
const INSTALL_MARKER_KEY = 'secure_store_installed';

let installChecked: Promise<void> | undefined;
let indexUpdates: Promise<unknown> = Promise.resolve();

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_NAME, options);
  try {
    const names: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

async function wipeAfterReinstall(): Promise<void> {
  if ((await readItem(INSTALL_MARKER_KEY)) !== null) return;
  for (const name of await readIndex()) await SecureStore.deleteItemAsync(name, options);
  await SecureStore.deleteItemAsync(INDEX_NAME, options);
  await writeItem(INSTALL_MARKER_KEY, 'true');
}

/** Runs the reinstall check once per process; a failed check is tried again by the next call. */
function afterInstallCheck(): Promise<void> {
  installChecked ??= wipeAfterReinstall().catch((error: unknown) => {
    installChecked = undefined;
    throw error;
  });
  return installChecked;
}

/** Adds a name to the index; updates run one after another so none is lost. */
function remember(name: string): Promise<void> {
  const update = indexUpdates.then(async () => {
    const names = await readIndex();
    if (!names.includes(name)) await SecureStore.setItemAsync(INDEX_NAME, JSON.stringify([...names, name]), options);
  });
  indexUpdates = update.catch(() => undefined);
  return update;
}

/** The secure credential store: login name, password and customer token. */
export async function readSecret(name: string): Promise<string | null> {
  await afterInstallCheck();
  return SecureStore.getItemAsync(name, options);
}

export async function writeSecret(name: string, value: string): Promise<void> {
  await afterInstallCheck();
  await remember(name);
  await SecureStore.setItemAsync(name, value, options);
}

export async function removeSecret(name: string): Promise<void> {
  await afterInstallCheck();
  await SecureStore.deleteItemAsync(name, options);
}
