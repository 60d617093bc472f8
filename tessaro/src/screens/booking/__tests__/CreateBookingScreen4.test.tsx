import { act, fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeLinks, fakeStorage, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import CreateBookingScreen4 from '../CreateBookingScreen4';
import { checkoutWorld, jsonResponse, queryOf, requestsTo, serviceDraft, settle, VISITOR_CONTACT } from './checkoutWorld';

// The page inside the window: a stand-in whose load failure a test can fire.
jest.mock('../../../platform/webView', () => {
  const { View } = require('react-native');
  return { AppWebView: (props: object) => <View testID="terms-page" {...props} /> };
});

const QUOTE = {
  isUnavailable: false,
  totalWithTax: 121,
  total: 100,
  totalDiscount: 0,
  lines: [
    { isParking: true, title: 'Parking', amount: 90 },
    { isParking: false, title: 'Car wash', amount: 31 },
  ],
  discountCodes: [] as Array<{ isValid: boolean }>,
};

/** Answers quotes by coupon: ZOMER gives 10 off, any other code is refused. */
function priceAnswer(request: RecordedRequest) {
  const code = queryOf(request).discountCodes;
  if (code === 'ZOMER') return jsonResponse({ data: { ...QUOTE, totalWithTax: 111, totalDiscount: 10, discountCodes: [{ isValid: true }] } });
  if (code) return jsonResponse({ data: { ...QUOTE, discountCodes: [{ isValid: false }] } });
  return jsonResponse({ data: QUOTE });
}

async function open(params: object, price: (r: RecordedRequest) => Response | Promise<Response> = priceAnswer) {
  checkoutWorld({ 'GET /price': price });
  const utils = renderScreen(CreateBookingScreen4, { price: 99, ...params }, 'CreateBooking4');
  await settle();
  return utils;
}

const visitorParams = () => ({ draftBooking: { ...serviceDraft(), ...VISITOR_CONTACT }, customer: {} });

async function typeCoupon(code: string) {
  const field = screen.getByLabelText('Coupon');
  fireEvent.changeText(field, code);
  fireEvent(field, 'submitEditing');
  fireEvent(field, 'blur');
  await settle();
}

function sentBody(navigation: { navigate: jest.Mock }) {
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('CreateBooking5');
  return params.bookingData as Record<string, unknown>;
}

describe('CreateBookingScreen4', () => {
  beforeEach(() => initLocale('en'));

  it('prices the booking with its options and shows the table with day count and ex-VAT total', async () => {
    await open(visitorParams());
    const [request] = requestsTo('/price');
    expect(queryOf(request)).toMatchObject({ locationId: '12', passengerCount: '2', reservationOptions: 'wash', discountCodes: '' });
    expect(screen.getByText(/8 days/)).toBeTruthy();
    expect(screen.getByText('Car wash')).toBeTruthy();
    expect(screen.getByText(' €100,00 excl. VAT')).toBeTruthy();
    expect(screen.getAllByText('€121,00').length).toBeGreaterThanOrEqual(1);
  });

  it('an accepted coupon adds its line and lowers the total; one quote per submit', async () => {
    const { navigation } = await open(visitorParams());
    await typeCoupon('ZOMER');
    expect(requestsTo('/price')).toHaveLength(2);
    expect(screen.getByText("Coupon 'ZOMER'")).toBeTruthy();
    expect(screen.getByText('- €10,00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ appliedCouponCode: 'ZOMER', totalAmountWithTax: 111 });
  });

  it('a refused coupon shows its message, no coupon line, and is still sent', async () => {
    const { navigation } = await open(visitorParams());
    await typeCoupon('NEPCODE');
    expect(screen.getByText('This coupon is not valid')).toBeTruthy();
    expect(screen.queryByText(/^Coupon '/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ appliedCouponCode: 'NEPCODE', totalAmountWithTax: 121 });
  });

  it('clearing the coupon sends no code and clears the message', async () => {
    await open(visitorParams());
    await typeCoupon('NEPCODE');
    await typeCoupon('');
    expect(queryOf(requestsTo('/price').at(-1)!).discountCodes).toBe('');
    expect(screen.queryByText('This coupon is not valid')).toBeNull();
  });

  it('a second press of the payment button does not open the last step twice', async () => {
    const { navigation } = await open(visitorParams());
    const button = screen.getByRole('button', { name: 'Start payment' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Back on this screen (from an earlier step onwards) the button works again.
    act(() => navigation.emit('focus'));
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a private customer books with the details of the customer record', async () => {
    const customer = {
      customerId: 41,
      customerType: 0,
      details: {
        firstName: 'Bo',
        lastName: 'Bakker',
        email: { value: 'bo@example.nl' },
        phone: { value: '020' },
        defaultCar: { licensePlate: 'ZZ99XX', description: 'Audi A4' },
      },
    };
    const { navigation } = await open({ draftBooking: serviceDraft(), customer });
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({
      firstName: 'Bo',
      lastName: 'Bakker',
      email: 'bo@example.nl',
      phone: '020',
      carLicensePlate: 'ZZ99XX',
      carDescription: 'Audi A4',
      customerId: 41,
      parkingDate: '2030-07-04T10:00:00Z',
      options: { paymentLinkRedirectUrl: 'https://backend.test/api/payment/testscheme/' },
    });
  });

  it('a company customer booking for a member shows the member and books for the member', async () => {
    const member = { id: 'm5', firstName: 'Cas', lastName: 'Dekker', email: { value: 'cas@firma.nl' } };
    const customer = { customerId: 90, customerType: 1, details: { companyName: 'Firma BV' } };
    const { navigation } = await open({
      draftBooking: { ...serviceDraft(), ...VISITOR_CONTACT, email: 'cas@firma.nl', selected_employee: member },
      customer,
    });
    expect(screen.getByText(' Cas Dekker')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ customerId: 'm5', email: 'cas@firma.nl', companyName: 'Firma BV' });
  });

  it('a failed quote shows the banner and keeps the price; the button stays usable', async () => {
    const { navigation } = await open(visitorParams(), () => jsonResponse({ message: 'Price service down' }, 500));
    expect(screen.getByText('Price service down')).toBeTruthy();
    expect(screen.getAllByText('€99,00').length).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ totalAmountWithTax: 99 });
  });

  it('pressing the button while a quote runs sends the price shown at that time', async () => {
    let release: (r: Response) => void = () => undefined;
    const { navigation } = await open(visitorParams(), () => new Promise<Response>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ totalAmountWithTax: 99 });
    release(jsonResponse({ data: QUOTE }));
    await settle();
  });

  it.each([
    ['no stored details', false, undefined],
    ['an empty terms address', false, { termsAndConditionsUrl: '' }],
    ['a terms address', true, { termsAndConditionsUrl: 'https://parking.test/terms' }],
  ])('with %s the acceptance line is shown: %s', async (_case, shown, details) => {
    if (details) fakeStorage.items.set('parkingDetails', JSON.stringify(details));
    await open(visitorParams());
    expect(screen.queryByRole('link', { name: /I accept the/ }) !== null).toBe(shown);
  });

  it('the terms window shows the page; when it fails to load the browser opens it instead', async () => {
    fakeStorage.items.set('parkingDetails', JSON.stringify({ termsAndConditionsUrl: 'https://parking.test/terms' }));
    await open(visitorParams());
    fireEvent.press(screen.getByRole('link', { name: /I accept the/ }));
    const page = screen.getByTestId('terms-page');
    expect(page.props.uri).toBe('https://parking.test/terms');
    act(() => page.props.onLoadFailure());
    await settle();
    expect(fakeLinks.opened).toEqual(['https://parking.test/terms']);
    expect(screen.queryByTestId('terms-page')).toBeNull();
  });
});
