import type { DateLocale } from './selectLocale';

// The chosen date locale and those that follow it, apart from the texts, so that the date library and the
// rules that read dates need nothing of the device to load.
let chosen: DateLocale | undefined;
const listeners = new Set<(dateLocale: DateLocale) => void>();

export function chooseDateLocale(dateLocale: DateLocale): void {
  chosen = dateLocale;
  listeners.forEach((listener) => listener(dateLocale));
}

/** Calls `listener` with the chosen date locale, if one is chosen yet, and with each one chosen later. */
export function followChosenDateLocale(listener: (dateLocale: DateLocale) => void): void {
  listeners.add(listener);
  if (chosen) listener(chosen);
}
