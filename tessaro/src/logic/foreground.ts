// The app-state module on its own, so a tab that watches the foreground does not pull in the web view.
import { currentAppState, subscribeToAppState } from '../platform/appState';

/** True when the app comes back to the front: from "inactive" or "background" to "active". */
export function cameToForeground(previous: string | undefined, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

/**
 * Loads now and again on every return of the app to the foreground; the returned function stops
 * the reloads. The last state is kept here, not in React state: a hide and a show in one go come
 * before React has applied the first.
 */
export function reloadOnForeground(load: () => void): () => void {
  let last: string = currentAppState();
  const stop = subscribeToAppState((next) => {
    const previous = last;
    last = next;
    if (cameToForeground(previous, next)) load();
  });
  load();
  return stop;
}
