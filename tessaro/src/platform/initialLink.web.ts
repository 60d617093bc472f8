import { Linking } from 'react-native';

/**
 * A browser tab cannot be started by a link of the app's scheme; the address it was opened with
 * carries one in this parameter instead (…/?link=brandapp%3A%2F%2Freceivedpayment%2F%3FreservationId%3D12).
 */
export const START_LINK_PARAMETER = 'link';

/** The app link in the address the tab was opened with (read as the page loaded), or null. */
export async function initialLink(): Promise<string | null> {
  const address = await Linking.getInitialURL();
  try {
    return address ? new URL(address).searchParams.get(START_LINK_PARAMETER) || null : null;
  } catch {
    return null;
  }
}
