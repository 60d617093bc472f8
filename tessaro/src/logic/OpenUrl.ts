import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';
import { openExternalLink } from '../platform/links';
import { platformOS } from '../platform/os';
import { showDialog } from '../platform/dialog';

/** Public driving-directions links of the two maps services for an address. */
export function directionsLinks(address: string): { apple: string; google: string } {
  const query = `?daddr=${encodeURIComponent(address)}&dirflg=d`;
  return {
    apple: `http://maps.apple.com/${query}`,
    google: `http://maps.google.com/${query}`,
  };
}

// The hand-over runs in the background; when the phone cannot do it, the user is told
// what to do by hand, with the number, address or link in the text.
function openOrExplain(link: string, title: string, message: string): void {
  openExternalLink(link).catch((error: unknown) => {
    debugLog('OpenUrl could not open', link, error);
    showDialog(title, message);
  });
}

function call(phoneNumber: string): void {
  openOrExplain(
    `tel:${phoneNumber}`,
    lookupText('openurl.contact_us_by_phone'),
    lookupText('openurl.you_can_call_us_via', { phonenumber: phoneNumber }),
  );
}

function website(url: string): void {
  openOrExplain(url, lookupText('openurl.view_website'), lookupText('openurl.view_website_on', { url }));
}

function email(address: string): void {
  openOrExplain(
    `mailto:${address}`,
    lookupText('openurl.send_an_email'),
    lookupText('openurl.you_can_send_email_to', { email: address }),
  );
}

function address(postalAddress: string): void {
  const title = lookupText('openurl.directions');
  const failure = lookupText('openurl.address_of_parking_is', { address: postalAddress });
  let links: { apple: string; google: string };
  try {
    links = directionsLinks(postalAddress);
  } catch (error) {
    // A text with a broken character cannot be encoded; the user still learns the address.
    debugLog('OpenUrl could not encode the address', error);
    showDialog(title, failure);
    return;
  }
  if (platformOS() !== 'ios') {
    openOrExplain(links.google, title, failure);
    return;
  }
  showDialog(title, lookupText('openurl.which_app_to_use'), [
    { text: 'Apple Maps', onPress: () => openOrExplain(links.apple, title, failure) },
    { text: 'Google Maps', onPress: () => openOrExplain(links.google, title, failure) },
    { text: lookupText('cancel'), style: 'cancel' },
  ]);
}

/** Hands a phone number, an address, a web link or an e-mail address to another app. */
export const OpenUrl = { call, address, website, email } as const;
