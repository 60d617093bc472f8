import { getLocales } from 'expo-localization';

/** The device language as a tag such as "nl-BE"; read once at start. */
export function getDeviceLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? 'en';
}
