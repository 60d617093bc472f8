/** A change that another copy of the app made to a stored text: what it held before and holds now. */
export type StoredChangeListener = (before: string | null, after: string | null) => void;

/**
 * Calls `listener` when another copy of the app changes the text stored under `key`. A phone runs one
 * copy of the app, so nothing else changes its storage: the listener is never called.
 */
export function subscribeToChangesElsewhere(_key: string, _listener: StoredChangeListener): () => void {
  return () => undefined;
}
