/**
 * A browser tab cannot be started by a link of the app's scheme; the address it was opened with
 * carries one in this parameter instead (…/?link=brandapp%3A%2F%2Freceivedpayment%2F%3FreservationId%3D12).
 */
export const START_LINK_PARAMETER = 'link';

// Read as the page loads, before the navigation writes its own address.
const openedWith = globalThis.location?.href ?? '';

/** The app link in an address, or null. */
export function startLinkIn(address: string): string | null {
  try {
    return address ? new URL(address).searchParams.get(START_LINK_PARAMETER) || null : null;
  } catch {
    return null;
  }
}

/** The app link in the address the tab was opened with, or null. */
export async function initialLink(): Promise<string | null> {
  return startLinkIn(openedWith);
}
