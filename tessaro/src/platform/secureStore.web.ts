// Browsers have no credential store: secrets are sealed with AES-GCM under a key that
// WebCrypto marks non-extractable and IndexedDB keeps, so localStorage only ever holds ciphertext.
const DB_NAME = 'tessaro-secure';
const STORE = 'keys';
const KEY_ID = 'secrets-key';
const PREFIX = 'secure.';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // `add`, not `put`: of two tabs starting at once only the first stores its key.
    await idb(db, 'readwrite', (s) => s.add(key, KEY_ID));
    return key;
  } catch (error) {
    const first = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (first) return first;
    throw error;
  }
}

function secretsKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * The plain text of a sealed value, or undefined when it is proven unreadable: not in the sealed
 * form, or refused by AES-GCM under the key in hand (sealed under a key that is gone).
 */
async function unseal(sealed: string, key: CryptoKey): Promise<string | undefined> {
  let iv: Uint8Array<ArrayBuffer>;
  let data: Uint8Array<ArrayBuffer>;
  try {
    const [ivText, dataText, ...rest] = sealed.split('.');
    if (rest.length > 0 || !ivText || !dataText) return undefined;
    iv = fromBase64(ivText);
    data = fromBase64(dataText);
  } catch {
    return undefined;
  }
  try {
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
  } catch (error) {
    // A DOMException, which is not an Error in every engine.
    if ((error as { name?: unknown } | null)?.name === 'OperationError') return undefined;
    throw error;
  }
}

export async function readSecret(name: string): Promise<string | null> {
  const sealed = localStorage.getItem(PREFIX + name);
  if (!sealed) return null;
  // A key store that cannot be opened or read now fails this read and erases nothing.
  const plain = await unseal(sealed, await secretsKey());
  if (plain === undefined) {
    // Sealed under a key that is gone (site data partly cleared): the secret is lost, not readable.
    localStorage.removeItem(PREFIX + name);
    return null;
  }
  return plain;
}

export async function writeSecret(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await secretsKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

export async function removeSecret(name: string): Promise<void> {
  localStorage.removeItem(PREFIX + name);
}
