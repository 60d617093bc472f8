// The browser keeps the texts in localStorage under the same keys as the key-value store did, so what an
// earlier build stored is read as before. Each call answers a promise, as on phones, and a browser that
// refuses the storage (private mode, full quota) rejects it instead of throwing at the caller.
const inStorage = <T>(use: (storage: Storage) => T): Promise<T> =>
  new Promise((resolve) => resolve(use(window.localStorage)));

export function readItem(key: string): Promise<string | null> {
  return inStorage((storage) => storage.getItem(key));
}

export function writeItem(key: string, value: string): Promise<void> {
  return inStorage((storage) => storage.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return inStorage((storage) => storage.removeItem(key));
}
