import { fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { renderScreen } from '../../../../test/render';
import ConfirmedBookingScreen from '../ConfirmedBookingScreen';
import ReceivedPaymentScreen from '../ReceivedPaymentScreen';
import { answerData, fullReservation, jsonResponse, scriptBackend, sentPaths, startWorld } from '../../reservations/testWorld';

describe('screens that close a booking', () => {
  beforeEach(() => initLocale('en'));

  it.each([
    ['payment received, with a reservation', ReceivedPaymentScreen, { reservationId: '12' }, 'We have received your payment. Thank you!', 'Continue'],
    ['payment received, without a reservation', ReceivedPaymentScreen, { reservationId: '' }, 'We have received your payment. Thank you!', 'Continue'],
    ['booking confirmed', ConfirmedBookingScreen, { bookingResult: { id: 5 } }, 'Thank you!', 'Back to the start'],
  ])('%s: thanks the traveller and leaves only by a reset to the tabs', (_name, Screen, params, thanks, button) => {
    const { navigation } = renderScreen(Screen, params);
    expect(screen.getByText(thanks)).toBeTruthy();
    expect(screen.queryByText('12')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the pass on the screens that close a booking', () => {
  beforeEach(() => initLocale('en'));
  const LOCATIONS = [{ id: 9, name: 'Other' }, { id: 3, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' }];

  it.each([
    ['booking confirmed: from the create answer, with its location', ConfirmedBookingScreen,
      { bookingResult: { data: fullReservation() } }, ['GET /locations']],
    ['payment received: the reservation and its location loaded', ReceivedPaymentScreen,
      { reservationId: '501' }, ['GET /reservation/501/', 'GET /locations']],
  ])('%s', async (_name, Screen, params, requests) => {
    startWorld({ customerId: 42 });
    scriptBackend({ 'GET /reservation/501/': answerData(fullReservation()), 'GET /locations': answerData(LOCATIONS) });
    renderScreen(Screen, params);
    expect(screen.getByText('Loading your pass...')).toBeTruthy();
    await screen.findByText('ZX-501');
    expect(screen.getByLabelText('QR code of reservation ZX-501')).toBeTruthy();
    expect(screen.getByText('AB-12-CD')).toBeTruthy();
    expect(screen.getByText('Stationsplein 1')).toBeTruthy();
    expect(screen.getByText('Call +3120')).toBeTruthy();
    expect(sentPaths()).toEqual(requests);
  });

  it.each([
    ['the reservation fails', { 'GET /reservation/501/': answerData(new Error('Gone')), 'GET /locations': answerData(LOCATIONS) }],
    ['the answer has no data', { 'GET /reservation/501/': () => jsonResponse({}), 'GET /locations': answerData(LOCATIONS) }],
  ])('payment received, %s: the thanks stay, with a note instead of the pass', async (_name, routes) => {
    startWorld({ customerId: 42 });
    scriptBackend(routes);
    renderScreen(ReceivedPaymentScreen, { reservationId: '501' });
    await screen.findByText('Your pass could not be loaded just now. Your reservation stands.');
    expect(screen.getByText('We have received your payment. Thank you!')).toBeTruthy();
    expect(screen.queryByText('ZX-501')).toBeNull();
  });
});
