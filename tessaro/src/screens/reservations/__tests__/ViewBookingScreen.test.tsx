/*
 * Drives the reservation detail against a scripted backend, with and without network. Online, the
 * reservation is asked first and then its price and locations; the edit button is steered through
 * navigation params. Cancelling shows the server's answer in place, while the refresh given to the
 * edit screen loads all three again. Offline, the screen falls back on passes in the secure store,
 * which the online flow also updates. Many tests hold an answer back or unmount the screen to
 * check late answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, StyleSheet } from 'react-native';
import { AppConfig } from '../../../config';
import type { Reservation } from '../../../api/serverRecords';
import dayjs from '../../../locale/dates';
import { fakeDialogs, fakeLinks, fakeSecureStore } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import ViewBookingScreen from '../ViewBookingScreen';
import {
  HOUR,
  WORLD_NOW,
  answerData,
  bodyOf,
  fullReservation,
  heldRoute,
  jsonResponse,
  listReservation,
  scriptBackend,
  sentPaths,
  startWorld,
} from '../../../../test/reservationWorld';

/**
 * The booked location has id 3 and stands second, so taking the first entry instead of matching
 * the id would show 'Other' and fail.
 */
const LOCATIONS = [
  { id: 9, name: 'Other' },
  { id: 3, name: 'Valet P1' },
];
/**
 * The amounts add up to the booked total: 70 parking plus 24.5 car wash minus 5 discount is 89.5.
 * The line without an isParking flag is there to show that it is left out of the table.
 */
const QUOTE = {
  totalWithTax: 89.5,
  totalParking: 70,
  totalDiscount: 5,
  totalDays: 8,
  lines: [
    { isParking: true, title: 'Parking', amount: 70 },
    { isParking: false, title: 'Car wash', amount: 24.5 },
    { title: 'Unmarked line', amount: 1 },
  ],
};

type Routes = Record<string, ReturnType<typeof answerData>>;

/**
 * Opens the detail and returns when the code is shown and the price is no longer loading. Routes
 * passed in replace the defaults, also with failing answers, as the loading text goes away then
 * too.
 */
async function openReservation(reservation: Reservation, routes: Routes = {}) {
  startWorld({ customerId: 42 });
  scriptBackend({
    'GET /reservation/501/': answerData(reservation),
    'GET /locations': answerData(LOCATIONS),
    'GET /price': answerData(QUOTE),
    ...routes,
  });
  const view = renderScreen(ViewBookingScreen, { reservationId: 501 });
  await screen.findByText('ZX-501');
  await waitFor(() => expect(screen.queryByText('Loading price details...')).toBeNull());
  return view;
}

/**
 * Merges the calls in order, as React Navigation does with params, so a later call wins per key
 * and keys it leaves out keep their value.
 */
const lastParams = (navigation: { setParams: jest.Mock }) =>
  Object.assign({}, ...navigation.setParams.mock.calls.map(([p]) => p));
/**
 * Flattens the style first, because it may be an array in which a later entry sets the color.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

describe('ViewBookingScreen', () => {
  // The locations are held back to look at the state in between: the reservation is in, the edit
  // button is shown and the price is asked, yet the page itself still shows the loading status.
  it('stays loading, heard as a status, until the locations answer, hides the edit button until the reservation arrives and says its code as the wait ends', async () => {
    startWorld({ customerId: 42 });
    const locations = heldRoute(answerData(LOCATIONS));
    scriptBackend({
      'GET /reservation/501/': answerData(fullReservation()),
      'GET /locations': locations.route,
      'GET /price': answerData(QUOTE),
    });
    const { navigation } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    // The first params are set before any answer, so the header doesn't offer an edit of a
    // reservation that isn't loaded.
    expect(navigation.setParams.mock.calls[0][0]).toMatchObject({ showEdit: false, editingDisabled: false });
    await waitFor(() => expect(lastParams(navigation)).toMatchObject({ showEdit: true, editingDisabled: false }));
    await waitFor(() => expect(sentPaths()).toContain('GET /price'));
    expect(screen.queryByText('ZX-501')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    // The spy goes in just before the release, so it records only what is announced as the wait
    // ends: the code, once.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await act(async () => locations.release());
    await screen.findByText('ZX-501');
    expect(said.mock.calls).toEqual([['Code ZX-501']]);
    said.mockRestore();
    expect(sentPaths()[0]).toBe('GET /reservation/501/');
  });

  // The limit of 24 hours is inclusive: at exactly 24 h the reservation can be edited and
  // cancelled, and one minute (60000 ms) less blocks both. A cancelled one is blocked even at 72
  // h. The edit button stays visible in each case and is only disabled.
  it.each([
    ['exactly 24 h ahead', 24 * HOUR, null, false, true],
    ['23 h 59 min ahead', 24 * HOUR - 60000, null, true, false],
    ['cancelled', 72 * HOUR, '2030-06-10T09:30:00Z', true, false],
  ])('%s', async (_name, ahead, cancelledDate, editingDisabled, cancelShown) => {
    const { navigation } = await openReservation(
      fullReservation({ parkingDate: new Date(WORLD_NOW + ahead).toISOString(), cancelledDate }),
    );
    expect(lastParams(navigation)).toMatchObject({ showEdit: true, editingDisabled });
    expect(!!screen.queryByRole('button', { name: 'Cancel reservation' })).toBe(cancelShown);
  });

  // The payment link is set on purpose: the cancellation must win over it, so there is no pay
  // button, and the total keeps its plain label and color.
  it('shows a cancelled reservation with its band, no pay button and a plain total', async () => {
    await openReservation(
      fullReservation({ cancelledDate: '2030-06-10T09:30:00Z', paymentLinkUrl: 'https://pay.test/501' }),
    );
    expect(screen.getByText('Reservation cancelled')).toBeTruthy();
    // The hour is left open because 09:30 UTC can be shown as another hour in the local time zone.
    expect(screen.getByText(/on \w+ 10 Jun 2030, \d\d:30/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(colorOf('Total')).not.toBe(AppConfig.colors.state_error);
  });

  // A payment link on a reservation that isn't cancelled changes the label to 'Total amount due'
  // and turns both label and amount to the error color.
  it('asks for payment of an unpaid reservation and opens its payment page', async () => {
    await openReservation(fullReservation({ paymentLinkUrl: 'https://pay.test/501' }));
    expect(colorOf('Total amount due')).toBe(AppConfig.colors.state_error);
    expect(colorOf('€89,50')).toBe(AppConfig.colors.state_error);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://pay.test/501']));
  });

  // Only a web address may be opened. For a javascript: address nothing reaches the link opener,
  // and the dialog shows the address as plain text instead.
  it('refuses a payment link that is not a web page and says so', async () => {
    await openReservation(fullReservation({ paymentLinkUrl: 'javascript:alert(document.domain)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['View website', 'You can view the website on javascript:alert(document.domain)'],
    ]);
  });

  it('draws the price table from the quote and the booked total', async () => {
    await openReservation(
      fullReservation({ appliedCouponCode: 'SPRING', departureFlightNumber: '', totalAmountWithTax: 89.5 }),
    );
    // The parking row is named after the location with the number of days behind it. The day count
    // is also a text of its own inside that row, so both can be found.
    expect(screen.getByText('Valet P1 8 days')).toBeTruthy();
    expect(screen.getByText(' 8 days')).toBeTruthy();
    expect(screen.getByText('€70,00')).toBeTruthy();
    expect(screen.getByText('Car wash')).toBeTruthy();
    // The quote's parking line gives its amount to the location row, so its own title isn't shown.
    // Of the other lines only those with isParking set to false are listed, which drops the
    // unmarked one.
    expect(screen.queryByText('Parking')).toBeNull();
    expect(screen.queryByText('Unmarked line')).toBeNull();
    expect(screen.getByText("Coupon 'SPRING'")).toBeTruthy();
    expect(screen.getByText('- €5,00')).toBeTruthy();
    expect(screen.getByText('€89,50')).toBeTruthy();
    // The departure flight number is an empty string here, which hides its row, while the arrival
    // flight stays.
    expect(screen.queryByText(/^Departure flight/)).toBeNull();
    expect(screen.getByText('Arrival flight: KL1002')).toBeTruthy();
  });

  // Zero counts as nothing to show in both places: no 'Total' row, and no '0 days' behind the
  // location name.
  it('hides the total row for a total of 0 and the day count for 0 days', async () => {
    await openReservation(fullReservation({ totalAmountWithTax: 0 }), {
      'GET /price': answerData({ ...QUOTE, totalDays: 0 }),
    });
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText(/days/)).toBeNull();
  });

  // Without a quote there is no discount amount to show. The total comes from the reservation
  // itself, so it stays on the page.
  it('keeps the parking row without amounts when the price request fails', async () => {
    await openReservation(fullReservation({ appliedCouponCode: 'SPRING' }), {
      'GET /price': answerData(new Error('No price')),
    });
    expect(screen.getByText('No price')).toBeTruthy();
    // The price table's parking row, and the pass's service.
    expect(screen.getAllByText('Valet P1')).toHaveLength(2);
    expect(screen.queryByText(/- €/)).toBeNull();
    expect(screen.getByText('€89,50')).toBeTruthy();
  });

  describe('a reservation that cannot be loaded', () => {
    // Returns the whole close actions, so that a test can check both the screen that closes and
    // the stack it is closed in.
    const closed = (navigation: { dispatch: jest.Mock }) =>
      navigation.dispatch.mock.calls.filter(([action]) => action.type === 'GO_BACK').map(([action]) => action);

    // An answer with status 200 is not enough: data that is missing or is a list instead of a
    // single reservation is treated as unreadable, with the same result as a failed request.
    it.each([
      ['a failure', answerData(new Error('Not yours')), 'Not yours'],
      ['a 200 answer without data', () => jsonResponse({}), 'The answer from the server could not be read.'],
      [
        'a 200 answer with a list for data',
        answerData([fullReservation()]),
        'The answer from the server could not be read.',
      ],
    ])('shows the banner over the spinner after %s, then closes this screen only', async (_name, answer, message) => {
      startWorld({ customerId: 42 });
      scriptBackend({ 'GET /reservation/501/': answer });
      const { navigation, route } = renderScreen(ViewBookingScreen, { reservationId: 501 });
      await screen.findByText(message);
      expect(screen.getByText('Something went wrong...')).toBeTruthy();
      // No empty reservation ("Code", blank dates, 0 persons) is drawn under the banner.
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
      expect(screen.queryByText(/^Code/)).toBeNull();
      expect(screen.queryByText(/Traveling with/)).toBeNull();
      // The banner is seen before the screen closes.
      expect(closed(navigation)).toEqual([]);
      // The close comes some time after the banner, so this waits up to 4 seconds instead of the
      // library's usual one.
      await waitFor(
        () => expect(closed(navigation)).toEqual([{ type: 'GO_BACK', source: route.key, target: 'stack-1' }]),
        { timeout: 4000 },
      );
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Without a reservation there is nothing to price or locate, so the other two requests are
      // not sent.
      expect(sentPaths()).toEqual(['GET /reservation/501/']);
    });

    // The customer leaves while the request is open. The failure that follows must not close
    // anything, as the screen now on top is another one.
    it('closes nothing when the customer has left before the answer came', async () => {
      startWorld({ customerId: 42 });
      const held = heldRoute(answerData(new Error('Not yours')));
      scriptBackend({ 'GET /reservation/501/': held.route });
      const { navigation, unmount } = renderScreen(ViewBookingScreen, { reservationId: 501 });
      await waitFor(() => expect(sentPaths()).toEqual(['GET /reservation/501/']));
      unmount();
      // The stack now holds only the tabs, so a close that looks for its own route there finds
      // none.
      navigation.getState.mockReturnValue({ key: 'stack-1', index: 0, routes: [{ key: 'Tabs-1', name: 'Tabs' }] });
      await act(async () => held.release());
      // Waits 3 seconds, because the close after a failure is delayed and an earlier check would
      // pass without proving anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 3000)));
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  });

  // Leaving must also stop the follow-up work of a successful answer. Only the request for the
  // reservation was sent, and the only params are those set at mount.
  it('asks nothing more and sets no header when the reservation arrives after the customer has left', async () => {
    startWorld({ customerId: 42 });
    const held = heldRoute(answerData(fullReservation()));
    scriptBackend({
      'GET /reservation/501/': held.route,
      'GET /locations': answerData(LOCATIONS),
      'GET /price': answerData(QUOTE),
    });
    const { navigation, unmount } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    await waitFor(() => expect(sentPaths()).toEqual(['GET /reservation/501/']));
    unmount();
    await act(async () => held.release());
    // One turn of the timer queue lets a follow-up request start, if there were one, before the
    // paths are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sentPaths()).toEqual(['GET /reservation/501/']);
    expect(navigation.setParams.mock.calls).toEqual([
      [{ showEdit: false, editingDisabled: false, handleEdit: expect.any(Function) }],
    ]);
  });

  // Either of the two follow-up answers may be unreadable without taking the page down: the
  // spinner ends, and what comes from the reservation itself, such as coupon, booked total and
  // cancel button, stays.
  it.each([
    ['the price answer', 'GET /price'],
    ['the locations answer', 'GET /locations'],
  ])('shows the banner and ends loading when %s comes without data', async (_name, path) => {
    // The computed key replaces just the one route named in the row; the other answers stay good.
    await openReservation(fullReservation({ appliedCouponCode: 'SPRING' }), { [path]: () => jsonResponse({}) });
    expect(await screen.findByText('The answer from the server could not be read.')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText("Coupon 'SPRING'")).toBeTruthy();
    expect(screen.getByText('€89,50')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel reservation' })).toBeTruthy();
  });

  it('cancels after confirmation and shows the server answer at once', async () => {
    // The server answers with its own cancellation date, and this returned reservation is what the
    // page shows from then on.
    const cancelled = fullReservation({ cancelledDate: '2030-06-15T14:00:00+02:00' });
    const { navigation } = await openReservation(fullReservation(), {
      'PUT /reservation/501/cancel': answerData(cancelled),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    const dialog = fakeDialogs.shown[0];
    expect(dialog.title).toBe('Cancel reservation?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Never mind', 'cancel'],
      ['Yes, cancel', undefined],
    ]);
    // The dialog's button runs its handler outside fireEvent, so act is needed to process the
    // state changes it makes.
    act(() => fakeDialogs.press('Yes, cancel'));
    await screen.findByText('Reservation cancelled');
    // The date sent is the moment of confirming. It is compared as an instant, so the notation of
    // the string doesn't matter.
    expect(Date.parse(bodyOf('PUT /reservation/501/cancel').cancelledDate)).toBe(WORLD_NOW);
    expect(lastParams(navigation)).toMatchObject({ showEdit: true, editingDisabled: true });
    expect(screen.queryByRole('button', { name: 'Cancel reservation' })).toBeNull();
    // One price request, the one from opening, shows that the page updates from the answer and
    // doesn't reload.
    expect(sentPaths().filter((p) => p === 'GET /price')).toHaveLength(1);
  });

  // The reservation may only look cancelled after the server agrees, so a failure leaves it as it
  // was and the cancel can be tried again.
  it('offers the cancel button again when the cancel fails', async () => {
    await openReservation(fullReservation(), { 'PUT /reservation/501/cancel': answerData(new Error('Too late')) });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    act(() => fakeDialogs.press('Yes, cancel'));
    await screen.findByText('Too late');
    expect(screen.getByRole('button', { name: 'Cancel reservation' })).toBeTruthy();
    expect(screen.queryByText('Reservation cancelled')).toBeNull();
  });

  // Without data there is no reservation to put in place of the current one. Taking the empty
  // answer over would blank the page, so the old reservation stays and the progress text goes
  // away.
  it('treats a cancel answered 200 without data as a failure and stays usable', async () => {
    await openReservation(fullReservation(), { 'PUT /reservation/501/cancel': () => jsonResponse({}) });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    act(() => fakeDialogs.press('Yes, cancel'));
    expect(await screen.findByText('The answer from the server could not be read.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel reservation' })).toBeTruthy();
    expect(screen.queryByText('Cancelling reservation...')).toBeNull();
    expect(screen.getByText('ZX-501')).toBeTruthy();
    expect(screen.queryByText('Reservation cancelled')).toBeNull();
  });

  it('opens the edit with the reservation, its location and a refresh that reloads everything', async () => {
    const { navigation } = await openReservation(fullReservation());
    // Pressing the header's edit button amounts to calling handleEdit from the merged params, so
    // the newest handler is the one that runs.
    act(() => lastParams(navigation).handleEdit());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('EditBooking');
    expect(params.reservation.id).toBe(501);
    // The edit gets the location that matches the reservation's id 3, not the first of the list.
    expect(params.location).toEqual(LOCATIONS[1]);
    await act(async () => params.refresh(501));
    // Each of the three paths has been asked once by opening; a full reload takes each count to 2.
    await waitFor(() => expect(sentPaths().filter((p) => p === 'GET /price')).toHaveLength(2));
    expect(sentPaths().filter((p) => p === 'GET /reservation/501/')).toHaveLength(2);
    expect(sentPaths().filter((p) => p === 'GET /locations')).toHaveLength(2);
  });

  // Two loads overlap here: the first price is held, a refresh brings 'Charging', and only then
  // does the first price with 'Car wash' arrive. The older answer must be ignored, whatever order
  // the answers come in.
  it("shows the refreshed reservation's price when the first load's price answers last", async () => {
    startWorld({ customerId: 42 });
    const first = heldRoute(answerData(QUOTE));
    const refreshed = { ...QUOTE, lines: [{ isParking: false, title: 'Charging', amount: 12 }] };
    let prices = 0;
    scriptBackend({
      'GET /reservation/501/': answerData(fullReservation()),
      'GET /locations': answerData(LOCATIONS),
      'GET /price': (request) => (++prices === 1 ? first.route(request) : answerData(refreshed)(request)),
    });
    const { navigation } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    await screen.findByText('ZX-501');
    act(() => lastParams(navigation).handleEdit());
    await act(async () => navigation.navigate.mock.calls[0][1].refresh(501));
    await screen.findByText('Charging');
    await act(async () => first.release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Both lines are checked together: 'Charging' must still be there and 'Car wash' must not have
    // come in.
    expect(['Charging', 'Car wash'].map((line) => screen.queryByText(line) !== null)).toEqual([true, false]);
  });

  // The edit screen holds on to the refresh callback, which can outlive the detail. Once the
  // detail is unmounted, calling it must send nothing.
  it('loads nothing when the edit refreshes it after it was left', async () => {
    const { navigation, unmount } = await openReservation(fullReservation());
    act(() => lastParams(navigation).handleEdit());
    const sentBefore = sentPaths();
    unmount();
    await act(async () => navigation.navigate.mock.calls[0][1].refresh(501));
    expect(sentPaths()).toEqual(sentBefore);
  });
});

describe('ViewBookingScreen without network', () => {
  // The content of the store: one pass for reservation 501, kept three hours before the fixed now,
  // for customer 42, the same id that startWorld is given.
  const KEPT = {
    customerId: 42,
    keptAt: WORLD_NOW - 3 * HOUR,
    reservations: [
      {
        row: listReservation(501, [72, 240], { reservationCode: 'ZX-501' }),
        address: 'Stationsplein 1',
        phone: '+3120',
      },
    ],
  };
  // Throws the TypeError that fetch gives in React Native when the network can't be reached. This
  // is a different case from an error answered by the server, which shows the failure instead of
  // the kept pass.
  const noAnswer = () => {
    throw new TypeError('Network request failed');
  };
  const NEEDS_NETWORK = {
    title: 'No connection',
    message: 'Editing, cancelling and paying need the network. Please try again once you are online.',
    buttons: [{ text: 'OK' }],
  };

  // The stored pass starts without address and phone, and the locations answer has to fill them
  // in. This must also work after an unmount: the store is still written though the page no longer
  // updates.
  it.each([
    ['while the detail is shown', false],
    ['also when the customer left before the locations answered', true],
  ])('keeps the address and phone of the location loaded with the detail %s', async (_case, leaveFirst) => {
    startWorld({ customerId: 42 });
    fakeSecureStore.items.set(
      'kept_passes',
      JSON.stringify({ ...KEPT, reservations: [{ ...KEPT.reservations[0], address: '', phone: '' }] }),
    );
    const locations = heldRoute(answerData([{ id: 3, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' }]));
    scriptBackend({
      'GET /reservation/501/': answerData(fullReservation()),
      'GET /locations': locations.route,
      'GET /price': answerData(QUOTE),
    });
    const { unmount } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    await waitFor(() => expect(sentPaths()).toContain('GET /locations'));
    // Leaving happens after the request is sent and before it is answered, so only the answer's
    // handling is put to the test.
    if (leaveFirst) unmount();
    await act(async () => locations.release());
    // Comparing with the whole of KEPT also demands that keptAt stays at three hours ago: adding
    // the address doesn't count as a newer copy.
    await waitFor(() => expect(JSON.parse(fakeSecureStore.items.get('kept_passes')!)).toEqual(KEPT));
  });

  it('shows the kept pass under the offline band; edit, cancel and pay say they need the network', async () => {
    startWorld({ customerId: 42 });
    fakeSecureStore.items.set('kept_passes', JSON.stringify(KEPT));
    // Only the reservation's path is scripted, as the offline page should ask for nothing else.
    scriptBackend({ 'GET /reservation/501/': noAnswer });
    const { navigation } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    // The time in the band comes from keptAt, so the customer can tell how old the data is.
    await screen.findByText(`You are offline. Shown as of ${dayjs(KEPT.keptAt).format('D MMM YYYY, HH:mm')}.`);
    expect(screen.getByText('ZX-501')).toBeTruthy();
    expect(screen.getByLabelText('QR code of reservation ZX-501')).toBeTruthy();
    expect(screen.getByText('Stationsplein 1')).toBeTruthy();
    expect(screen.queryByText('Something went wrong...')).toBeNull();
    // Edit stays enabled offline, because a press then explains why it can't go on, which a
    // disabled button could not.
    expect(lastParams(navigation)).toMatchObject({ showEdit: true, editingDisabled: false });
    act(() => lastParams(navigation).handleEdit());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    // Edit, cancel and pay each show the same dialog. The cancel press therefore doesn't reach its
    // usual confirmation, and no navigation or request follows.
    expect(fakeDialogs.shown).toEqual([NEEDS_NETWORK, NEEDS_NETWORK, NEEDS_NETWORK]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(sentPaths()).toEqual(['GET /reservation/501/']);
  });

  // The same limits as online: exactly 24 h still allows edit and cancel, and 23 h 59 min blocks
  // both.
  it.each([
    ['exactly 24 h ahead', 24 * HOUR, false, true],
    ['23 h 59 min ahead', 24 * HOUR - 60000, true, false],
  ])('offers edit and cancel by the same rule as online: %s', async (_name, ahead, editingDisabled, cancelShown) => {
    startWorld({ customerId: 42 });
    const handIn = new Date(WORLD_NOW + ahead).toISOString();
    // A kept row holds the hand-in time in arrivalDate, where the full reservation uses
    // parkingDate. The 24-hour rule has to read the right one of the two.
    const row = { ...KEPT.reservations[0].row, arrivalDate: handIn };
    fakeSecureStore.items.set(
      'kept_passes',
      JSON.stringify({ ...KEPT, reservations: [{ ...KEPT.reservations[0], row }] }),
    );
    scriptBackend({ 'GET /reservation/501/': noAnswer });
    const { navigation } = renderScreen(ViewBookingScreen, { reservationId: 501 });
    await screen.findByText(/^You are offline/);
    expect(lastParams(navigation)).toMatchObject({ showEdit: true, editingDisabled });
    expect(!!screen.queryByRole('button', { name: 'Cancel reservation' })).toBe(cancelShown);
  });

  // Cancelling 501 removes its pass and leaves 502 in place. Otherwise the pass of a cancelled
  // reservation could still be shown offline.
  it('a cancelled reservation is no longer kept', async () => {
    const other = { row: listReservation(502, [80, 90]), address: '', phone: '' };
    fakeSecureStore.items.set('kept_passes', JSON.stringify({ ...KEPT, reservations: [...KEPT.reservations, other] }));
    const cancelled = fullReservation({ cancelledDate: '2030-06-15T14:00:00+02:00' });
    await openReservation(fullReservation(), {
      'GET /locations': answerData([{ id: 3, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' }]),
      'PUT /reservation/501/cancel': answerData(cancelled),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    act(() => fakeDialogs.press('Yes, cancel'));
    await screen.findByText('Reservation cancelled');
    // The store is written apart from the page, so its content is waited for. Pass 502 has also
    // received the address and phone from the locations answer, though only 501 was opened.
    await waitFor(() =>
      expect(JSON.parse(fakeSecureStore.items.get('kept_passes')!)).toEqual({
        ...KEPT,
        reservations: [{ ...other, address: 'Stationsplein 1', phone: '+3120' }],
      }),
    );
  });

  // The store exists but has no pass for 501, so there is nothing to fall back on and the
  // connection failure is shown without the offline band.
  it('shows the failure when this reservation is not kept', async () => {
    startWorld({ customerId: 42 });
    fakeSecureStore.items.set('kept_passes', JSON.stringify({ ...KEPT, reservations: [] }));
    scriptBackend({ 'GET /reservation/501/': noAnswer });
    renderScreen(ViewBookingScreen, { reservationId: 501 });
    await screen.findByText('No connection to the server. Please check your internet connection and try again.');
    expect(screen.queryByText(/^You are offline/)).toBeNull();
  });
});
