import { fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { renderScreen } from '../../../../test/render';
import ConfirmedBookingScreen from '../ConfirmedBookingScreen';
import ReceivedPaymentScreen from '../ReceivedPaymentScreen';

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
