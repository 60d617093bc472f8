import type { ParkingDetails } from '../../api/serverRecords';
import type { TextKey } from '../../locale';

export type StoredParkingDetails = Partial<ParkingDetails>;

export type ContactKind = 'phone' | 'email' | 'website';

export interface DetailRow<K extends keyof ParkingDetails = keyof ParkingDetails> {
  field: K;
  label: TextKey;
  value: string;
}

function present<K extends keyof ParkingDetails>(
  details: StoredParkingDetails,
  rows: Array<[K, TextKey]>,
): DetailRow<K>[] {
  return rows.flatMap(([field, label]) => {
    const value = details[field] as unknown;
    return value === undefined || value === null || value === '' ? [] : [{ field, label, value: String(value) }];
  });
}

/** The company's phone, e-mail and website rows, each only when it has a value. */
export function contactRows(details: StoredParkingDetails): DetailRow<ContactKind>[] {
  return present<ContactKind>(details, [
    ['phone', 'morescreen.phone'],
    ['email', 'morescreen.email'],
    ['website', 'morescreen.website'],
  ]);
}

/** The registration rows (chamber of commerce, bank account, VAT), each only when it has a value. */
export function registrationRows(details: StoredParkingDetails): DetailRow[] {
  return present(details, [
    ['chamberOfCommerceNumber', 'morescreen.coc'],
    ['internationalBankAccountNumber', 'morescreen.bank'],
    ['vatNumber', 'morescreen.vat'],
  ]);
}
