/*
 * Runs the start-up screen against fake storage, secure store, backend and clock, and checks that
 * it leaves for the right route only once a token is in hand. The stored token decides the path: a
 * long-lived one needs no request, a nearly expired or absent one makes the screen ask the
 * backend. Failures must keep the screen in place with a readable reason. The last group adds the
 * link that launched the app, whose arrival is remembered across tests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import {
  fakeBackend,
  fakeClock,
  fakeInitialLink,
  fakeLog,
  fakeSecureStore,
  fakeStorage,
  jsonResponse,
} from '../../../../test/fakes';
import { onceEach, SAME_ARRIVAL_MS } from '../../../platform/linkOnce';
import { renderScreen } from '../../../../test/render';
import { NOW, tokenExpiringIn as token } from '../../../../test/scriptedBackend';
import { beginStartup } from '../../../api/startup';
import InitScreen from '../InitScreen';

const TABS = { index: 0, routes: [{ name: 'Tabs' }] };
const LOADING = 'Loading...';

beforeEach(() => fakeClock.set(NOW));

/**
 * Ten zero-delay timer turns let chained promises finish and their updates be drawn. A check that
 * something did not happen needs this, because waitFor can only wait for something that does.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('InitScreen', () => {
  it('goes to the tabs without any request while the stored token is valid', async () => {
    fakeStorage.items.set('jwt', token(3600));
    const { navigation } = renderScreen(InitScreen);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(TABS));
    expect(fakeBackend.requests).toEqual([]);
  });

  it('goes to the tabs only after a silent re-login has finished', async () => {
    // Ten seconds of life is too little: the screen treats such a token as due for renewal and
    // requests a new one.
    fakeStorage.items.set('jwt', token(10));
    fakeSecureStore.items.set('login_email', 'ann@example.com');
    fakeSecureStore.items.set('login_password', 'pw-12345');
    // Starts at -1, a value no request count can have; the reset mock then records how many
    // requests had gone out at that moment.
    let resetAfter = -1;
    fakeBackend.answer((request) => {
      if (request.url.includes('/users/token')) return jsonResponse({ token: token(3600) });
      if (request.url.includes('/customers/login'))
        return jsonResponse({ customerId: 4, authenticationToken: 'ct-1234' });
      return jsonResponse({ firstName: 'Ann' });
    });
    const { navigation } = renderScreen(InitScreen);
    navigation.reset.mockImplementation(() => (resetAfter = fakeBackend.requests.length));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(TABS));
    // All four requests came before the reset, so the tabs open with the customer's details
    // already stored. The stored record leaves out the authentication token from the login answer.
    expect(resetAfter).toBe(4);
    expect(fakeStorage.items.get('customer')).toBe('{"customerId":4,"details":{"firstName":"Ann"}}');
  });

  // The first two cases differ only in the final full stop of the message, under the same 401
  // status: the exact text leads to the update notice, the other is shown as the server wrote it.
  // Answers without a usable message fall back to the app's own texts.
  it.each([
    [
      'the refused key',
      () => jsonResponse({ error: { message: 'This key is not valid.' } }, 401),
      'This version of the app is no longer in use. Please update this app or contact us.',
    ],
    [
      'a near miss of the refused key',
      () => jsonResponse({ error: { message: 'This key is not valid' } }, 401),
      'This key is not valid',
    ],
    ['another refusal', () => jsonResponse({ error: { message: 'Brand suspended' } }, 403), 'Brand suspended'],
    ['neither token nor error', () => jsonResponse({}), 'There is a problem, please try again later.'],
    [
      'an answer that is not JSON',
      () => new Response('<html>', { status: 502 }),
      'The answer from the server could not be read.',
    ],
    [
      'no answer',
      () => {
        // In React Native, fetch rejects with this error when no response arrives at all.
        throw new TypeError('Network request failed');
      },
      'No connection to the server. Please check your internet connection and try again.',
    ],
  ])('shows %s and stays, without the busy indicator', async (_case, answer, shown) => {
    fakeBackend.answer(answer);
    const { navigation } = renderScreen(InitScreen);
    expect(await screen.findByText(shown)).toBeTruthy();
    // Gives a late move to the tabs time to happen before the test asserts that there was none.
    await settle();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.queryByTestId('init-loading')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  describe('the start-up work begun as the app loads', () => {
    it('sends the token request before the screen draws, and the screen takes its answer without a second one', async () => {
      // Takes over the resolver once the request is made. If no request had gone out, calling the
      // placeholder would do nothing and the wait for the tabs would fail.
      let answer: (response: Response) => void = () => undefined;
      fakeBackend.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
      beginStartup();
      await settle();
      expect(fakeBackend.requests.map((r) => r.url)).toEqual(['https://backend.test/api/users/token']);
      const { navigation } = renderScreen(InitScreen);
      expect(screen.getByText(LOADING)).toBeTruthy();
      answer(jsonResponse({ token: token(3600) }));
      await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(TABS));
      expect(fakeBackend.requests).toHaveLength(1);
    });

    it('shows its failure on the screen, and the next start asks again', async () => {
      fakeBackend.answer(() => jsonResponse({ error: { message: 'Brand suspended' } }, 403));
      beginStartup();
      await settle();
      const first = renderScreen(InitScreen);
      expect(await screen.findByText('Brand suspended')).toBeTruthy();
      expect(first.navigation.reset).not.toHaveBeenCalled();
      first.unmount();
      fakeBackend.answer(() => jsonResponse({ token: token(3600) }));
      const second = renderScreen(InitScreen);
      await waitFor(() => expect(second.navigation.reset).toHaveBeenCalledWith(TABS));
      // One request came from beginStartup and one from the second screen. The first screen
      // consumed the failure already in hand, and that failure was not kept for the next start.
      expect(fakeBackend.requests).toHaveLength(2);
    });
  });

  // The token is valid, so no backend is needed. The password moves as a whole entry, while the
  // authentication token is cut out of the customer JSON, which stays in place with its id.
  it('moves a login an older version kept in the clear before asking for the token', async () => {
    fakeStorage.items.set('jwt', token(3600));
    fakeStorage.items.set('login_password', 'plain-password');
    fakeStorage.items.set('customer', '{"customerId":4,"authenticationToken":"ct-1234"}');
    const { navigation } = renderScreen(InitScreen);
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(fakeSecureStore.snapshot()).toEqual({ login_password: 'plain-password', authenticationToken: 'ct-1234' });
    expect(fakeStorage.items.get('customer')).toBe('{"customerId":4}');
    expect(fakeStorage.items.has('login_password')).toBe(false);
  });

  describe('the link that started the app', () => {
    // Arrivals of a link are remembered for the whole process, so each case moves the clock on.
    let minute = 0;
    // Runs after the outer hook and overrides its time. The counter is raised first, so the first
    // case runs at NOW plus 60,000 ms, the second at NOW plus 120,000 ms.
    beforeEach(() => fakeClock.set(NOW + ++minute * 60_000));

    it.each([
      [
        'a payment return',
        'testscheme://receivedpayment/?reservationId=12',
        { index: 0, routes: [{ name: 'ReceivedPayment', params: { reservationId: '12' } }] },
      ],
      [
        'a payment return without a reservation',
        'testscheme://receivedpayment',
        { index: 0, routes: [{ name: 'ReceivedPayment', params: { reservationId: '' } }] },
      ],
      ['a link with another route word', 'testscheme://bookings/', TABS],
      ['a payment return without the slash', 'testscheme://receivedpayment?reservationId=12', TABS],
    ])('%s is followed once the token is in hand', async (_case, url, expected) => {
      fakeStorage.items.set('jwt', token(10));
      fakeInitialLink.url = url;
      let tokenRequested = false;
      fakeBackend.answer(() => {
        tokenRequested = true;
        return jsonResponse({ token: token(3600) });
      });
      const { navigation } = renderScreen(InitScreen);
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      expect(tokenRequested).toBe(true);
      // Comparing the full call list also rules out a second reset to the tabs after a payment
      // return has been followed.
      expect(navigation.reset.mock.calls).toEqual([[expected]]);
      expect(fakeLog.lines).toContain(`InitScreen navigate: ${url}`);
    });

    // A missing link and a failing read of it must both end at the tabs; neither may block the
    // start.
    it.each([
      ['none', () => undefined],
      ['one that cannot be read', () => (fakeInitialLink.failing = true)],
    ])('with %s goes to the tabs', async (_case, arrange) => {
      fakeStorage.items.set('jwt', token(3600));
      arrange();
      const { navigation } = renderScreen(InitScreen);
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      expect(navigation.reset.mock.calls).toEqual([[TABS]]);
    });

    // The start stops at the failed token request, before the launch link is taken.
    it('is not followed without a token', async () => {
      fakeInitialLink.url = 'testscheme://receivedpayment/?reservationId=13';
      fakeBackend.answer(() => jsonResponse({ error: { message: 'Brand suspended' } }, 403));
      const { navigation } = renderScreen(InitScreen);
      expect(await screen.findByText('Brand suspended')).toBeTruthy();
      await settle();
      expect(navigation.reset).not.toHaveBeenCalled();
    });

    it('counts as an arrival: delivered again right after, the running app holds it back', async () => {
      fakeStorage.items.set('jwt', token(3600));
      fakeInitialLink.url = 'testscheme://receivedpayment/?reservationId=14';
      const { navigation } = renderScreen(InitScreen);
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      const heard: string[] = [];
      // This wrapper is new, yet it must hold the link back, because the arrival was recorded when
      // the screen took it. Of the two deliveries just the second is heard, as the clock then
      // stands exactly SAME_ARRIVAL_MS after the first.
      const deliver = onceEach((url) => heard.push(url));
      deliver('testscheme://receivedpayment/?reservationId=14');
      fakeClock.set(NOW + minute * 60_000 + SAME_ARRIVAL_MS);
      deliver('testscheme://receivedpayment/?reservationId=14');
      expect(heard).toEqual(['testscheme://receivedpayment/?reservationId=14']);
    });
  });
});
