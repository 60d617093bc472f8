/*
 * Runs the booking overview against a faked backend and checks both what it shows and the
 * bookingData it hands to CreateBooking5. A test picks the price answer and passes it to open(),
 * which installs it, draws the screen and lets the opening quote settle. From there the test types
 * a coupon or presses the payment button, and sentBody() reads the body from the navigation mock.
 * Many cases turn on timing: a quote is held back or made to fail, so that the code, the total and
 * the table can be checked to belong to one and the same quote.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeLinks, fakeStorage, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { expectBoundedText } from '../../../../test/boundedText';
import CreateBookingScreen4 from '../CreateBookingScreen4';
import {
  checkoutWorld,
  jsonResponse,
  queryOf,
  requestsTo,
  serviceDraft,
  settle,
  VISITOR_CONTACT,
} from '../../../../test/checkoutWorld';

// The page inside the window: a stand-in whose load failure a test can fire.
jest.mock('../../../platform/webView', () => {
  // Jest lifts this mock above the imports, so the factory has to require View itself instead of
  // using an imported one.
  const { View } = require('react-native');
  // The props are spread on the View so that a test can read uri and call onLoadFailure on the
  // element it finds by test ID.
  return { AppWebView: (props: object) => <View testID="terms-page" {...props} /> };
});

/**
 * The two lines add up to the total with tax, 90 + 31 = 121, and 100 is the amount before VAT.
 * Other answers spread this quote and change only the fields their case is about.
 */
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
  // The code is read from the query of the request. An empty one matches neither branch below and
  // gets the plain quote.
  const code = queryOf(request).discountCodes;
  // The discount and the total move together: 121 - 10 = 111, which is the amount the booking must
  // carry once this code is accepted.
  if (code === 'ZOMER')
    return jsonResponse({
      data: { ...QUOTE, totalWithTax: 111, totalDiscount: 10, discountCodes: [{ isValid: true }] },
    });
  // A refused code leaves the total at 121 and differs from the plain quote only in the isValid
  // flag, so the refusal has to be read from discountCodes and not from the amounts.
  if (code) return jsonResponse({ data: { ...QUOTE, discountCodes: [{ isValid: false }] } });
  return jsonResponse({ data: QUOTE });
}

/**
 * The params are spread after price, so a test can replace the 99. That amount differs from the
 * 121 of the quote, which lets a test tell the price passed in from the price quoted. With a price
 * function that returns a pending promise, the opening quote is still running when this returns.
 */
async function open(params: object, price: (r: RecordedRequest) => Response | Promise<Response> = priceAnswer) {
  // The answers must be in place before the screen is drawn, because it asks for its first quote
  // on opening.
  checkoutWorld({ 'GET /price': price });
  const utils = renderScreen(CreateBookingScreen4, { price: 99, ...params }, 'CreateBooking4');
  await settle();
  return utils;
}

/** A customer's own contact and car, as the customer record carries them. */
const OWN_DETAILS = {
  firstName: 'Bo',
  lastName: 'Bakker',
  email: { value: 'bo@example.nl' },
  phone: { value: '020' },
  defaultCar: { licensePlate: 'ZZ99XX', description: 'Audi A4' },
};

/**
 * A function, so that each test builds its own draft. The customer is an empty record, so the
 * contact and car in the body can come only from the draft.
 */
const visitorParams = () => ({ draftBooking: { ...serviceDraft(), ...VISITOR_CONTACT }, customer: {} });

/**
 * Fires submitEditing and then blur, so one entry gives the screen two occasions to ask for a
 * quote. Tests that count the requests afterwards rely on the pair leading to one quote.
 */
async function typeCoupon(code: string) {
  const field = screen.getByLabelText('Coupon');
  fireEvent.changeText(field, code);
  fireEvent(field, 'submitEditing');
  fireEvent(field, 'blur');
  await settle();
}

/**
 * Holds only while there has been exactly one navigation, so call it once per test, after the
 * press that books. The count also fails a test in which the screen navigated twice.
 */
function sentBody(navigation: { navigate: jest.Mock }) {
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('CreateBooking5');
  return params.bookingData as Record<string, unknown>;
}

describe('CreateBookingScreen4', () => {
  // The tests find fields and buttons by their English texts, so the locale has to be set before
  // the screen is drawn.
  beforeEach(() => initLocale('en'));

  it('prices the booking with its options and shows the table with day count and ex-VAT total', async () => {
    await open(visitorParams());
    const [request] = requestsTo('/price');
    // Query values are text: two persons go out as '2' here, while the booking body carries the
    // number 2. Without a coupon the code is sent as an empty value.
    expect(queryOf(request)).toMatchObject({
      locationId: '12',
      passengerCount: '2',
      reservationOptions: 'wash',
      discountCodes: '',
    });
    expect(screen.getByText(/8 days/)).toBeTruthy();
    expect(screen.getByText('Car wash')).toBeTruthy();
    expect(screen.getByText(' €100,00 excl. VAT')).toBeTruthy();
    // The total may stand in more than one place, so this asks for at least one and does not fix
    // the number.
    expect(screen.getAllByText('€121,00').length).toBeGreaterThanOrEqual(1);
  });

  it('an accepted coupon adds its line and lowers the total; one quote per submit', async () => {
    const { navigation } = await open(visitorParams());
    await typeCoupon('ZOMER');
    // One quote from opening and one for ZOMER. A third would mean that submit and blur each asked
    // for their own.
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
    // The refused code travels with the undiscounted 121, so the amount booked is still the amount
    // shown.
    expect(sentBody(navigation)).toMatchObject({ appliedCouponCode: 'NEPCODE', totalAmountWithTax: 121 });
  });

  it('clearing the coupon sends no code and clears the message', async () => {
    await open(visitorParams());
    await typeCoupon('NEPCODE');
    await typeCoupon('');
    // The last of the requests is the one for the emptied field. It must carry an empty code, or
    // the quote would still be judged on NEPCODE.
    expect(queryOf(requestsTo('/price').at(-1)!).discountCodes).toBe('');
    expect(screen.queryByText('This coupon is not valid')).toBeNull();
  });

  it.each<[string, number]>([
    ['Coupon', 50],
    ['Remarks or extra information', 1000],
  ])('takes no more than the backend does in %s (%i characters) and says so once they are typed', async (name, max) => {
    await open(visitorParams());
    // Passes a lookup instead of the element, so the field can be found again after typing has
    // drawn the screen anew.
    expectBoundedText(() => screen.getByLabelText(name), max);
  });

  it('a second press of the payment button does not open the last step twice', async () => {
    const { navigation } = await open(visitorParams());
    const button = screen.getByRole('button', { name: 'Start payment' });
    // Both presses come before anything is awaited, so the guard against a second navigation has
    // to work at once and can not wait for a later update.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Back on this screen (from an earlier step onwards) the button works again.
    act(() => navigation.emit('focus'));
    fireEvent.press(button);
    // Two in total: one from the double press and one from the press after the focus event.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a private customer books with the details of the customer record', async () => {
    const customer = { customerId: 41, customerType: 0, details: OWN_DETAILS };
    // This draft has no contact fields, so the name, e-mail, phone and car in the body must come
    // from the customer record, with the car taken from its defaultCar.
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
    // The id is that of the member, m5, and not the 90 of the company, while companyName still
    // comes from the company record.
    expect(sentBody(navigation)).toMatchObject({ customerId: 'm5', email: 'cas@firma.nl', companyName: 'Firma BV' });
  });

  it('a failed quote shows the banner and keeps the price; the button stays usable', async () => {
    // The opening quote fails here, so there is no earlier quote to fall back on and the 99 from
    // the params stays on screen and goes into the body.
    const { navigation } = await open(visitorParams(), () => jsonResponse({ message: 'Price service down' }, 500));
    expect(screen.getByText('Price service down')).toBeTruthy();
    expect(screen.getAllByText('€99,00').length).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ totalAmountWithTax: 99 });
  });

  it('pressing the button while a quote runs sends the price shown at that time', async () => {
    // Starts as a function that does nothing, so the variable can be called before the promise has
    // put its resolve in it.
    let release: (r: Response) => void = () => undefined;
    const { navigation } = await open(visitorParams(), () => new Promise<Response>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(sentBody(navigation)).toMatchObject({ totalAmountWithTax: 99 });
    // The quote of 121 arrives only after the booking went out with 99. Letting it finish here
    // keeps a pending request from running on past the test.
    release(jsonResponse({ data: QUOTE }));
    await settle();
  });

  // The first two columns fill the test name. The third is what the device has stored, and
  // undefined stands for storing nothing.
  it.each([
    ['no stored details', false, undefined],
    ['an empty terms address', false, { termsAndConditionsUrl: '' }],
    ['a terms address', true, { termsAndConditionsUrl: 'https://parking.test/terms' }],
  ])('with %s the acceptance line is shown: %s', async (_case, shown, details) => {
    // Stored before the screen opens, so the details are there at its first read.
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
    // The handler is called directly and not through fireEvent, so act is needed for the state
    // change it causes to be applied.
    act(() => page.props.onLoadFailure());
    await settle();
    expect(fakeLinks.opened).toEqual(['https://parking.test/terms']);
    // The window has to close as well, or the page that failed would stay on top of the overview.
    expect(screen.queryByTestId('terms-page')).toBeNull();
  });

  /** The whole body a visitor books with, from the fixtures above. */
  const visitorBody = (fields: Record<string, unknown>) => ({
    options: { paymentLinkRedirectUrl: 'https://backend.test/api/payment/testscheme/' },
    returnDate: '2030-07-11T18:00:00Z',
    parkingDate: '2030-07-04T10:00:00Z',
    arrivalFlightNumber: 'KL1002',
    departureFlightNumber: 'KL1001',
    numberOfPersons: 2,
    customerRemarks: '',
    totalAmountWithTax: 121,
    carLicensePlate: 'AB12CD',
    carDescription: 'Volvo V70, Blauw',
    locationId: 12,
    firstName: 'An',
    lastName: 'Jansen',
    phone: '06',
    email: 'an@example.nl',
    appliedCouponCode: '',
    appliedOptions: ['wash'],
    ...fields,
  });

  it('a failed re-pricing keeps table, total and code of the quote shown, and books with them', async () => {
    // Only WELKOM5 fails. The opening quote and the one for ZOMER succeed, so there is a good
    // quote to keep when the third request is answered with 503.
    const { navigation } = await open(visitorParams(), (request) =>
      queryOf(request).discountCodes === 'WELKOM5'
        ? jsonResponse({ message: 'Price service down' }, 503)
        : priceAnswer(request),
    );
    await typeCoupon('ZOMER');
    await typeCoupon('WELKOM5');
    expect(screen.getByText('Price service down')).toBeTruthy();
    // The field itself goes back to ZOMER. If it kept WELKOM5, the screen would show a code that
    // does not belong to the 111 beside it.
    expect(screen.getByLabelText('Coupon').props.value).toBe('ZOMER');
    expect(screen.getByText("Coupon 'ZOMER'")).toBeTruthy();
    expect(screen.getByText('- €10,00')).toBeTruthy();
    expect(screen.getAllByText('€111,00').length).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    // Compares the whole body, so a mix such as the code WELKOM5 with the total 111 fails here.
    expect(sentBody(navigation)).toEqual(visitorBody({ appliedCouponCode: 'ZOMER', totalAmountWithTax: 111 }));
  });

  it('while a new code is priced the quote shown stays whole, coupon line included', async () => {
    let release: (r: Response) => void = () => undefined;
    await open(visitorParams(), (request) =>
      queryOf(request).discountCodes === 'WELKOM5'
        ? new Promise<Response>((resolve) => (release = resolve))
        : priceAnswer(request),
    );
    await typeCoupon('ZOMER');
    await typeCoupon('WELKOM5');
    // While WELKOM5 is pending the coupon line still names ZOMER, because the line follows the
    // quote shown and not the text in the field.
    expect(screen.getByText("Coupon 'ZOMER'")).toBeTruthy();
    expect(screen.getByText('Checking coupon code...')).toBeTruthy();
    // The answer replaces the quote as a whole: the ZOMER line goes, and the refusal of the new
    // code appears in the same step.
    release(jsonResponse({ data: { ...QUOTE, discountCodes: [{ isValid: false }] } }));
    await settle();
    expect(screen.queryByText(/^Coupon '/)).toBeNull();
    expect(screen.getByText('This coupon is not valid')).toBeTruthy();
  });

  it('a failed re-pricing leaves a code typed on since alone', async () => {
    let fail: () => void = () => undefined;
    // The failure is a 503 answer that the test releases when it wants, so it can type on while
    // the request for WELKOM5 is still open.
    await open(visitorParams(), (request) =>
      queryOf(request).discountCodes === 'WELKOM5'
        ? new Promise<Response>(
            (resolve) => (fail = () => resolve(jsonResponse({ message: 'Price service down' }, 503))),
          )
        : priceAnswer(request),
    );
    await typeCoupon('WELKOM5');
    fireEvent.changeText(screen.getByLabelText('Coupon'), 'WELKOM50');
    fail();
    await settle();
    // Putting back the code of the quote shown applies only while the field still holds the code
    // that failed. Here it has become WELKOM50, and what the customer typed since must not be
    // overwritten.
    expect(screen.getByLabelText('Coupon').props.value).toBe('WELKOM50');
  });

  describe('a code typed and not yet priced when the payment button is pressed', () => {
    // Does not settle, so a test can look at the screen between the press and the answer.
    const pressPay = () => fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));

    it.each<[string, string, Record<string, unknown>]>([
      ['an accepted code books with its quote', 'ZOMER', { appliedCouponCode: 'ZOMER', totalAmountWithTax: 111 }],
      ['an emptied field books without the code', '', { appliedCouponCode: '', totalAmountWithTax: 121 }],
    ])('%s', async (_case, typed, fields) => {
      const { navigation } = await open(visitorParams());
      // The empty case first prices ZOMER. Without that an empty field would already match the
      // opening quote, and the press would have nothing left to price.
      if (typed === '') await typeCoupon('ZOMER');
      fireEvent.changeText(screen.getByLabelText('Coupon'), typed);
      pressPay();
      // The press waits for the quote of the typed code. Booking at once would send a total that
      // belongs to another code.
      expect(navigation.navigate).not.toHaveBeenCalled();
      const button = screen.getByRole('button', { name: 'Start payment' });
      expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
      await settle();
      // No submit or blur was fired after the last typing, so this request can come only from the
      // press itself.
      expect(queryOf(requestsTo('/price').at(-1)!).discountCodes).toBe(typed);
      expect(sentBody(navigation)).toEqual(visitorBody(fields));
    });

    it('a refused code shows the refusal and books nothing; a second press books it as typed', async () => {
      const { navigation } = await open(visitorParams());
      fireEvent.changeText(screen.getByLabelText('Coupon'), 'NEPCODE');
      pressPay();
      await settle();
      expect(screen.getByText('This coupon is not valid')).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
      // By now NEPCODE has been priced and its refusal shown, so this press books without waiting,
      // at the unchanged total of 121.
      pressPay();
      expect(sentBody(navigation)).toEqual(visitorBody({ appliedCouponCode: 'NEPCODE' }));
    });

    it('a failed quote of the code shows the banner and books nothing', async () => {
      const { navigation } = await open(visitorParams(), (request) =>
        queryOf(request).discountCodes === 'ZOMER'
          ? jsonResponse({ message: 'Price service down' }, 503)
          : priceAnswer(request),
      );
      fireEvent.changeText(screen.getByLabelText('Coupon'), 'ZOMER');
      pressPay();
      await settle();
      expect(screen.getByText('Price service down')).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
      // Busy has to end after a failure too, or the customer could not press again.
      expect(screen.getByRole('button', { name: 'Start payment' }).props.accessibilityState.busy).toBe(false);
    });

    // Found by the model-based test: the press asked for the code it was made with, not for whatever came next.
    it('a code changed after the press and priced on books nothing until the next press', async () => {
      const { navigation } = await open(visitorParams());
      fireEvent.changeText(screen.getByLabelText('Coupon'), 'ZOMER');
      pressPay();
      fireEvent.changeText(screen.getByLabelText('Coupon'), '');
      // The press is waiting for ZOMER when the emptied field is submitted. A good quote for the
      // empty code must not complete that press, and the wait has to end so that the button can be
      // used again.
      fireEvent(screen.getByLabelText('Coupon'), 'submitEditing');
      await settle();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Start payment' }).props.accessibilityState.busy).toBe(false);
    });

    it('leaving the field and pressing at once asks one quote and books with it', async () => {
      const { navigation } = await open(visitorParams());
      const field = screen.getByLabelText('Coupon');
      fireEvent.changeText(field, 'ZOMER');
      // Leaving the field starts the quote, and both presses that follow have to join that running
      // request.
      fireEvent(field, 'endEditing');
      pressPay();
      pressPay();
      await settle();
      // The opening quote and one for ZOMER. Each extra request would come from a press that did
      // not see the quote already under way.
      expect(requestsTo('/price')).toHaveLength(2);
      expect(sentBody(navigation)).toEqual(visitorBody({ appliedCouponCode: 'ZOMER', totalAmountWithTax: 111 }));
    });
  });

  it('a quote the stay can not be booked with shows why and offers no payment', async () => {
    // The answer is a success with prices in it. Only isUnavailable blocks the booking, and
    // availabilityStatusLines gives the reason.
    const { navigation } = await open(visitorParams(), () =>
      jsonResponse({
        data: { ...QUOTE, isUnavailable: true, availabilityStatusLines: [{ reasonMessage: 'At most 4 persons' }] },
      }),
    );
    expect(screen.getAllByText('At most 4 persons').length).toBe(2);
    expect(screen.getByText('This booking is not possible')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Start payment' });
    expect(button.props.accessibilityState.disabled).toBe(true);
    // The disabled state only tells that the button is off, so the press is tried as well.
    fireEvent.press(button);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a company customer who chose a member recorded without e-mail books for that member, not with the company details', async () => {
    const member = {
      id: 'm7',
      firstName: 'Dirk',
      lastName: 'Smit',
      email: { value: '' },
      defaultCar: { licensePlate: 'GH-12-JK', description: 'Fiat Panda' },
    };
    // The company record gets a contact and car of its own, those of Bo Bakker. If the screen fell
    // back on it because the member has no e-mail, those values would turn up in the body.
    const customer = { customerId: 90, customerType: 1, details: { ...OWN_DETAILS, companyName: 'Firma BV' } };
    // The draft uses other names than the body: license becomes carLicensePlate and car_details
    // becomes carDescription. The phone stands only here, since the member record has none.
    const contact = {
      first_name: 'Dirk',
      last_name: 'Smit',
      email: '',
      phone: 'NNB',
      license: 'GH-12-JK',
      car_details: 'Fiat Panda',
    };
    const { navigation } = await open({
      draftBooking: { ...serviceDraft(), ...contact, selected_employee: member },
      customer,
    });
    expect(screen.getByText(' Dirk Smit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    // The whole body is compared, so the e-mail has to stay empty and may not be filled from the
    // company record.
    expect(sentBody(navigation)).toEqual(
      visitorBody({
        firstName: 'Dirk',
        lastName: 'Smit',
        email: '',
        phone: 'NNB',
        carLicensePlate: 'GH-12-JK',
        carDescription: 'Fiat Panda',
        customerId: 'm7',
        companyName: 'Firma BV',
      }),
    );
  });
});
