/*
 * Exercises the login screen through what a user sees and does, with the backend, storage, dialogs
 * and links replaced by fakes. Each test opens the screen with a fresh start of the fake world,
 * scripts the backend answers it needs, types and presses, and then checks the rendered texts, the
 * requests sent, the navigation calls or the recorded dialogs. Answers can be held back and
 * released by hand, which makes the busy state and leaving in the middle of a login observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, fakeDialogs, fakeLinks, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { expectBoundedText } from '../../../../test/boundedText';
import { bodyOf, heldRoute, scriptBackend, sentPaths, startWorld } from '../../../../test/reservationWorld';
import LoginScreen from '../LoginScreen';

/**
 * The customerId of 42 has to match the number in the scripted details paths below.
 */
const CUSTOMER = {
  customerId: 42,
  authenticationToken: 'customer-token-1',
  customerType: 0,
  isCompany: false,
  displayName: 'Ann',
};
const DETAILS = { firstName: 'Ann', lastName: 'Lee', email: { value: 'ann@lee.test' }, phone: { value: '06' } };

/**
 * The world is started before anything is stored, and the stored details are written before
 * rendering, because the screen reads them once on mounting.
 */
async function openLogin(params?: { email?: string }, portal?: string) {
  startWorld();
  // Compares with undefined rather than testing for truth, so an empty portal address is really
  // stored and differs from having no stored details.
  if (portal !== undefined) fakeStorage.items.set('parkingDetails', JSON.stringify({ customerPortalUrl: portal }));
  const view = renderScreen(LoginScreen, params);
  // Lets the pending storage read finish, so its result is on the screen before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * Finds the fields by their English placeholders, so a changed text in the locale breaks these
 * lookups.
 */
function typeLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('LoginScreen', () => {
  it('starts with the given address and an empty password', async () => {
    await openLogin({ email: 'ann@lee.test' });
    expect(screen.getByPlaceholderText('Username').props.value).toBe('ann@lee.test');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  // The limits are written out here instead of imported, so a change to the screen's limits has to
  // be repeated in this table.
  it.each<[string, number]>([
    ['Username', 254],
    ['Password', 200],
  ])('takes no more than the backend does in %s (%i characters) and says so once they are typed', async (name, max) => {
    await openLogin();
    expectBoundedText(() => screen.getByPlaceholderText(name), max);
  });

  it.each([
    ['no password', 'ann@lee.test', '', 'Please enter your password'],
    ['no user name', '', 'secret123', 'Please enter a valid username'],
  ])('with %s it warns and sends nothing', async (_name, username, password, fieldError) => {
    await openLogin();
    typeLogin(username, password);
    press('Log in');
    expect(await screen.findByText('Please enter your username and password.')).toBeTruthy();
    expect(screen.getByText('Login problem')).toBeTruthy();
    expect(screen.getByText(fieldError)).toBeTruthy();
    // The check happens in the form, before any request. Without this line a warning shown after a
    // refused request would pass as well.
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('logs in with the texts as typed, shows the busy label and resets to the tabs', async () => {
    // The answer is held until it is released. With an immediate answer the busy label could be
    // gone before it is looked for.
    const loginRoute = heldRoute(() => jsonResponse(CUSTOMER));
    const { navigation } = await openLogin();
    scriptBackend({
      'POST /customers/login': loginRoute.route,
      'GET /customers/42/details': () => jsonResponse(DETAILS),
    });
    typeLogin(' Ann@Lee.test', 'Secret 123 ');
    press('Log in');
    expect(await screen.findByRole('button', { name: 'Logging in...' })).toBeTruthy();
    await act(async () => loginRoute.release());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] }));
    // The capitals and the outer spaces in both texts must arrive unchanged, which fails if the
    // screen trims or lowercases them.
    expect(bodyOf('POST /customers/login')).toMatchObject({ LoginName: ' Ann@Lee.test', Password: 'Secret 123 ' });
  });

  // The first two rows differ by a prefix and a full stop only: the dialog depends on the exact
  // message, not on a part of it. A null message stands for a request that gets no response.
  it.each([
    ['the exact not-activated message', 'User has not yet been activated', 'dialog'],
    ['a message that merely contains it', 'Error: User has not yet been activated.', 'banner'],
    ['a wrong password', 'Invalid password', 'banner'],
    ['an unreachable backend', null, 'banner'],
    ['too many failed logins', 'Too many failed logins. Please try again in 4 seconds.', 'wait'],
  ])('a login refused with %s', async (_name, message, shown) => {
    await openLogin();
    scriptBackend({
      'POST /customers/login': () => {
        // Throwing gives a failure without a status or body, unlike the refused answers below.
        if (message === null) throw new TypeError('Network request failed');
        return jsonResponse({ message }, shown === 'wait' ? 429 : 401);
      },
    });
    typeLogin('ann@lee.test', 'secret123');
    press('Log in');
    await screen.findByRole('button', { name: 'Log in' });
    // The button is enabled before the press too, so the request must have gone out before an
    // enabled button proves that the answer was handled.
    await waitFor(() => expect(sentPaths()).toContain('POST /customers/login'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Log in' }).props.accessibilityState.disabled).toBe(false),
    );
    if (shown === 'dialog') {
      // Comparing the whole list also proves that there is exactly one dialog.
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({
          title: 'Account not activated',
          buttons: [expect.objectContaining({ text: 'Continue', style: 'cancel' })],
        }),
      ]);
      expect(screen.queryByText('Login failed')).toBeNull();
    } else if (shown === 'wait') {
      // The backend says how long to wait; a wrong-password text would send the user guessing again.
      expect(await screen.findByText('Too many failed logins. Please try again in 4 seconds.')).toBeTruthy();
      expect(screen.getByText('Login failed')).toBeTruthy();
      expect(screen.queryByText('Incorrect password or unknown user. Please try again.')).toBeNull();
      expect(fakeDialogs.shown).toHaveLength(0);
    } else {
      expect(await screen.findByText('Incorrect password or unknown user. Please try again.')).toBeTruthy();
      expect(fakeDialogs.shown).toHaveLength(0);
    }
    // Holds for each row: a refused login leaves the typed password in place for another try.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret123');
  });

  it.each([
    ['a portal address', 'https://portal.test', true],
    ['an empty portal address', '', false],
    ['no stored details', undefined, false],
  ])('with %s', async (_name, portal, shown) => {
    await openLogin(undefined, portal);
    const link = screen.queryByText('Forgot password?');
    expect(!!link).toBe(shown);
    // The rows without a link end here. For the first row the opened address is the portal address
    // followed by /account/forgotpassword.
    if (link) {
      fireEvent.press(link);
      await waitFor(() => expect(fakeLinks.opened).toEqual(['https://portal.test/account/forgotpassword']));
    }
  });

  // One answer would reset the stack and the other would open a dialog, so together the rows cover
  // both outcomes that could disturb the next screen.
  it.each([
    ['a login that succeeds', () => jsonResponse(CUSTOMER)],
    ['an account not yet activated', () => jsonResponse({ message: 'User has not yet been activated' }, 401)],
  ])(
    'left while %s is on its way: no reset and no dialog over the screen the traveller went to',
    async (_name, answer) => {
      const loginRoute = heldRoute(answer);
      const { navigation, unmount } = await openLogin();
      scriptBackend({
        'POST /customers/login': loginRoute.route,
        'GET /customers/42/details': () => jsonResponse(DETAILS),
      });
      typeLogin('ann@lee.test', 'secret123');
      press('Log in');
      // The request has to be under way before the screen is unmounted, or the test would not
      // cover leaving during a login.
      await waitFor(() => expect(sentPaths()).toContain('POST /customers/login'));
      unmount();
      await act(async () => loginRoute.release());
      // Waits one more task so that the remaining promise steps run. Checking at once could pass
      // merely because nothing had happened yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      // Both lists are compared in one go, so a failure shows the navigation calls and the dialogs
      // together.
      expect([navigation.reset.mock.calls, fakeDialogs.shown]).toEqual([[], []]);
    },
  );

  it('refuses a portal address that is not a web page and says where the page is', async () => {
    await openLogin(undefined, 'javascript:alert(document.domain)//');
    fireEvent.press(screen.getByText('Forgot password?'));
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(fakeLinks.opened).toEqual([]);
    // The three slashes are the two that end the stored address plus the one that starts the
    // appended path.
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['View website', 'You can view the website on javascript:alert(document.domain)///account/forgotpassword'],
    ]);
  });

  it('opens the sign-up on top of itself', async () => {
    const { navigation } = await openLogin();
    fireEvent.press(screen.getByText('Sign up now'));
    // A push, not a reset, so the login stays underneath and the user can go back to it.
    expect(navigation.push).toHaveBeenCalledWith('Signup');
  });
});
