import type { StoredChangeListener } from './storedChanges';

export type { StoredChangeListener } from './storedChanges';

/**
 * Calls `listener` when another tab or window of the app changes the text stored under `key`. The browser
 * tells every other page of the origin of each change to localStorage; the page that wrote hears nothing.
 */
export function subscribeToChangesElsewhere(key: string, listener: StoredChangeListener): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key === key) listener(event.oldValue, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
