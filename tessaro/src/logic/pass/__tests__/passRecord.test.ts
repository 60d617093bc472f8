/*
 * Checks how a reservation and its location become a pass, and how a pass becomes text to share. A
 * table of reservations and locations goes through passRecord, and the whole result is compared,
 * null included. The passText tests start from a pass written out by hand, so they do not depend
 * on passRecord being right.
 */
import { initLocale } from '../../../locale';
import type { ParkingLocation, Reservation } from '../../../api/serverRecords';
import { passRecord, type PassRecord } from '../passRecord';
import { passText } from '../passText';

const RESERVATION = {
  id: 501,
  reservationCode: 'ZX-501',
  carLicensePlate: 'AB-12-CD',
  // Local wall-clock times, so the shared text holds in the zone the tests run in, whatever it is.
  parkingDate: '2030-06-18T08:30:00',
  returnDate: '2030-06-25T23:15:00',
  cancelledDate: null,
} as Partial<Reservation>;
const LOCATION = { name: 'Valet P1', address: 'Stationsplein 1, Schiphol', phone: '+31 20 555 0111' };
/**
 * What RESERVATION at LOCATION must give: the location's name ends up as the service. The rows
 * below spread this pass and change just the fields that their input alters.
 */
const PASS: PassRecord = {
  id: 501,
  reservationCode: 'ZX-501',
  licensePlate: 'AB-12-CD',
  parkingDate: '2030-06-18T08:30:00',
  returnDate: '2030-06-25T23:15:00',
  cancelledDate: null,
  service: 'Valet P1',
  address: 'Stationsplein 1, Schiphol',
  phone: '+31 20 555 0111',
};

describe('passRecord', () => {
  // An id is refused just when it is null or undefined, so 0 still gives a pass, whereas an empty
  // code or date counts as missing.
  it.each<[string, Partial<Reservation>, Partial<ParkingLocation>, PassRecord | null]>([
    ['a reservation at its location', RESERVATION, LOCATION, PASS],
    ['an id as a text', { ...RESERVATION, id: 'R-501' }, LOCATION, { ...PASS, id: 'R-501' }],
    ['an id of 0', { ...RESERVATION, id: 0 }, LOCATION, { ...PASS, id: 0 }],
    [
      'a cancelled one, with its date',
      { ...RESERVATION, cancelledDate: '2030-06-10T10:00:00Z' },
      LOCATION,
      { ...PASS, cancelledDate: '2030-06-10T10:00:00Z' },
    ],
    [
      'a location with an address but no phone, and no plate or cancelled date sent',
      { ...RESERVATION, carLicensePlate: undefined, cancelledDate: undefined },
      { name: 'Valet P1', address: 'Stationsplein 1, Schiphol' },
      { ...PASS, licensePlate: '', phone: '' },
    ],
    ['a location not known', RESERVATION, {}, { ...PASS, service: '', address: '', phone: '' }],
    ['no pass without an id', { ...RESERVATION, id: undefined }, LOCATION, null],
    ['no pass with a null id', { ...RESERVATION, id: null as never }, LOCATION, null],
    ['no pass without a code', { ...RESERVATION, reservationCode: '' }, LOCATION, null],
    ['no pass without a hand-in', { ...RESERVATION, parkingDate: undefined }, LOCATION, null],
    ['no pass without a pick-up', { ...RESERVATION, returnDate: '' }, LOCATION, null],
  ])('%s', (_name, reservation, location, expected) => {
    expect(passRecord(reservation, location)).toEqual(expected);
  });
});

describe('passText', () => {
  // Labels and day names follow the language in force, and the expected lines are English.
  beforeEach(() => initLocale('en'));

  it('gives one line per entry, then the address and the phone', () => {
    expect(passText(PASS)).toBe(
      [
        'Code: ZX-501',
        'License plate: AB-12-CD',
        'Car hand-in: Tue 18 Jun 2030, 08:30',
        'Car pick-up: Tue 25 Jun 2030, 23:15',
        'Service: Valet P1',
        'Stationsplein 1, Schiphol',
        '+31 20 555 0111',
      ].join('\n'),
    );
  });

  it('leaves out the entries that are empty', () => {
    // An empty value must take its label with it, and an empty address or phone must leave no
    // blank line at the end.
    expect(passText({ ...PASS, licensePlate: '', service: '', address: '', phone: '' })).toBe(
      ['Code: ZX-501', 'Car hand-in: Tue 18 Jun 2030, 08:30', 'Car pick-up: Tue 25 Jun 2030, 23:15'].join('\n'),
    );
  });
});
