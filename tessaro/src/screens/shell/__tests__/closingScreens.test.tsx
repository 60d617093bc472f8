/*
 * Covers the two screens that end a booking, from two sides. The first group checks the thanks and
 * that the button leaves by a reset to the tabs. The second checks the parking pass: it is drawn
 * from the booking answer or from what the secure store kept, with no request sent, and is left
 * out when nothing kept matches the reservation. Stored passes are put in place before the screen
 * is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { renderScreen } from '../../../../test/render';
import ConfirmedBookingScreen from '../ConfirmedBookingScreen';
import ReceivedPaymentScreen from '../ReceivedPaymentScreen';
import { fullReservation, listReservation, sentPaths, startWorld } from '../../../../test/reservationWorld';
import { fakeSecureStore } from '../../../../test/fakes';

describe('screens that close a booking', () => {
  // The expected texts are English, so the locale is fixed before anything is drawn.
  beforeEach(() => initLocale('en'));

  it.each([
    [
      'payment received, with a reservation',
      ReceivedPaymentScreen,
      { reservationId: '12' },
      'We have received your payment. Thank you!',
      'Continue',
    ],
    [
      'payment received, without a reservation',
      ReceivedPaymentScreen,
      { reservationId: '' },
      'We have received your payment. Thank you!',
      'Continue',
    ],
    ['booking confirmed', ConfirmedBookingScreen, { bookingResult: { id: 5 } }, 'Thank you!', 'Back to the start'],
  ])('%s: thanks the traveller and leaves only by a reset to the tabs', (_name, Screen, params, thanks, button) => {
    const { navigation } = renderScreen(Screen, params);
    expect(screen.getByText(thanks)).toBeTruthy();
    // A string query matches a whole text, so this rules out the bare reservation number from the
    // link being shown.
    expect(screen.queryByText('12')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // A reset drops the finished booking from the stack; goBack or navigate would leave a way back
    // into it.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the pass on the screens that close a booking', () => {
  beforeEach(() => initLocale('en'));
  const LOCATION = { id: 3, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' };
  // One visitor pass as stored under visitor_passes; it carries address and phone itself, so no
  // lookup is needed to draw it.
  const PASS = {
    id: 501,
    reservationCode: 'ZX-501',
    licensePlate: 'AB-12-CD',
    parkingDate: fullReservation().parkingDate,
    returnDate: fullReservation().returnDate,
    cancelledDate: null,
    service: 'Valet P1',
    address: 'Stationsplein 1',
    phone: '+3120',
  };
  // The customer's kept form differs: a list row with address and phone beside it, under the id of
  // its owner. That id, 42, is the one the signed-in case starts with.
  const customerCopy = {
    customerId: 42,
    keptAt: 0,
    reservations: [
      {
        row: listReservation(501, [72, 240], { reservationCode: 'ZX-501' }),
        address: 'Stationsplein 1',
        phone: '+3120',
      },
    ],
  };

  // Waits for the reservation code only, as the other parts are expected in the same drawing. The
  // request check comes last, so it covers everything sent until the pass was visible.
  const shownPass = async () => {
    await screen.findByText('ZX-501');
    expect(screen.getByLabelText('QR code of reservation ZX-501')).toBeTruthy();
    expect(screen.getByText('AB-12-CD')).toBeTruthy();
    expect(screen.getByText('Stationsplein 1')).toBeTruthy();
    expect(screen.getByText('Call +3120')).toBeTruthy();
    expect(sentPaths()).toEqual([]);
  };

  it('booking confirmed: the pass of the create answer at the location booked, without a request', async () => {
    startWorld();
    renderScreen(ConfirmedBookingScreen, { bookingResult: { data: fullReservation() }, location: LOCATION });
    await shownPass();
  });

  // The route parameter is the text "501" while the stored ids are the number 501, so both rows
  // also show that the two forms are matched.
  it.each([
    ["a visitor's pass kept from the booking", undefined, { visitor_passes: JSON.stringify([PASS]) }],
    ["the customer's kept reservation", 42, { kept_passes: JSON.stringify(customerCopy) }],
  ])('payment received: %s, without a request', async (_name, customerId, secrets) => {
    startWorld({ customerId });
    Object.entries(secrets).forEach(([k, v]) => fakeSecureStore.items.set(k, v));
    renderScreen(ReceivedPaymentScreen, { reservationId: '501' });
    await shownPass();
  });

  it('payment received, nothing kept of it: the thanks alone', async () => {
    startWorld({ customerId: 42 });
    // The stored pass has id 502 but still the code ZX-501, so showing it by mistake would be
    // caught by the /^ZX-/ query below.
    fakeSecureStore.items.set('visitor_passes', JSON.stringify([{ ...PASS, id: 502 }]));
    renderScreen(ReceivedPaymentScreen, { reservationId: '501' });
    // Lets the pending reads of the store finish; without it the missing pass would prove nothing.
    await act(async () => {});
    expect(screen.getByText('We have received your payment. Thank you!')).toBeTruthy();
    expect(screen.queryByText(/^ZX-/)).toBeNull();
    expect(sentPaths()).toEqual([]);
  });
});
