/*
 * These tests run the edit screen against a scripted backend and check which requests a save
 * sends, when a quote holds it back and how the plate lookup fills the car description. `openEdit`
 * sets up the world, the routes and the screen; the tests then act on it through placeholder texts
 * and button names. No date screen is rendered, so `pickDates` calls the callback that the screen
 * passed to `navigate`. Routes from `heldRoute` stay unanswered until released, which makes the
 * state between request and answer visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { fakeLog } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import EditBookingScreen from './EditBookingScreen';
import { answerData, bodyOf, fullReservation, heldRoute, scriptBackend, sentPaths, startWorld, WORLD_NOW, HOUR } from './testWorld';


type Routes = Record<string, ReturnType<typeof answerData>>;

/**
 * The spread of `routes` comes last, so a test can replace the default empty answer to the PUT, as
 * the failing update below does.
 */
function openEdit(routes: Routes = {}, extra = {}) {
  startWorld({ customerId: 42 });
  scriptBackend({ 'PUT /reservation/501': answerData({}), ...routes });
  const refresh = jest.fn();
  const view = renderScreen(EditBookingScreen, { reservation: fullReservation(extra), location: { id: 3, name: 'Valet P1' }, refresh });
  return { ...view, refresh };
}

/**
 * 96 and 300 hours after the world's clock, so the chosen return lies 204 hours after the chosen
 * departure.
 */
const NEW_DEPART = dayjs(WORLD_NOW + 96 * HOUR);
const NEW_RETURN = dayjs(WORLD_NOW + 300 * HOUR);

/** Picks new dates through the date screen's callback, as the date screen would. */
async function pickDates(navigation: { navigate: jest.Mock }) {
  // The first button whose label starts with "Return" is pressed; without one the press throws and
  // the test fails here.
  fireEvent.press(screen.getAllByRole('button').find((b) => /^Return/.test(b.props.accessibilityLabel))!);
  // Reads the first `navigate` call, so this helper fits once in a test, before any other
  // navigation.
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('SelectDates');
  // The callback sets the dates and starts the quote only once they are applied; the async `act`
  // lets both happen before the test goes on.
  await act(async () => params.onSelectDatesButton({ departDate: NEW_DEPART, returnDate: NEW_RETURN }));
  return params;
}

/**
 * Looks the button up at each press, so it also finds it after the screen has been drawn again.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

describe('EditBookingScreen', () => {
  // No dates are chosen, so no quote is asked and the PUT is the only request.
  it('saves changed details of a fresh screen without a price check, with the booked total', async () => {
    const { navigation, refresh } = openEdit();
    fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'HV5501');
    fireEvent.press(screen.getByRole('button', { name: '+' }));
    save();
    // After the answer the screen calls `refresh` and closes in the same turn, so once `refresh`
    // is seen `goBack` needs no wait of its own.
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(501));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(sentPaths()).toEqual(['PUT /reservation/501']);
    expect(bodyOf('PUT /reservation/501')).toMatchObject({
      departureFlightNumber: 'HV5501',
      numberOfPersons: 3,
      totalAmountWithTax: 89.5,
      appliedOptions: [12, 15],
      invoiceEmail: 'billing@lee.test',
    });
  });

  it('opens the date screen with the current dates and asks a quote for the chosen ones', async () => {
    const { navigation } = openEdit({ 'GET /price': answerData({ totalWithTax: 80 }) });
    const params = await pickDates(navigation);
    expect(params.activeDateSection).toBe('return');
    // Compared as instants, because the screen hands over a Dayjs while the fixture holds a text.
    expect(params.departDate.valueOf()).toBe(Date.parse(fullReservation().parkingDate));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sentPaths()).toEqual(['GET /price']));
  });

  // The booked total is 89.5, so the rows sit on, below and one cent above the limit.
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
      const body = bodyOf('PUT /reservation/501');
      // Also after the quote of 60 the body carries the booked 89.5: a cheaper quote lets the save
      // through but is not the amount sent.
      expect(body.totalAmountWithTax).toBe(89.5);
      expect(Date.parse(body.parkingDate)).toBe(NEW_DEPART.valueOf());
      expect(Date.parse(body.returnDate)).toBe(NEW_RETURN.valueOf());
    } else {
      expect(await screen.findByText("You can't change the return or depart date. Please send us an email.")).toBeTruthy();
      expect(screen.getByText('Whoops!')).toBeTruthy();
      expect(sentPaths()).not.toContain('PUT /reservation/501');
      // The text comes from the screen's `save`, so the two have to change together.
      expect(fakeLog.lines).toContain('price is duurder geworden, van 89.5 naar 89.51');
    }
  });

  it('makes a save wait for the quote of newly chosen dates before checking the price', async () => {
    const quote = heldRoute(answerData({ totalWithTax: 120 }));
    const { navigation } = openEdit({ 'GET /price': quote.route });
    await pickDates(navigation);
    save();
    // Nothing is being updated yet, so the button is disabled here by its `busy` prop and not by
    // `disabled`.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' }).props.accessibilityState.disabled).toBe(true));
    expect(sentPaths()).toEqual(['GET /price']);
    await act(async () => quote.release());
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    // The released quote of 120 is above the booked 89.5; the unchanged list shows that no PUT
    // followed.
    expect(sentPaths()).toEqual(['GET /price']);
  });

  // A failed quote leaves the price in force as it was, here still empty, so there is nothing to
  // compare and the save goes on.
  it('lets a save go ahead when the quote for new dates fails and none was held', async () => {
    const { navigation } = openEdit({ 'GET /price': answerData(new Error('No price')) });
    await pickDates(navigation);
    save();
    await waitFor(() => expect(sentPaths()).toContain('PUT /reservation/501'));
    expect(screen.getByText('No price')).toBeTruthy();
  });

  // The dash counts as a character: "AB-12" has 5, "AB-12C" has 6. In the data column null means
  // that no request is expected, undefined an answer without a `data` key.
  it.each([
    ['a 5-character plate starts no lookup', 'AB-12', null, 'Volvo V70, blue'],
    ['a 6-character plate fills the description', 'AB-12C', { Merk: 'Saab', Model: '900', Kleur: 'red' }, 'Saab 900, red'],
    ['an answer without data empties it', 'AB-12CD', undefined, ''],
  ])('%s', async (_name, plate, data, description) => {
    const held = heldRoute(() => new Response(JSON.stringify(data === undefined ? {} : { data })));
    openEdit({ 'GET /car/': held.route });
    fireEvent.changeText(screen.getByPlaceholderText('License plate'), plate);
    fireEvent(screen.getByPlaceholderText('License plate'), 'blur');
    if (data === null) {
      // Gives a lookup started by mistake the time to show up before the empty list is checked.
      await act(async () => {});
      expect(sentPaths()).toEqual([]);
    } else {
      // The description is locked while the lookup runs; checking this before the release proves
      // that the lock was there at all.
      await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(false));
      await act(async () => held.release());
      await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(true));
      expect(sentPaths()).toEqual(['GET /car/']);
    }
    expect(screen.getByPlaceholderText('Make, model, color').props.value).toBe(description);
    expect(!!screen.queryByText('Please enter the make, model and color of your car')).toBe(description === '');
  });

  // The return key brings both a submit and a blur, and the two together may cost one request.
  it('starts one lookup for the return key followed by the end of editing', async () => {
    openEdit({ 'GET /car/': answerData({ Merk: 'Saab' }) });
    const plate = screen.getByPlaceholderText('License plate');
    fireEvent.changeText(plate, 'AB-12-CD');
    fireEvent(plate, 'submitEditing');
    fireEvent(plate, 'blur');
    await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.value).toBe('Saab'));
    expect(sentPaths()).toEqual(['GET /car/']);
  });

  it('keeps the values and offers saving again when the update fails', async () => {
    const { refresh } = openEdit({ 'PUT /reservation/501': answerData(new Error('Locked')) });
    fireEvent.changeText(screen.getByPlaceholderText('Return'), 'HV5502');
    save();
    expect(await screen.findByText('Locked')).toBeTruthy();
    // The form is taken away during the update and mounted again after the failure, so this input
    // is a new one, filled from the screen's state.
    expect(screen.getByPlaceholderText('Return').props.value).toBe('HV5502');
    expect(screen.getByRole('button', { name: 'Save changes' }).props.accessibilityState.disabled).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });
});
