/*
 * Opens the last booking step, which sends the reservation by itself, and checks where each kind
 * of answer leads: to the payment page, to the confirmation or to a failure message. A test gives
 * its answer to open(), which installs it before the screen is drawn and waits for the result. The
 * effects are then read from the fakes for links, dialogs and secure storage and from the
 * navigation mock. Many tests count the requests, because a second one could book the same stay
 * twice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeDialogs, fakeLinks, fakeSecureStore } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import CreateBookingScreen5, { mayLeaveStep5 } from '../CreateBookingScreen5';
import { checkoutWorld, jsonResponse, requestsTo, settle } from '../../../../test/checkoutWorld';

/**
 * Has to arrive at the backend unchanged. The screen gets it ready-made and adds nothing to it.
 */
const BODY = { locationId: 12, totalAmountWithTax: 80, appliedCouponCode: '' };
const PAY = 'https://pay.test/page/77';

const LOCATION = { id: 12, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' };

/**
 * Takes a function and not a finished Response, because the body of a Response can be read only
 * once.
 */
async function open(answer: () => Response) {
  checkoutWorld({ 'POST /reservation': answer });
  const utils = renderScreen(CreateBookingScreen5, { bookingData: BODY, location: LOCATION }, 'CreateBooking5');
  await settle();
  return utils;
}

describe('CreateBookingScreen5', () => {
  beforeEach(() => initLocale('en'));

  it('sends the body once and opens the payment page once by itself, then again on each press', async () => {
    const { navigation } = await open(() => jsonResponse({ data: { id: 77, paymentLinkUrl: PAY } }));
    const posts = requestsTo('/reservation');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body!)).toEqual(BODY);
    // Nothing has been pressed yet, so this one address was opened by the screen itself.
    expect(fakeLinks.opened).toEqual([PAY]);
    expect(screen.getByText('You will be redirected to the payment page shortly.')).toBeTruthy();
    expect(screen.queryByText('We are processing your booking...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    await settle();
    // One automatic opening and two presses make three. The button may repeat, since it opens the
    // same page again and sends no new reservation.
    expect(fakeLinks.opened).toEqual([PAY, PAY, PAY]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('refuses a payment link that is not a web page, by itself and on the button', async () => {
    // A link with a scheme that runs script instead of opening a web page. It may appear as text
    // in the dialog but must never reach the link opener.
    const hostile = 'javascript:alert(document.domain)';
    await open(() => jsonResponse({ data: { id: 80, paymentLinkUrl: hostile } }));
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    await settle();
    expect(fakeLinks.opened).toEqual([]);
    const failure = ['View website', `You can view the website on ${hostile}`];
    // Two equal dialogs: one from the automatic attempt and one from the press, so both ways apply
    // the same check.
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([failure, failure]);
  });

  // With an id and a code the reservation exists, and a missing or empty link means there is
  // nothing to open.
  it.each([
    ['no payment link', { data: { id: 78, reservationCode: 'ZX-78' } }],
    ['an empty payment link', { data: { id: 79, reservationCode: 'ZX-79', paymentLinkUrl: '' } }],
  ])('with the reservation and %s it shows the confirmation with the whole answer', async (_case, answer) => {
    const { navigation } = await open(() => jsonResponse(answer));
    // bookingResult is the whole answer with its data wrapper, not only the reservation inside it.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'ConfirmedBooking', params: { bookingResult: answer, location: LOCATION } }],
    });
    expect(fakeLinks.opened).toEqual([]);
  });

  it("keeps a visitor's pass from the answer, with the location booked, and sends nothing more", async () => {
    const created = {
      id: 77,
      reservationCode: 'ZX-77',
      locationId: 12,
      parkingDate: '2099-06-18T06:30:00Z',
      returnDate: '2099-06-25T21:15:00Z',
      cancelledDate: null,
      carLicensePlate: 'AB-12-CD',
      paymentLinkUrl: PAY,
    };
    await open(() => jsonResponse({ data: created }));
    // Storing the pass may end later than the screen settles, so the test waits for the entry to
    // appear.
    await waitFor(() => expect(fakeSecureStore.items.get('visitor_passes')).toBeDefined());
    // The pass joins two sources: service, address and phone come from the location passed to the
    // screen, the rest from the answer. The payment link is left out.
    expect(JSON.parse(fakeSecureStore.items.get('visitor_passes')!)).toEqual([
      {
        id: 77,
        reservationCode: 'ZX-77',
        licensePlate: 'AB-12-CD',
        parkingDate: '2099-06-18T06:30:00Z',
        returnDate: '2099-06-25T21:15:00Z',
        cancelledDate: null,
        service: 'Valet P1',
        address: 'Stationsplein 1',
        phone: '+3120',
      },
    ]);
    expect(requestsTo('/reservation')).toHaveLength(1);
    // The location was already in the params, so building the pass needs no request for it.
    expect(requestsTo('/locations')).toHaveLength(0);
  });

  it('a failed request shows its message, no payment button, and is not repeated', async () => {
    await open(() => jsonResponse({ message: 'Location is full' }, 400));
    expect(screen.getAllByText('Location is full').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Something went wrong...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start payment' })).toBeNull();
    expect(requestsTo('/reservation')).toHaveLength(1);
  });

  // A status of 200 is not enough. Half a reservation, an id without a code or a code without an
  // id, counts as none when there is no link to pay with.
  it.each([
    ['no data', {}],
    ['data that is no record', { data: 'booked' }],
    ['an empty record', { data: {} }],
    ['a payment link of null', { data: { paymentLinkUrl: null } }],
    ['an id but no code', { data: { id: 78 } }],
    ['a code but no id', { data: { reservationCode: 'ZX-78', paymentLinkUrl: '' } }],
  ])('a 200 answer with %s is a failure, not a confirmation: nothing is known to be booked', async (_case, answer) => {
    const { navigation } = await open(() => jsonResponse(answer));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getAllByText('The answer from the server could not be read.').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByRole('button', { name: 'Start payment' })).toBeNull();
    expect(fakeLinks.opened).toEqual([]);
    expect(requestsTo('/reservation')).toHaveLength(1);
    // The way out has to work after a failure too, because going back is prevented on this step.
    fireEvent.press(screen.getByRole('link', { name: 'Back to the start' }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] });
  });

  it('back to the start leaves only the tabs', async () => {
    const { navigation } = await open(() => jsonResponse({ data: { paymentLinkUrl: PAY } }));
    fireEvent.press(screen.getByRole('link', { name: 'Back to the start' }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] });
  });

  // RESET has to pass, because the confirmation and the link to the start both leave through
  // navigation.reset. The other three could lead back to the overview, from where the booking
  // might be sent again.
  it.each([
    ['GO_BACK', true],
    ['POP', true],
    ['NAVIGATE', true],
    ['RESET', false],
  ])('leaving by %s is prevented: %s', async (type, prevented) => {
    const { navigation } = await open(() => jsonResponse({ data: { paymentLinkUrl: PAY } }));
    const preventDefault = jest.fn();
    navigation.emit('beforeRemove', { data: { action: { type } }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    // The exported rule is checked beside the event, so the two can not drift apart.
    expect(mayLeaveStep5(type)).toBe(!prevented);
  });
});
