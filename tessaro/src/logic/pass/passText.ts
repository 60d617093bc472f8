/*
 * Turns a pass into lines of text in the current language, and holds the date pattern that the
 * calendar code also uses.
 */
import dayjs from '../../locale/dates';
import { lookupText } from '../../locale';
import type { PassRecord } from './passRecord';

export const PASS_DATE_PATTERN = 'ddd D MMM YYYY, HH:mm';

/** The pass as text to share: one line per entry, the empty ones left out. */
export function passText(pass: PassRecord): string {
  const lines: Array<[string, string]> = [
    [lookupText('viewbookingscreen.code'), pass.reservationCode],
    [lookupText('license_plate'), pass.licensePlate],
    [lookupText('bookingpass.hand_in'), dayjs(pass.parkingDate).format(PASS_DATE_PATTERN)],
    [lookupText('bookingpass.pick_up'), dayjs(pass.returnDate).format(PASS_DATE_PATTERN)],
    [lookupText('bookingpass.service'), pass.service],
  ];
  // Filtered before the label is joined on: afterwards an empty service would read "Service: ",
  // which is not empty and would stay.
  const shown = lines.filter(([, value]) => value).map(([label, value]) => `${label}: ${value}`);
  return [...shown, pass.address, pass.phone].filter(Boolean).join('\n');
}
