import { useSyncExternalStore } from 'react';
import type { Appearance } from '../config';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's appearance now (`prefers-color-scheme`); null where it cannot tell. */
export function deviceAppearance(): Appearance | null {
  if (typeof matchMedia !== 'function') return null;
  return matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The browser's appearance, drawn anew when the system switches between light and dark. */
export function useDeviceAppearance(): Appearance | null {
  return useSyncExternalStore(subscribe, deviceAppearance, () => null);
}

/**
 * Tells the browser the appearance drawn: its own bar (`theme-color`) takes the header's colour, and its scroll bars
 * and form controls (`color-scheme`) the appearance.
 */
export function showPageAppearance(appearance: Appearance, headerColor: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', headerColor);
  document.documentElement.style.colorScheme = appearance;
}
