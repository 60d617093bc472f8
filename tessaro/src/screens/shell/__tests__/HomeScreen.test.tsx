/*
 * Runs the home screen against fake storage, backend, clock, links and app state, and checks what
 * it draws, stores, requests and where it navigates. A test first fills the stored world, then
 * scripts the backend and renders last, because the load starts with the screen. After that it
 * presses, delivers links or sends the app to the background and back, and reads the outcome from
 * the screen, the navigation mocks or the fakes. Late answers are made by holding a response
 * promise and releasing it after other events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from '../../../locale/dates';
import type { ReservationListItem } from '../../../api/serverRecords';
import { initLocale } from '../../../locale';
import {
  fakeAppState,
  fakeBackend,
  fakeClock,
  fakeLinks,
  fakeLog,
  fakeStorage,
  jsonResponse,
  type RecordedRequest,
} from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { makeToken } from '../../../../test/scriptedBackend';
import { listReservation, WORLD_NOW } from '../../../../test/reservationWorld';
import HomeScreen from '../HomeScreen';

// The date tiles' draws, counted inside their memo if they have one: an answer that changes no date must not
// draw them again.
type TileProps = { departDate?: unknown; returnDate?: unknown };
/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
const mockTileDraws: TileProps[] = [];
jest.mock('../../../components/DateTiles', () => {
  const actual = jest.requireActual('../../../components/DateTiles');
  const counted = (draw: (props: TileProps) => unknown) => (props: TileProps) => (
    mockTileDraws.push(props),
    draw(props)
  );
  // A memo component is an object whose inner function sits in its type field. Replacing just that
  // field leaves the memo's comparison in front of the counter, so a redraw the memo skips is not
  // counted; a plain function is wrapped directly.
  const tiles = actual.DateTiles;
  return {
    ...actual,
    DateTiles: typeof tiles === 'function' ? counted(tiles) : { ...tiles, type: counted(tiles.type) },
  };
});

const DETAILS = { companyName: 'Test Parking BV', phone: '010', email: 'info@test', website: 'https://test' };

/**
 * The exp claim is in seconds while WORLD_NOW is in milliseconds, hence the division; the token
 * has an hour left. The payload is spread last, so a test can override either default.
 */
function accessToken(payload: object) {
  return makeToken({ exp: WORLD_NOW / 1000 + 3600, parkingId: 3, ...payload });
}

/**
 * The pair gives start and end in hours relative to the fake now: [-28, 20] began 28 hours ago and
 * ends in 20. The location name carries the id, so a test can tell which reservation was drawn.
 */
function reservation(id: number, hoursFromNow: [number, number], extra: Partial<ReservationListItem> = {}) {
  return listReservation(id, hoursFromNow, { locationName: `Location ${id}`, ...extra });
}

/**
 * Id 7 must agree with the customer path in the reservations route below, or the lookup falls
 * through to the 500 answer.
 */
const CUSTOMER = { customerId: 7, customerType: 0, isCompany: false, displayName: 'Ann Lee' };

type Route = [RegExp, (request: RecordedRequest) => Response];

/** Answers by URL; anything unscripted fails like a broken backend would. */
function backend(routes: Route[]) {
  // The first matching pattern wins, so a broad pattern placed early hides the later ones.
  fakeBackend.answer((request) => {
    const route = routes.find(([pattern]) => pattern.test(request.url));
    return route ? route[1](request) : jsonResponse({ message: `unexpected ${request.url}` }, 500);
  });
}

const answers = {
  details: [/\/parkingdetails\?parkingId=3$/, () => jsonResponse(DETAILS)] satisfies Route,
  // Both patterns are anchored at the end, so a request for another parking id or with extra query
  // text does not match. The list is captured when the route is built; a test that changes it
  // later needs its own closure.
  reservations: (list: ReservationListItem[]): Route => [
    /\/customers\/7\/reservations\?parkingId=3$/,
    () => jsonResponse({ data: list }),
  ],
  failing: (pattern: RegExp, message: string): Route => [pattern, () => jsonResponse({ message }, 500)],
};

/**
 * The server message travels inside the access token, not in a response, and is left out of the
 * payload when empty. Without a customer nothing is stored under that key, which makes the user a
 * visitor. The backend is not scripted here.
 */
function world({ message = '', customer }: { message?: string; customer?: object } = {}) {
  fakeClock.set(WORLD_NOW);
  fakeStorage.items.set('jwt', accessToken(message ? { message } : {}));
  fakeStorage.items.set('parkingId', '3');
  if (customer) fakeStorage.items.set('customer', JSON.stringify(customer));
}

/**
 * The empty async act lets the promises started by mounting settle and their state updates be
 * drawn before the test looks at the screen.
 */
async function renderHome() {
  const utils = renderScreen(HomeScreen, undefined, 'Home');
  await act(async () => undefined);
  return utils;
}

describe('HomeScreen', () => {
  beforeEach(() => initLocale('en'));

  it('shows a visitor the server message, sign-up and login, no greeting, and stores the parking details', async () => {
    world({ message: 'Closed on 1 January' });
    backend([answers.details]);
    const { navigation } = await renderHome();
    expect(screen.getByText('Closed on 1 January')).toBeTruthy();
    expect(screen.queryByText(/^Hi /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(navigation.navigate.mock.calls).toEqual([['Signup'], ['Login']]);
    expect(JSON.parse(fakeStorage.items.get('parkingDetails')!)).toEqual(DETAILS);
  });

  // Reservations 2 and 3 started before reservation 4 and still end 44 hours ahead, so it is their
  // cancelled or deleted mark that has to rule them out. Reservation 1 is valid but starts 164
  // hours from now, later than 4. Reservation 5 ended 236 hours ago, so nothing is left to show.
  it.each([
    [
      'the earliest current reservation, never a cancelled or deleted one',
      [
        reservation(1, [164, 236]),
        reservation(2, [-220, 44], { cancelledDate: '2030-06-01T08:00:00Z' }),
        reservation(3, [-200, 44], { deletedOn: '2030-06-01T08:00:00Z' }),
        reservation(4, [-28, 20]),
      ],
      'Location 4',
    ],
    ['no row when nothing is ahead', [reservation(5, [-260, -236])], undefined],
  ])('greets a customer with %s', async (_name, list, shownLocation) => {
    world({ customer: CUSTOMER });
    backend([answers.details, answers.reservations(list)]);
    const { navigation } = await renderHome();
    // The greeting's wording depends on whether a row follows, so each branch checks the full
    // sentence as well as the row.
    if (shownLocation) {
      expect(screen.getByText('Hi Ann Lee, here is your next reservation:')).toBeTruthy();
      expect(screen.getByText(shownLocation)).toBeTruthy();
      expect(screen.getAllByText(/^Location /)).toHaveLength(1);
      fireEvent.press(screen.getByText(shownLocation));
      expect(navigation.navigate).toHaveBeenCalledWith('ViewBooking', { reservationId: 4 });
    } else {
      expect(screen.getByText('Hi Ann Lee')).toBeTruthy();
      expect(screen.queryByText(/^Location /)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Sign up' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  // The last column tells whether the reservation row still appears: a failure of the details must
  // not take it away. A 200 answer whose data is missing or is not a list counts as unreadable,
  // not as an empty list.
  it.each<[string, Route[], string, boolean]>([
    [
      'the parking details',
      [answers.failing(/parkingdetails/, 'Details are down'), answers.reservations([reservation(4, [-28, 20])])],
      'Details are down',
      true,
    ],
    [
      'the reservations',
      [answers.details, answers.failing(/reservations/, 'Reservations are down')],
      'Reservations are down',
      false,
    ],
    [
      'reservations without data',
      [answers.details, [/reservations/, () => jsonResponse({})]],
      'The answer from the server could not be read.',
      false,
    ],
    [
      'reservations that are no list',
      [answers.details, [/reservations/, () => jsonResponse({ data: 'x' })]],
      'The answer from the server could not be read.',
      false,
    ],
  ])(
    'shows a failure of %s in its banner while the other steps still show',
    async (_name, routes, message, rowShown) => {
      world({ message: 'Welcome', customer: CUSTOMER });
      backend(routes);
      await renderHome();
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(screen.getByText('Something went wrong...')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Welcome')).toBeTruthy();
      // Matched by its beginning, because the greeting goes on with the next-reservation text when
      // the row is shown.
      expect(screen.getByText(/^Hi Ann Lee/)).toBeTruthy();
      expect(screen.queryByText('Location 4') !== null).toBe(rowShown);
      expect(fakeLog.lines.some((line) => line.includes(message))).toBe(true);
    },
  );

  // The stored details serve the login, sign-up, overview and more tab: a late answer is still written.
  it.each([
    ['the tab is gone', async (unmount: () => void) => unmount()],
    [
      'a newer load has begun and failed',
      async () => {
        // Going to the background and back starts a second load, whose details request gets the
        // 500 answer while the first one is still held.
        await act(async () => fakeAppState.change('background'));
        await act(async () => fakeAppState.change('active'));
      },
    ],
  ])('stores the parking details that answer after %s', async (_case, meanwhile) => {
    world();
    // Collects the resolvers of held answers, so the test decides when the first details request
    // completes.
    const held: Array<() => void> = [];
    let detailCalls = 0;
    fakeBackend.answer((request) => {
      if (!/parkingdetails/.test(request.url)) return jsonResponse({ message: `unexpected ${request.url}` }, 500);
      detailCalls += 1;
      if (detailCalls > 1) return jsonResponse({ message: 'Details are down' }, 500);
      return new Promise<Response>((resolve) => held.push(() => resolve(jsonResponse(DETAILS))));
    });
    const { unmount } = await renderHome();
    await meanwhile(unmount);
    await act(async () => held.forEach((release) => release()));
    // A further flush for the steps that follow the released response, such as reading its body
    // and writing the storage.
    await act(async () => undefined);
    expect(fakeStorage.items.get('parkingDetails')).toBe(JSON.stringify(DETAILS));
  });

  it('shows an unreadable access token as a failure and still greets the customer', async () => {
    world({ customer: CUSTOMER });
    // Overwrites the valid token from world(). The token route answers with another unreadable
    // one, so asking for a new token does not help and the failure has to reach the banner.
    fakeStorage.items.set('jwt', 'garbage');
    backend([
      [/\/users\/token$/, () => jsonResponse({ token: 'still.garbage' })],
      answers.details,
      answers.reservations([]),
    ]);
    await renderHome();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Hi Ann Lee')).toBeTruthy();
  });

  it('reloads on a return from the background only, which also drops a message gone from the token', async () => {
    world({ message: 'Old news', customer: CUSTOMER });
    backend([answers.details, answers.reservations([])]);
    await renderHome();
    expect(screen.getByText('Old news')).toBeTruthy();
    // Swaps the stored token for one without a message, so the old text can disappear only if the
    // screen reads the token again.
    fakeStorage.items.set('jwt', accessToken({}));
    const requestsBefore = fakeBackend.requests.length;
    await act(async () => fakeAppState.change('active'));
    // Becoming active without having been in the background must not cause a load.
    expect(fakeBackend.requests.length).toBe(requestsBefore);
    expect(screen.getByText('Old news')).toBeTruthy();
    await act(async () => fakeAppState.change('background'));
    await act(async () => fakeAppState.change('active'));
    expect(screen.queryByText('Old news')).toBeNull();
    // Two more requests are the details and the reservations; the stored token is still valid, so
    // none is spent on a new one.
    expect(fakeBackend.requests.length).toBe(requestsBefore + 2);
  });

  describe('the next reservation after a return to the foreground', () => {
    const shown = reservation(4, [-28, 20]);
    const comeBack = async () => {
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
    };

    it.each([
      ['cancelled', { cancelledDate: '2030-06-15T11:00:00Z' }],
      ['deleted', { deletedOn: '2030-06-15T11:00:00Z' }],
    ])('is gone once it was %s', async (_case, change) => {
      world({ customer: CUSTOMER });
      // The route reads this variable at each request, so reassigning it changes what the next
      // load receives.
      let list = [shown];
      backend([answers.details, [/\/customers\/7\/reservations/, () => jsonResponse({ data: list })]]);
      await renderHome();
      expect(screen.getByText('Hi Ann Lee, here is your next reservation:')).toBeTruthy();

      list = [{ ...shown, ...change }];
      await comeBack();

      expect(screen.getByText('Hi Ann Lee')).toBeTruthy();
      expect(screen.queryByText('Location 4')).toBeNull();
    });

    it('stays gone when an older lookup answers late', async () => {
      world({ customer: CUSTOMER });
      const held: Array<() => void> = [];
      let calls = 0;
      fakeBackend.answer((request) => {
        if (/parkingdetails/.test(request.url)) return jsonResponse(DETAILS);
        calls += 1;
        if (calls === 1) return jsonResponse({ data: [shown] });
        // Three lookups run in turn: the first shows the reservation, the second is held, the
        // third answers with an empty list. Releasing the second at the end must not bring the row
        // back, since a newer lookup has already answered.
        if (calls === 2)
          return new Promise<Response>((resolve) => held.push(() => resolve(jsonResponse({ data: [shown] }))));
        return jsonResponse({ data: [] });
      });
      await renderHome();
      expect(screen.getByText('Location 4')).toBeTruthy();
      await comeBack();
      await comeBack();
      expect(screen.queryByText('Location 4')).toBeNull();

      await act(async () => held.forEach((release) => release()));

      expect(screen.queryByText('Location 4')).toBeNull();
      expect(screen.getByText('Hi Ann Lee')).toBeTruthy();
    });
  });

  it('opens the date selection from the tiles and from start booking until both dates are chosen', async () => {
    world({ customer: CUSTOMER });
    backend([answers.details, answers.reservations([])]);
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByText('Return'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'SelectDates',
      expect.objectContaining({ activeDateSection: 'return', departDate: null, returnDate: null }),
    );
    // The date screen is not rendered; the test takes the callback handed over in the route params
    // and calls it in that screen's place.
    const { onSelectDatesButton } = navigation.navigate.mock.calls[0][1];

    const departDate = dayjs('2026-06-01T09:05');
    // With just the departure chosen the booking cannot start yet, so the next press must open the
    // date selection again, now on the departure section and with the chosen date passed along.
    act(() => onSelectDatesButton({ departDate, returnDate: null }));
    // The date screen closes itself; a close from here would pop whatever is on top.
    expect([navigation.goBack.mock.calls, navigation.dispatch.mock.calls]).toEqual([[], []]);
    expect(fakeLog.lines).toContain('apply dates');
    fireEvent.press(screen.getByRole('button', { name: 'Start booking' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'SelectDates',
      expect.objectContaining({ activeDateSection: 'depart', departDate }),
    );

    const returnDate = dayjs('2026-06-08T18:30');
    act(() => onSelectDatesButton({ departDate, returnDate }));
    expect(screen.getByText('18:30')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start booking' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateBooking', {
      draftBooking: { departDate, returnDate },
      customer: CUSTOMER,
    });
  });

  it('draws the date tiles once for the server message, the customer and the next reservation, and again for new dates only', async () => {
    world({ message: 'Closed on 1 January', customer: CUSTOMER });
    backend([answers.details, answers.reservations([reservation(4, [-28, 20])])]);
    // The array is shared by all tests in the file, so it is emptied in place; the counter keeps
    // pushing to this same array.
    mockTileDraws.length = 0;
    const { navigation } = await renderHome();
    await screen.findByText('Location 4');
    expect(screen.getByText('Closed on 1 January')).toBeTruthy();
    // A single draw with empty dates proves that the message, the customer and the reservation
    // arrived without redrawing the tiles.
    expect(mockTileDraws.map(({ departDate, returnDate }) => [departDate, returnDate])).toEqual([[null, null]]);

    fireEvent.press(screen.getByText('Depart'));
    const departDate = dayjs('2026-06-01T09:05');
    act(() => navigation.navigate.mock.calls[0][1].onSelectDatesButton({ departDate, returnDate: null }));
    expect(mockTileDraws.map(({ departDate, returnDate }) => [departDate, returnDate])).toEqual([
      [null, null],
      [departDate, null],
    ]);
  });

  it('keeps dates chosen before the answers are drawn, and draws the answers with them', async () => {
    world({ message: 'Closed on 1 January', customer: CUSTOMER });
    backend([answers.details, answers.reservations([reservation(4, [-28, 20])])]);
    // Renders directly instead of through renderHome, whose flush would let the load's answers in
    // before the dates are chosen.
    const { navigation } = renderScreen(HomeScreen, undefined, 'Home');
    fireEvent.press(screen.getByText('Depart'));
    const departDate = dayjs('2026-06-01T09:05');
    const returnDate = dayjs('2026-06-08T18:30');
    act(() => navigation.navigate.mock.calls[0][1].onSelectDatesButton({ departDate, returnDate }));
    await screen.findByText('Location 4');
    expect(screen.getByText('Closed on 1 January')).toBeTruthy();
    expect(screen.getByText('18:30')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start booking' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateBooking', {
      draftBooking: { departDate, returnDate },
      customer: CUSTOMER,
    });
  });

  // An undefined id means the link is not followed, while an empty one means it is followed
  // without a reservation. The broken percent escape cannot be decoded and is passed on as
  // written. The slash before the question mark matters: without it the query form is not
  // recognised.
  it.each([
    ['testscheme://receivedpayment/?reservationId=12', '12'],
    ['testscheme://receivedpayment', ''],
    ['testscheme://receivedpayment/?reservationId=%E0%A4%A', '%E0%A4%A'],
    ['testscheme://receivedpayment?reservationId=12', undefined],
    ['testscheme://bookings/', undefined],
    ['', undefined],
  ])('follows the link %p', async (url, reservationId) => {
    world();
    backend([answers.details]);
    const { navigation } = await renderHome();
    act(() => fakeLinks.deliver(url));
    // The link is logged whether or not it is followed, even when it is empty.
    expect(fakeLog.lines).toContain(`HomeScreen navigate: ${url}`);
    if (reservationId === undefined) expect(navigation.reset).not.toHaveBeenCalled();
    else
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'ReceivedPayment', params: { reservationId } }],
      });
  });

  it('stops listening for links and app states when it is gone', async () => {
    world();
    backend([answers.details]);
    const { unmount } = await renderHome();
    unmount();
    // Both listener sets must be empty, or a link or app state change would still reach a screen
    // that has been unmounted.
    expect(fakeLinks.listeners.size).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
