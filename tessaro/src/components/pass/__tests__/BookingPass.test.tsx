/*
 * Checks the reservation pass in two ways: passRecord and passText are called directly and
 * compared with written-out values, while BookingPass is rendered and its buttons pressed. What
 * leaves the component (links, shared text, calendar files, dialogs) is read back from the fakes,
 * which are set up before the render. Since presses lead to asynchronous work, those records are
 * read through waitFor. One reservation, RESERVATION with LOCATION, and its record PASS run
 * through the file, varied by spreading.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from '../../../locale/dates';
import { fakeCalendarFile, fakeClock, fakeDialogs, fakeLinks, fakeOS, fakeShare } from '../../../../test/fakes';
import { passCalendarFile, passCancelFile } from '../../../logic/pass/passCalendar';
import { passText } from '../../../logic/pass/passText';
import { BookingPass } from '../BookingPass';
import { passRecord, type PassRecord } from '../../../logic/pass/passRecord';
import { CASE_PASS } from '../../../logic/pass/__tests__/passCalendarCases';

// Jest cannot load a chunk the way the app does; the same module comes in at once.
jest.mock('../../../logic/pass/loadPassCalendar', () => ({
  // Hands over the real module, so the files compared below come from the real calendar code. It
  // is fetched inside the factory because Jest lifts this mock above the imports.
  loadPassCalendar: () => Promise.resolve(jest.requireActual('../../../logic/pass/passCalendar')),
}));

const RESERVATION = {
  id: 501,
  reservationCode: 'ZX-501',
  parkingDate: '2030-06-18T06:30:00Z',
  returnDate: '2030-06-25T21:15:00Z',
  cancelledDate: null,
  carLicensePlate: 'AB-12-CD',
};
const LOCATION = { id: 3, name: 'Valet P1', address: 'Stationsplein 1, Schiphol', phone: '+31201234567' };
/**
 * Must equal what passRecord makes of RESERVATION and LOCATION, as the first case below compares
 * them; changing a value there means changing it here.
 */
const PASS: PassRecord = { ...CASE_PASS, phone: LOCATION.phone };

describe('passRecord', () => {
  // Details that are not known become empty strings, while a missing code or pick-up date gives no
  // record at all (null).
  it.each([
    ['a whole reservation at its location', RESERVATION, LOCATION, PASS],
    ['a location not (yet) known', RESERVATION, {}, { ...PASS, service: '', address: '', phone: '' }],
    [
      'a cancelled one, without a plate',
      { ...RESERVATION, carLicensePlate: undefined, cancelledDate: '2030-06-16T10:00:00Z' },
      LOCATION,
      { ...PASS, licensePlate: '', cancelledDate: '2030-06-16T10:00:00Z' },
    ],
    ['no code yet', { ...RESERVATION, reservationCode: '' }, LOCATION, null],
    ['no pick-up date', { ...RESERVATION, returnDate: undefined }, LOCATION, null],
    ['nothing loaded', {}, {}, null],
  ])('%s', (_name, reservation, location, expected) => {
    expect(passRecord(reservation, location)).toEqual(expected);
  });
});

describe('BookingPass', () => {
  it('shows the code, its QR code, the plate, both times, the service and the address', () => {
    render(<BookingPass pass={PASS} />);
    // getByText throws unless exactly one text matches, so the code may be written out just once.
    expect(screen.getByText('ZX-501')).toBeTruthy();
    expect(screen.getByLabelText('QR code of reservation ZX-501')).toBeTruthy();
    expect(screen.getByText('AB-12-CD')).toBeTruthy();
    // The expected times go through the same dayjs and pattern as the screen, so the test holds in
    // whatever time zone it runs.
    expect(screen.getByText(dayjs(PASS.parkingDate).format('ddd D MMM YYYY, HH:mm'))).toBeTruthy();
    expect(screen.getByText(dayjs(PASS.returnDate).format('ddd D MMM YYYY, HH:mm'))).toBeTruthy();
    expect(screen.getByText('Valet P1')).toBeTruthy();
    expect(screen.getByText('Stationsplein 1, Schiphol')).toBeTruthy();
  });

  it('hands the address to the maps app and the number to the phone', async () => {
    fakeOS.os = 'android';
    render(<BookingPass pass={PASS} />);
    fireEvent.press(screen.getByText('Route'));
    fireEvent.press(screen.getByText('Call +31201234567'));
    // Comparing the whole list pins the order and the number of links as well: the route first,
    // then the call. In the address a space becomes %20 and the comma %2C.
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([
        'http://maps.google.com/?daddr=Stationsplein%201%2C%20Schiphol&dirflg=d',
        'tel:+31201234567',
      ]),
    );
  });

  it('offers no route or call without an address or a number', () => {
    render(<BookingPass pass={{ ...PASS, address: '', phone: '' }} />);
    expect(screen.queryByText('Route')).toBeNull();
    // Matches the start of the label, so a "Call" button with no number after it fails too.
    expect(screen.queryByText(/^Call/)).toBeNull();
    // Shows that the pass itself was drawn; without this the two absences would also hold for an
    // empty screen.
    expect(screen.getByText('ZX-501')).toBeTruthy();
  });
});

describe('sharing the pass', () => {
  const when = (text: string) => dayjs(text).format('ddd D MMM YYYY, HH:mm');

  // An empty entry loses its whole line, label included: seven lines shrink to three. The address
  // and phone have no label of their own.
  it.each([
    [
      'the whole pass',
      PASS,
      `Code: ZX-501\nLicense plate: AB-12-CD\nCar hand-in: ${when(PASS.parkingDate)}\nCar pick-up: ${when(PASS.returnDate)}\nService: Valet P1\nStationsplein 1, Schiphol\n+31201234567`,
    ],
    [
      'without the empty entries',
      { ...PASS, licensePlate: '', service: '', address: '', phone: '' },
      `Code: ZX-501\nCar hand-in: ${when(PASS.parkingDate)}\nCar pick-up: ${when(PASS.returnDate)}`,
    ],
  ])('passText: %s', (_name, pass, expected) => {
    expect(passText(pass)).toBe(expected);
  });

  it.each([
    ['handed to the share sheet: nothing more to say', 'shared', []],
    ['called off: nothing to say', 'cancelled', []],
    [
      'copied where there is no share sheet: the user is told',
      'copied',
      [['Copied', 'The details of your reservation are on the clipboard.']],
    ],
  ] as const)('%s', async (_name, result, dialogs) => {
    fakeShare.result = result;
    render(<BookingPass pass={PASS} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fakeShare.shared).toEqual([passText(PASS)]));
    // Lets the work that follows the share result finish. The cases expecting no dialog could
    // otherwise pass before one had the chance to appear.
    await act(async () => {});
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual(dialogs);
  });
});

it('adds the hand-in and the pick-up to the calendar as one file named after the code, made at the clock', async () => {
  // The moment of making goes into the file's text, so the clock is set before the press and the
  // same instant is used for the expected file.
  fakeClock.set('2030-06-10T08:00:00Z');
  render(<BookingPass pass={PASS} />);
  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  // Waits on the files and the dialogs together, so that if the export fails, the mismatch shows
  // the dialog and not merely a missing file.
  await waitFor(() => expect([fakeCalendarFile.saved.length, fakeDialogs.shown]).toEqual([1, []]));
  expect(fakeCalendarFile.saved).toEqual([
    { name: 'ZX-501.ics', text: passCalendarFile(PASS, Date.parse('2030-06-10T08:00:00Z')) },
  ]);
  // The comparison above uses the same function on both sides and would not notice a wrong method;
  // this checks the text itself. The m flag matches line by line, and \r is there because
  // iCalendar lines end in CRLF.
  expect(fakeCalendarFile.saved[0].text).toMatch(/^METHOD:PUBLISH\r$/m);
});

describe('the pass of a cancelled reservation', () => {
  // Differs from PASS in the cancellation date alone, so that date accounts for whatever the
  // screen shows differently.
  const CANCELLED: PassRecord = { ...PASS, cancelledDate: '2030-06-16T10:00:00Z' };

  it('says it is no longer valid, with no code to scan, and offers only the call and the removal from the calendar', () => {
    render(<BookingPass pass={CANCELLED} />);
    expect(screen.getByText('ZX-501')).toBeTruthy();
    expect(screen.getByText('Cancelled: this pass is no longer valid.')).toBeTruthy();
    expect(screen.queryByLabelText('QR code of reservation ZX-501')).toBeNull();
    // Lists the buttons in screen order, so an extra one fails the test, such as Route, although
    // the address is still there. A button without a label shows up as an empty string.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '')).toEqual([
      'Call +31201234567',
      'Remove from calendar',
    ]);
  });

  it('hands over the file that cancels the events, under the same name', async () => {
    fakeClock.set('2030-06-16T12:00:00Z');
    render(<BookingPass pass={CANCELLED} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from calendar' }));
    await waitFor(() => expect(fakeCalendarFile.saved.length).toBe(1));
    // The name matches that of the file that added the events; the text comes from passCancelFile
    // at the clock's time.
    expect(fakeCalendarFile.saved).toEqual([
      { name: 'ZX-501.ics', text: passCancelFile(CANCELLED, Date.parse('2030-06-16T12:00:00Z')) },
    ]);
    expect(fakeCalendarFile.saved[0].text).toMatch(/^METHOD:CANCEL\r$/m);
    expect(fakeDialogs.shown).toEqual([]);
  });
});
