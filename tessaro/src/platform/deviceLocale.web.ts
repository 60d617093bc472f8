/**
 * The browser's first language as a tag such as "nl-BE"; read once at start. Read from navigator directly:
 * the localization module also sets up number and date formatting, which costs the cold start about 20 ms.
 */
export function getDeviceLocaleTag(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] || nav?.language || 'en';
}
