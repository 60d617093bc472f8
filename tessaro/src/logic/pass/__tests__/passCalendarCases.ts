// Makes a pass's calendar file from plain values and gives its text back, so that the same cases run in a
// child process with the time zone set (see passCalendar.test.ts beside it).
import { initLocale } from '../../../locale';
import { passCalendarFile, passCancelFile } from '../passCalendar';
import type { PassRecord } from '../passRecord';

export const CASE_PASS: PassRecord = {
  id: 501,
  reservationCode: 'ZX-501',
  licensePlate: 'AB-12-CD',
  parkingDate: '2030-06-18T06:30:00Z',
  returnDate: '2030-06-25T21:15:00Z',
  cancelledDate: null,
  service: 'Valet P1',
  address: 'Stationsplein 1, Schiphol',
  phone: '+31 20 555 0111',
};

export interface CalendarCase {
  language: 'en' | 'nl' | 'de';
  /** The device clock as the file is made, with its offset. */
  now: string;
  file: 'add' | 'remove';
  pass?: Partial<PassRecord>;
}

export function runCalendarCase({ language, now, file, pass }: CalendarCase): string {
  initLocale(language);
  const make = file === 'add' ? passCalendarFile : passCancelFile;
  return make({ ...CASE_PASS, ...pass }, Date.parse(now));
}
