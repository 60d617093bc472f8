/*
 * Tests the reservations list by rendering the real screen against a fake backend, secure store,
 * clock, log and app state. A test starts the world first, then seeds the store or scripts the
 * list route, then renders, and reads the result from the visible texts, the sent requests and the
 * stored copy. The three groups cover a logged-in customer, a customer without network, and a
 * visitor who may have own passes on the device. Request counts run over the whole test, so the
 * first load is included in them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import dayjs from '../../../locale/dates';
import { fakeAppState, fakeBackend, fakeClock, fakeLog, fakeSecureStore, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import BookingsScreen from '../BookingsScreen';
import {
  HOUR,
  WORLD_NOW,
  answerData,
  heldRoute,
  listReservation,
  scriptBackend,
  sentPaths,
  startWorld,
} from '../../../../test/reservationWorld';

/**
 * Serves both as the key of the scripted route and as the text compared with the sent paths. The
 * 42 has to match the customerId given to startWorld.
 */
const LIST = 'GET /customers/42/reservations';

/** What is kept for use without network after a load of the one upcoming reservation `id`. */
const keptOf = (id: number) => ({
  customerId: 42,
  keptAt: WORLD_NOW,
  reservations: [{ row: listReservation(id, [30, 90]), address: '', phone: '' }],
});

/**
 * Gives the codes in the order they are drawn, so comparing with an array checks the order of the
 * rows as well as which ones are there.
 */
const codesShown = () => screen.queryAllByText(/^CODE-/).map((node) => node.props.children);

/** Waits until `loads` list requests were sent and the last one has been handled. */
async function settle(loads: number) {
  // The number is the total since the start, so a first reload is settle(2). This wait comes
  // first: before the request goes out the loading line may not be there yet, and the second wait
  // would then pass too early.
  await waitFor(() => expect(sentPaths().filter((p) => p === LIST)).toHaveLength(loads));
  await waitFor(() => expect(screen.queryByText('Loading reservations...')).toBeNull());
}

/**
 * Takes the list to answer with, or an Error for a backend that refuses; in both cases it returns
 * after the first load has been handled.
 */
async function openList(data: unknown) {
  startWorld({ customerId: 42 });
  scriptBackend({ [LIST]: answerData(data) });
  const view = renderScreen(BookingsScreen);
  await settle(1);
  return view;
}

describe('BookingsScreen', () => {
  it('asks a visitor to log in and sends nothing', async () => {
    // Without a customerId nobody is logged in.
    startWorld();
    const { navigation } = renderScreen(BookingsScreen);
    await screen.findByText('You are not logged in');
    expect(screen.getByText('Log in to see your reservations.')).toBeTruthy();
    // Without the refresh control a visitor has no pull that could send a request.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('shows upcoming and archive in their orders, without deleted ones', async () => {
    // The pairs are the start and end in hours from now. Row 4 began 5 hours ago and ends in 5, so
    // it is still upcoming, and its cancellation does not remove it. Row 5 lies ahead too, but is
    // deleted and must not show in either tab.
    await openList([
      listReservation(1, [-200, -100]),
      listReservation(2, [30, 90]),
      listReservation(3, [-300, -250]),
      listReservation(4, [-5, 5], { cancelledDate: '2030-06-01T10:00:00Z' }),
      listReservation(5, [10, 20], { deletedOn: '2030-06-02T10:00:00Z' }),
    ]);
    // Upcoming runs from the earliest start to the latest: -5 comes before 30.
    expect(codesShown()).toEqual(['CODE-4', 'CODE-2']);
    expect(screen.getByText(/^Cancelled/)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    // The archive runs the other way, with the most recent stay first: -200 comes before -300.
    expect(codesShown()).toEqual(['CODE-1', 'CODE-3']);
  });

  it('holds its two tabs in a tab list that says which one is shown', async () => {
    await openList([listReservation(2, [30, 90])]);
    // A tab list is a group, not an element of its own, so it is found by its role's prop.
    const tabs = within(screen.UNSAFE_getByProps({ role: 'tablist' }));
    // The selected state is checked on both tabs after the press, so a tab that stays marked when
    // the other one is chosen fails the test.
    expect(tabs.getByRole('tab', { name: 'Upcoming', selected: true })).toBeTruthy();
    fireEvent.press(tabs.getByRole('tab', { name: 'Archive', selected: false }));
    expect(tabs.getByRole('tab', { name: 'Archive', selected: true })).toBeTruthy();
    expect(tabs.getByRole('tab', { name: 'Upcoming', selected: false })).toBeTruthy();
  });

  it('names each row with its visible texts, in their order', async () => {
    await openList([listReservation(2, [30, 90])]);
    const row = screen.getByRole('button', { name: /CODE-2/ });
    // Takes the texts as drawn, trims them and drops those without a letter, digit or underscore,
    // such as separators, which the spoken name need not contain.
    const visible = within(row)
      .queryAllByText(/./)
      .map((node) => String(node.props.children).trim())
      .filter((t) => /\w/.test(t));
    const name: string = row.props.accessibilityLabel;
    // Each search starts where the previous text was found, so a text that occurs only earlier in
    // the name gives -1 and the order is checked too.
    let from = 0;
    for (const text of visible) {
      from = name.indexOf(text, from);
      // The text is put in the compared pair so that a failure names the one that is missing.
      expect([text, from]).not.toEqual([text, -1]);
    }
  });

  it('opens the detail of a tapped row', async () => {
    const { navigation } = await openList([listReservation(9, [30, 90])]);
    fireEvent.press(screen.getByText('CODE-9'));
    // The row hands over the id alone; the detail screen loads the reservation itself.
    expect(navigation.navigate).toHaveBeenCalledWith('ViewBooking', { reservationId: 9 });
  });

  it('shows the empty state of each tab for an empty answer', async () => {
    await openList([]);
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(screen.getByText('No past reservations')).toBeTruthy();
  });

  it('shows the loading line and no empty state while the first load runs, and the empty state once it answers with none', async () => {
    startWorld({ customerId: 42 });
    // The held route keeps its answer back until release, which gives the test time to look at the
    // screen during the load.
    const load = heldRoute(answerData([]));
    scriptBackend({ [LIST]: load.route });
    renderScreen(BookingsScreen);
    // The absence checks below mean something only while the load is running, so the request has
    // to be seen first.
    await waitFor(() => expect(sentPaths()).toEqual([LIST]));
    expect(screen.getByText('Loading reservations...')).toBeTruthy();
    expect(screen.queryByText('No upcoming reservations')).toBeNull();
    // Both tabs are checked during the wait, as each has its own empty text that would wrongly say
    // there is nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(screen.queryByText('No past reservations')).toBeNull();
    await act(async () => load.release());
    await settle(1);
    expect(screen.getByText('No past reservations')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
  });

  // The last value says whether the empty text of the upcoming tab is expected, both during the
  // reload and after it.
  it.each([
    ['its rows', [listReservation(2, [30, 90])], ['CODE-2'], false],
    ['its empty state', [], [], true],
  ])('keeps %s shown while it reloads on return to the foreground', async (_name, data, codes, empty) => {
    await openList(data);
    const reload = heldRoute(answerData(data));
    // Scripted after the first load has settled, so the reload is the one that is held.
    scriptBackend({ [LIST]: reload.route });
    await act(async () => {
      fakeAppState.change('background');
      fakeAppState.change('active');
    });
    await waitFor(() => expect(sentPaths()).toEqual([LIST, LIST]));
    expect(screen.getByText('Loading reservations...')).toBeTruthy();
    // The loading line stands beside the old content: neither the rows nor the empty text may
    // vanish while the answer is awaited.
    expect(codesShown()).toEqual(codes);
    expect(screen.queryByText('No upcoming reservations') !== null).toBe(empty);
    await act(async () => reload.release());
    await settle(2);
    expect(codesShown()).toEqual(codes);
    expect(screen.queryByText('No upcoming reservations') !== null).toBe(empty);
  });

  it('shows the error banner and both empty states when the first load fails', async () => {
    // The Error makes the backend refuse the request; the loading line goes on a failure as well,
    // so openList still returns.
    await openList(new Error('Backend down'));
    expect(screen.getByText('Something went wrong...')).toBeTruthy();
    expect(screen.getByText('Backend down')).toBeTruthy();
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(screen.getByText('No past reservations')).toBeTruthy();
    // One and the same log line has to carry both the screen's name and the message.
    expect(fakeLog.lines.some((line) => line.startsWith('BookingsScreen') && line.includes('Backend down'))).toBe(true);
  });

  // Both bodies are readable JSON, so the failure has to come from the check of their content: the
  // first has no data, the second has a text where a list is expected. Neither may pass for an
  // empty list without a banner.
  it.each([
    ['without data', {}],
    ['with data that is no list', { data: 'x' }],
  ])('shows an answer %s as a failure, with its banner and the empty states', async (_name, answer) => {
    startWorld({ customerId: 42 });
    scriptBackend({ [LIST]: () => jsonResponse(answer) });
    renderScreen(BookingsScreen);
    await settle(1);
    expect(screen.getByText('Something went wrong...')).toBeTruthy();
    expect(screen.getByText('The answer from the server could not be read.')).toBeTruthy();
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
  });

  it('reloads on pull-to-refresh and keeps the chosen tab', async () => {
    await openList([listReservation(1, [-200, -100])]);
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    // The second answer has one more row, which proves that the reload was drawn. Both rows are
    // past, so a jump back to the upcoming tab would show no codes at all.
    scriptBackend({ [LIST]: answerData([listReservation(1, [-200, -100]), listReservation(2, [-50, -40])]) });
    await act(async () => {
      // The test renderer has no pull gesture, so the control's handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(codesShown()).toEqual(['CODE-2', 'CODE-1']));
    expect(sentPaths()).toEqual([LIST, LIST]);
  });

  // The number includes the first load: 2 means one reload, 1 means none. A reload needs a change
  // to active from another state, so active to active and background to inactive add nothing.
  it.each([
    ['background', 'active', 2],
    ['inactive', 'active', 2],
    ['active', 'active', 1],
    ['background', 'inactive', 1],
  ])('after %s → %s it has loaded %i time(s)', async (from, to, loads) => {
    await openList([]);
    // Each change gets its own act, so the screen has handled the first before the second comes;
    // the next test sends both in one.
    await act(async () => {
      fakeAppState.change(from);
    });
    await act(async () => {
      fakeAppState.change(to);
    });
    await settle(loads);
    // Gives an unwanted extra request the chance to go out before the final count.
    await act(async () => {});
    expect(sentPaths().filter((p) => p === LIST)).toHaveLength(loads);
  });

  it('loads again after a hide and a show that come in one go', async () => {
    await openList([]);
    await act(async () => {
      fakeAppState.change('background');
      fakeAppState.change('active');
    });
    await settle(2);
  });

  it('shows and keeps the latest load when a pull overlaps an earlier load', async () => {
    startWorld({ customerId: 42 });
    // The order is what matters here: the first load is sent and held, the pull sends a second
    // that answers at once, and the first answers last.
    const first = heldRoute(answerData([listReservation(1, [30, 90])]));
    scriptBackend({ [LIST]: first.route });
    renderScreen(BookingsScreen);
    await waitFor(() => expect(sentPaths()).toEqual([LIST]));
    scriptBackend({ [LIST]: answerData([listReservation(2, [30, 90])]) });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(codesShown()).toEqual(['CODE-2']));
    // The store is written after the rows are drawn, so it needs its own wait; until then it reads
    // as null and the comparison is tried again.
    await waitFor(() => expect(JSON.parse(fakeSecureStore.items.get('kept_passes') ?? 'null')).toEqual(keptOf(2)));
    await act(async () => first.release());
    // Waits one real timer turn, so the promise steps behind the late answer have run before the
    // checks that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(codesShown()).toEqual(['CODE-2']);
    expect(JSON.parse(fakeSecureStore.items.get('kept_passes')!)).toEqual(keptOf(2));
  });

  it('stops listening to the app state when removed', async () => {
    const { unmount } = await openList([]);
    unmount();
    // A listener left behind would go on reacting to app state changes for a screen that is gone.
    expect(fakeAppState.listeners.size).toBe(0);
  });

  it('places every row by the height of the first one, so a jump to the end draws no rows before it', async () => {
    // The starts run from 10 to 39 hours ahead, so CODE-1 is the first row, the one whose height
    // is measured.
    await openList(Array.from({ length: 30 }, (_, i) => listReservation(i + 1, [10 + i, 20 + i])));
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    // Until a row has been measured there is no height to calculate with, so the list gets no
    // layout function.
    expect(list().getItemLayout).toBeUndefined();
    const firstRow = screen.getByText('CODE-1');
    // Climbs from the text to the nearest parent that takes a layout event, because the test
    // renderer measures nothing and the event has to be sent by hand.
    let cell = firstRow.parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    act(() => cell!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 97 } } }));
    // The place follows from the index alone, so an index far past the 30 rows works too: 97 *
    // 2499 = 242403.
    expect(list().getItemLayout(list().data, 2499)).toEqual({ length: 97, offset: 97 * 2499, index: 2499 });
    // A later layout of the first row (after a refresh) keeps the height.
    act(() => cell!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } } }));
    // Still 97 and not 120: if the height changed later, the places of all rows would shift.
    expect(list().getItemLayout(list().data, 1)).toEqual({ length: 97, offset: 97, index: 1 });
  });
});

describe('BookingsScreen without network', () => {
  // fetch rejects with a TypeError when there is no connection, unlike a backend that answers with
  // an error; the screen treats the two differently.
  const noAnswer = () => {
    throw new TypeError('Network request failed');
  };
  // Formats with the app's own dayjs, so the expected text holds in whatever time zone the tests
  // run.
  const band = (since: number) => `You are offline. Shown as of ${dayjs(since).format('D MMM YYYY, HH:mm')}.`;
  const pull = () =>
    act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  it('keeps the upcoming ones after a load, and shows them under the offline band when the next load gets no answer', async () => {
    // Only row 2 is to be kept: row 1 is past, and row 3 is cancelled although it lies ahead.
    await openList([
      listReservation(1, [-200, -100]),
      listReservation(2, [30, 90]),
      listReservation(3, [5, 20], { cancelledDate: '2030-06-01T10:00:00Z' }),
    ]);
    await waitFor(() => expect(fakeSecureStore.items.get('kept_passes')).toBeDefined());
    expect(JSON.parse(fakeSecureStore.items.get('kept_passes')!)).toEqual({
      customerId: 42,
      keptAt: WORLD_NOW,
      reservations: [{ row: listReservation(2, [30, 90]), address: '', phone: '' }],
    });
    // Moves the clock so that the time of the load and the present differ; the band has to show
    // the time of the load.
    fakeClock.set(WORLD_NOW + 2 * HOUR);
    scriptBackend({ [LIST]: noAnswer });
    await pull();
    await screen.findByText(band(WORLD_NOW));
    expect(codesShown()).toEqual(['CODE-2']);
    // With a kept copy to show, the lost connection is told by the band and not by the error
    // banner.
    expect(screen.queryByText('Something went wrong...')).toBeNull();
    // Back online, the band goes.
    scriptBackend({ [LIST]: answerData([listReservation(2, [30, 90])]) });
    await pull();
    await waitFor(() => expect(screen.queryByText(band(WORLD_NOW))).toBeNull());
    expect(codesShown()).toEqual(['CODE-2']);
  });

  it('keeps the upcoming ones of a load that answers after the tab is gone', async () => {
    startWorld({ customerId: 42 });
    const load = heldRoute(answerData([listReservation(1, [30, 90])]));
    scriptBackend({ [LIST]: load.route });
    const { unmount } = renderScreen(BookingsScreen);
    await waitFor(() => expect(sentPaths()).toEqual([LIST]));
    // The screen goes while its request is still open; the answer must reach the store all the
    // same, though there is nothing left to draw it.
    unmount();
    await act(async () => load.release());
    await waitFor(() => expect(JSON.parse(fakeSecureStore.items.get('kept_passes') ?? 'null')).toEqual(keptOf(1)));
  });

  it.each([
    ['the backend refuses', answerData(new Error('Backend down')), 'Backend down'],
    [
      'no network and nothing kept',
      noAnswer,
      'No connection to the server. Please check your internet connection and try again.',
    ],
  ])('%s: the failure shows, not a copy', async (_name, route, message) => {
    startWorld({ customerId: 42 });
    // The refusing backend gets a valid kept copy beside it, which shows that a refusal does not
    // fall back on the copy. The case without network runs with an empty store.
    if (message === 'Backend down') {
      fakeSecureStore.items.set(
        'kept_passes',
        JSON.stringify({
          customerId: 42,
          keptAt: WORLD_NOW,
          reservations: [{ row: listReservation(2, [30, 90]), address: '', phone: '' }],
        }),
      );
    }
    scriptBackend({ [LIST]: route });
    renderScreen(BookingsScreen);
    await screen.findByText(message);
    expect(codesShown()).toEqual([]);
    expect(screen.queryByText(/^You are offline/)).toBeNull();
  });

  it("shows no other customer's copy", async () => {
    startWorld({ customerId: 42 });
    fakeSecureStore.items.set(
      'kept_passes',
      JSON.stringify({
        customerId: 41,
        keptAt: WORLD_NOW,
        reservations: [{ row: listReservation(2, [30, 90]), address: '', phone: '' }],
      }),
    );
    scriptBackend({ [LIST]: noAnswer });
    renderScreen(BookingsScreen);
    await screen.findByText('No connection to the server. Please check your internet connection and try again.');
    expect(codesShown()).toEqual([]);
  });
});

describe("BookingsScreen for a visitor's own bookings", () => {
  // The hours decide: a stay from 30 to 90 hours ahead still shows its pass, one that ended an
  // hour ago does not.
  it.each<[string, [number, number], boolean]>([
    ['the pass still ahead, above the login prompt', [30, 90], true],
    ['nothing once its car is picked up', [-90, -1], false],
  ])('shows %s, and sends nothing', async (_name, hours, shown) => {
    startWorld();
    // Used just for its dates: the row's arrivalDate is the start of the parking and its
    // departureDate the return.
    const row = listReservation(7, hours, { reservationCode: 'ZX-7' });
    fakeSecureStore.items.set(
      'visitor_passes',
      JSON.stringify([
        {
          id: 7,
          reservationCode: 'ZX-7',
          licensePlate: 'AB-12-CD',
          parkingDate: row.arrivalDate,
          returnDate: row.departureDate,
          cancelledDate: null,
          service: 'Valet P1',
          address: 'Stationsplein 1',
          phone: '+3120',
        },
      ]),
    );
    renderScreen(BookingsScreen);
    await screen.findByText('You are not logged in');
    // Lets the read of the stored passes finish; without it the case that expects nothing could
    // pass before the passes are in.
    await act(async () => {});
    expect(screen.queryByLabelText('QR code of reservation ZX-7') !== null).toBe(shown);
    expect(screen.queryByText('Stationsplein 1') !== null).toBe(shown);
    expect(fakeBackend.requests).toHaveLength(0);
  });
});
