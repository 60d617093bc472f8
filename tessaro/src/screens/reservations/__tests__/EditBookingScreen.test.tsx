/*
 * Drives the reservation edit screen against a scripted backend and checks the requests it sends,
 * their bodies and what the customer sees. Each test opens the screen through openEdit, acts on it
 * by label or placeholder, and then reads the sent paths. Two flows meet at the save: an edit that
 * keeps the booked dates goes straight to the update, while newly chosen dates first need a quote
 * that is not above the booked total. Held routes keep an answer back until the test releases it,
 * so a test can type, press or leave while a request is under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from '../../../locale/dates';
import { fakeLog } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import EditBookingScreen from '../EditBookingScreen';
import { ActivityIndicator } from 'react-native';
import {
  answerData,
  bodyOf,
  fullReservation,
  heldRoute,
  jsonResponse,
  scriptBackend,
  sentPaths,
  startWorld,
  WORLD_NOW,
  HOUR,
} from '../../../../test/reservationWorld';

/**
 * Maps a method and path, such as 'GET /price', to the function that answers it.
 */
type Routes = Record<string, ReturnType<typeof answerData>>;

/**
 * Mounts the screen for reservation 501 and returns the rendered view with the refresh callback
 * and a way to leave. `extra` changes fields of the fixture reservation.
 */
function openEdit(routes: Routes = {}, extra = {}) {
  startWorld({ customerId: 42 });
  // The test's routes are spread last, so a test can replace the default successful update with a
  // failing or held one. A price request has no default: a test that picks dates scripts it.
  scriptBackend({ 'PUT /reservation/501': answerData({}), ...routes });
  const refresh = jest.fn();
  const view = renderScreen(EditBookingScreen, {
    reservation: fullReservation(extra),
    location: { id: 3, name: 'Valet P1' },
    refresh,
  });
  // Leaving takes two steps, because the screen can learn of it in two ways: its component is
  // unmounted, and the navigation state no longer lists its route. A late answer that still asked
  // for a close would then hit the detail screen below.
  const leave = () => {
    view.unmount();
    view.navigation.getState.mockReturnValue({
      key: 'stack-1',
      index: 0,
      routes: [{ key: 'ViewBooking-1', name: 'ViewBooking' }],
    });
  };
  return { ...view, refresh, leave };
}

/** The closes asked for: each names the screen it closes. */
const closes = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.filter(([action]) => action.type === 'GO_BACK').map(([action]) => action.source);

/**
 * Turns an instant into local time with its offset, without milliseconds. The body must match this
 * text exactly, so a UTC string for the same instant would fail.
 */
const local = (ms: number | string) => dayjs(ms).format('YYYY-MM-DDTHH:mm:ssZ');

/** The whole update body of the fixture reservation, with what the test changed. */
function expectedBody(changed: Record<string, unknown> = {}) {
  // The dates are taken from the same fixture the screen is opened with, so an untouched date must
  // come back as the same instant in the local format.
  const r = fullReservation();
  return {
    returnDate: local(r.returnDate),
    parkingDate: local(r.parkingDate),
    locationId: 3,
    appliedCouponCode: '',
    appliedOptions: [12, 15],
    invoiceEmail: 'billing@lee.test',
    arrivalFlightNumber: 'KL1002',
    departureFlightNumber: 'KL1001',
    numberOfPersons: 2,
    customerRemarks: '',
    firstName: 'Ann',
    lastName: 'Lee',
    phone: '0612345678',
    email: 'ann@lee.test',
    carLicensePlate: 'AB-12-CD',
    carDescription: 'Volvo V70, blue',
    options: {},
    totalAmountWithTax: 89.5,
    ...changed,
  };
}

/** The body of the one update sent, checked whole and in the backend's field order. */
function expectSentBody(changed: Record<string, unknown> = {}) {
  // Counting the updates first keeps a duplicate save from passing unnoticed behind a correct
  // body.
  expect(sentPaths().filter((p) => p === 'PUT /reservation/501')).toHaveLength(1);
  const body = bodyOf('PUT /reservation/501');
  const expected = expectedBody(changed);
  expect(body).toEqual(expected);
  // toEqual ignores the order of keys, so the order is compared separately. Spreading `changed`
  // over existing fields keeps their place: a changed phone still stands between lastName and
  // email.
  expect(Object.keys(body)).toEqual(Object.keys(expected));
}

/**
 * The new stay runs from 4 days to 12.5 days after the fixed now. These are the strings expected
 * in the body; NEW_DEPART and NEW_RETURN below are the same instants as the date screen hands them
 * over.
 */
const NEW_DATES = { parkingDate: local(WORLD_NOW + 96 * HOUR), returnDate: local(WORLD_NOW + 300 * HOUR) };

const NEW_DEPART = dayjs(WORLD_NOW + 96 * HOUR);
const NEW_RETURN = dayjs(WORLD_NOW + 300 * HOUR);

/** Picks new dates through the date screen's callback, as the date screen would. */
async function pickDates(navigation: { navigate: jest.Mock }) {
  // The button is found by the start of its accessibility label, as the rest of the label is left
  // open here.
  fireEvent.press(screen.getAllByRole('button').find((b) => /^Return/.test(b.props.accessibilityLabel))!);
  // Reads the first navigation of the test, so this helper works once per test. A second choice of
  // dates has to read calls[1] itself.
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('SelectDates');
  // The async act lets the state change and the quote request it starts get going before the test
  // continues.
  await act(async () => params.onSelectDatesButton({ departDate: NEW_DEPART, returnDate: NEW_RETURN }));
  return params;
}

/**
 * Looked up anew on each call, so that the state read is that of the latest render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
const save = () => fireEvent.press(saveButton());

describe('EditBookingScreen', () => {
  // The booked dates are untouched, so the only request is the update. The '+' press takes the 2
  // booked persons to 3, and the close names this screen's own key instead of using a plain
  // goBack.
  it('saves changed details of a fresh screen without a price check, with the booked total', async () => {
    const { navigation, route, refresh } = openEdit();
    fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'HV5501');
    fireEvent.press(screen.getByRole('button', { name: '+' }));
    save();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(501));
    expect(closes(navigation)).toEqual([route.key]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(sentPaths()).toEqual(['PUT /reservation/501']);
    expectSentBody({ departureFlightNumber: 'HV5501', numberOfPersons: 3 });
  });

  it('sends every field the customer changed, and the untouched ones as booked', async () => {
    openEdit();
    const edits: Array<[string, string]> = [
      ['Return', 'HV5502'],
      ['First name', 'Bea'],
      ['Last name', 'Bakker'],
      ['Email address', 'bea@bakker.test'],
      ['Mobile number', '0698765432'],
      ['Remarks or extra information', 'Two suitcases'],
    ];
    // The placeholders 'Return' and 'Depart' belong to the flight numbers: 'Return' ends up in
    // arrivalFlightNumber and 'Depart' in departureFlightNumber.
    for (const [placeholder, text] of edits) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    save();
    await waitFor(() => expect(sentPaths()).toEqual(['PUT /reservation/501']));
    expectSentBody({
      arrivalFlightNumber: 'HV5502',
      firstName: 'Bea',
      lastName: 'Bakker',
      email: 'bea@bakker.test',
      phone: '0698765432',
      customerRemarks: 'Two suitcases',
    });
  });

  // Each row pairs a placeholder with its limit. For a limit of 20, 19 characters show no hint and
  // the 20th brings it up, since the field takes no more from there on.
  it.each<[string, number]>([
    ['Depart', 20],
    ['Return', 20],
    ['License plate', 20],
    ['Make, model, color', 200],
    ['First name', 200],
    ['Last name', 200],
    ['Email address', 254],
    ['Mobile number', 40],
    ['Remarks or extra information', 1000],
  ])('takes no more than the backend does in %s (%i characters) and says so once they are typed', (name, max) => {
    openEdit();
    const hint = `At most ${max} characters`;
    const field = () => screen.getByPlaceholderText(name);
    expect(field().props.maxLength).toBe(max);
    fireEvent.changeText(field(), 'X'.repeat(max - 1));
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.changeText(field(), 'X'.repeat(max));
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('sends the update once for a second press of save', async () => {
    const { refresh } = openEdit();
    // Both presses happen before anything is awaited, so the second one arrives while the first
    // save is still running. It has to be dropped without waiting for a render that disables the
    // button.
    save();
    save();
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(sentPaths()).toEqual(['PUT /reservation/501']);
  });

  // The pressed button decides which date section opens, here 'return', and the current dates go
  // along. A quote is asked as soon as dates are chosen, without a save.
  it('opens the date screen with the current dates and asks a quote for the chosen ones', async () => {
    const { navigation } = openEdit({ 'GET /price': answerData({ totalWithTax: 80 }) });
    const params = await pickDates(navigation);
    expect(params.activeDateSection).toBe('return');
    // Compared as instants, because the param is a dayjs object and the fixture holds a date
    // string.
    expect(params.departDate.valueOf()).toBe(Date.parse(fullReservation().parkingDate));
    // The date screen closes itself: a close from here would take this screen too.
    expect([navigation.goBack.mock.calls, closes(navigation)]).toEqual([[], []]);
    await waitFor(() => expect(sentPaths()).toEqual(['GET /price']));
  });

  // The booked total is 89.5. A quote of 89.5 or 60 lets the save through, and 89.51 stops it, so
  // the limit itself still passes.
  it.each([
    ['an equal quote saves', 89.5, true],
    ['a cheaper quote saves', 60, true],
    ['one cent more is refused', 89.51, false],
  ])('%s', async (_name, totalWithTax, saved) => {
    const { navigation } = openEdit({ 'GET /price': answerData({ totalWithTax }) });
    await pickDates(navigation);
    save();
    if (saved) {
      await waitFor(() => expect(sentPaths()).toContain('PUT /reservation/501'));
      // With the cheaper quote of 60 the body still carries totalAmountWithTax 89.5: the quote
      // only decides whether the save may go on and does not replace the booked total.
      expectSentBody(NEW_DATES);
    } else {
      expect(
        await screen.findByText("You can't change the return or depart date. Please send us an email."),
      ).toBeTruthy();
      expect(screen.getByText('Whoops!')).toBeTruthy();
      expect(sentPaths()).not.toContain('PUT /reservation/501');
      // The log line names the booked total first and the refused quote second.
      expect(fakeLog.lines).toContain('price is duurder geworden, van 89.5 naar 89.51');
    }
  });

  // The quote of 120 is above 89.5, so once released it must end the waiting save in a refusal,
  // with no update sent and the button usable again.
  it('makes a save wait for the quote of newly chosen dates, busy, with the dates held', async () => {
    const quote = heldRoute(answerData({ totalWithTax: 120 }));
    const { navigation } = openEdit({ 'GET /price': quote.route });
    await pickDates(navigation);
    save();
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ disabled: true, busy: true }));
    expect(within(saveButton()).UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    // The dates being checked can't be changed under the waiting save.
    fireEvent.press(screen.getAllByRole('button').find((b) => /^Depart/.test(b.props.accessibilityLabel))!);
    // The one navigation is the earlier pick of dates, so the press on the depart button opened
    // nothing.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(sentPaths()).toEqual(['GET /price']);
    await act(async () => quote.release());
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    expect(sentPaths()).toEqual(['GET /price']);
    expect(saveButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  // The flight number is typed after the press of save but before the quote arrives, and still has
  // to be in the body. The body is therefore built from the form when the quote comes in, not when
  // save was pressed.
  it('sends what the form holds when the quote it waited for comes in', async () => {
    const quote = heldRoute(answerData({ totalWithTax: 60 }));
    const { navigation } = openEdit({ 'GET /price': quote.route });
    await pickDates(navigation);
    save();
    await waitFor(() => expect(saveButton().props.accessibilityState.busy).toBe(true));
    fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'HV7701');
    await act(async () => quote.release());
    await waitFor(() => expect(sentPaths()).toEqual(['GET /price', 'PUT /reservation/501']));
    expectSentBody({ ...NEW_DATES, departureFlightNumber: 'HV7701' });
  });

  describe('going back', () => {
    // The quote of 60 would let the save go on, so leaving is the only thing that can stop it
    // here.
    it('sends nothing and closes nothing when left while the save waits for its quote', async () => {
      const quote = heldRoute(answerData({ totalWithTax: 60 }));
      const { navigation, refresh, leave } = openEdit({ 'GET /price': quote.route });
      await pickDates(navigation);
      save();
      await waitFor(() => expect(saveButton().props.accessibilityState.busy).toBe(true));
      leave();
      await act(async () => quote.release());
      // Waits 50 ms after the release, so that an update or close that follows the quote a little
      // later would be seen by the checks below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sentPaths()).toEqual(['GET /price']);
      expect(refresh).not.toHaveBeenCalled();
      // Nothing closed from here: the date screen closes itself.
      expect([closes(navigation), navigation.goBack.mock.calls]).toEqual([[], []]);
    });

    // An update that is already sent can't be taken back. Its result still has to reach the detail
    // through refresh, while the close is dropped because this screen has gone.
    it('lets a save already sent show on the detail, without closing it', async () => {
      const update = heldRoute(answerData({}));
      const { navigation, refresh, leave } = openEdit({ 'PUT /reservation/501': update.route });
      fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'HV5501');
      save();
      // Waiting for the progress text makes sure the save is under way before the customer leaves.
      await screen.findByText(/Updating reservation/);
      leave();
      await act(async () => update.release());
      await waitFor(() => expect(refresh).toHaveBeenCalledWith(501));
      expect(closes(navigation)).toEqual([]);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expectSentBody({ departureFlightNumber: 'HV5501' });
    });
  });

  // Only the first quote has data, 120 for the first dates. The second dates and the save both get
  // an answer without data, which makes three price requests and no update.
  it('asks again at the save when the quote for the newest dates came without data, and saves nothing without one', async () => {
    let quotes = 0;
    const { navigation } = openEdit({
      'GET /price': () => (++quotes === 1 ? jsonResponse({ data: { totalWithTax: 120 } }) : jsonResponse({})),
    });
    await pickDates(navigation);
    // The first dates must have asked their quote before others are chosen, or the counter would
    // give the 120 to the wrong request.
    await waitFor(() => expect(sentPaths()).toEqual(['GET /price']));
    fireEvent.press(screen.getAllByRole('button').find((b) => /^Depart/.test(b.props.accessibilityLabel))!);
    await act(async () =>
      navigation.navigate.mock.calls[1][1].onSelectDatesButton({
        departDate: NEW_DEPART.add(1, 'day'),
        returnDate: NEW_RETURN,
      }),
    );
    expect(await screen.findByText('The answer from the server could not be read.')).toBeTruthy();
    save();
    await waitFor(() => expect(sentPaths()).toEqual(['GET /price', 'GET /price', 'GET /price']));
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ disabled: false, busy: false }));
    // The refusal must stay away: it would mean that the 120 of the earlier dates was used for the
    // newest ones.
    expect(screen.queryByText('Whoops!')).toBeNull();
    expect(screen.getByText('The answer from the server could not be read.')).toBeTruthy();
  });

  // The first quote fails in each row; `second` is the answer to the one asked at the save. With
  // 89.5 booked, 60 leads to an update, while 120 and a second failure end after two price
  // requests.
  it.each([
    ['saves nothing when it fails again', new Error('No price'), ['GET /price', 'GET /price']],
    ['saves with a quote that passes', { totalWithTax: 60 }, ['GET /price', 'GET /price', 'PUT /reservation/501']],
    ['saves nothing past a rise', { totalWithTax: 120 }, ['GET /price', 'GET /price']],
  ])('asks the quote of new dates again at the save when it failed, and %s', async (_name, second, sent) => {
    let quotes = 0;
    const { navigation } = openEdit({
      'GET /price': (request) => (++quotes === 1 ? answerData(new Error('No price')) : answerData(second))(request),
    });
    await pickDates(navigation);
    expect(await screen.findByText('No price')).toBeTruthy();
    save();
    await waitFor(() => expect(sentPaths()).toEqual(sent));
    // The button must come back from busy in each outcome, so that the customer can try again.
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ disabled: false, busy: false }));
    if (sent.includes('PUT /reservation/501')) expectSentBody(NEW_DATES);
  });

  // The plate counts with its dash: 'AB-12' is 5 characters and 'AB-12C' is 6. In the data column
  // null means that no lookup is expected, and undefined means an answer without data. The found
  // parts are joined as Merk, Model, comma, Kleur: 'Saab 900, red'.
  it.each([
    ['a 5-character plate starts no lookup', 'AB-12', null, 'Volvo V70, blue'],
    [
      'a 6-character plate fills the description',
      'AB-12C',
      { Merk: 'Saab', Model: '900', Kleur: 'red' },
      'Saab 900, red',
    ],
    ['an answer without data empties it', 'AB-12CD', undefined, ''],
  ])('%s', async (_name, plate, data, description) => {
    const held = heldRoute(() => new Response(JSON.stringify(data === undefined ? {} : { data })));
    openEdit({ 'GET /car/': held.route });
    fireEvent.changeText(screen.getByPlaceholderText('License plate'), plate);
    fireEvent(screen.getByPlaceholderText('License plate'), 'blur');
    if (data === null) {
      // Lets pending work run first, so that a lookup started by the blur would show up in the
      // sent paths.
      await act(async () => {});
      expect(sentPaths()).toEqual([]);
    } else {
      // The description is locked while the lookup runs, so the answer can't overwrite something
      // typed in the meantime.
      await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(false));
      await act(async () => held.release());
      await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(true));
      expect(sentPaths()).toEqual(['GET /car/']);
    }
    expect(screen.getByPlaceholderText('Make, model, color').props.value).toBe(description);
    // An empty description brings up the request to fill it in by hand; a filled one does not.
    expect(!!screen.queryByText('Please enter the make, model and color of your car')).toBe(description === '');
  });

  // The return key fires submitEditing and then blur as the field loses focus. Both can start the
  // lookup, so the second must see that this plate is already being looked up.
  it('starts one lookup for the return key followed by the end of editing', async () => {
    openEdit({ 'GET /car/': answerData({ Merk: 'Saab' }) });
    const plate = screen.getByPlaceholderText('License plate');
    fireEvent.changeText(plate, 'AB-12-CD');
    fireEvent(plate, 'submitEditing');
    fireEvent(plate, 'blur');
    // With only Merk in the answer the description is just 'Saab', without a stray space or comma.
    await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.value).toBe('Saab'));
    expect(sentPaths()).toEqual(['GET /car/']);
  });

  // A failed update must not call refresh, because the detail would then reload as if something
  // had been saved.
  it('keeps the values and offers saving again when the update fails', async () => {
    const { refresh } = openEdit({ 'PUT /reservation/501': answerData(new Error('Locked')) });
    fireEvent.changeText(screen.getByPlaceholderText('Return'), 'HV5502');
    save();
    expect(await screen.findByText('Locked')).toBeTruthy();
    expect(screen.getByPlaceholderText('Return').props.value).toBe('HV5502');
    expect(screen.getByRole('button', { name: 'Save changes' }).props.accessibilityState.disabled).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });
});
