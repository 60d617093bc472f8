/*
 * Renders MoreScreen against fakes for storage, secure storage, links, dialogs, app state, log and
 * web view, and checks both what is on screen and what the fakes recorded. A test first fills the
 * stores, then calls show, which renders and waits for the stored data to be read, and after that
 * presses controls. The order matters: data stored after show stays unseen until the app becomes
 * active again. Several checks compare the whole content of a fake, so they count on fakes that
 * are empty when a test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as credentials from '../../../api/credentials';
import { initLocale } from '../../../locale';
import {
  fakeAppState,
  fakeDialogs,
  fakeLinks,
  fakeLog,
  fakeSecureStore,
  fakeStorage,
  fakeWebView,
} from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import MoreScreen from '../MoreScreen';

/**
 * The zero-delay timer fires after the promise callbacks already queued, so reads and writes
 * answered by the fakes have run by then, and act applies the state changes they cause. It needs
 * real timers: under fake ones the promise would wait until somebody advances the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The contact, registration and terms fields all have a value here, so a row missing in a test
 * comes from that test's own override.
 */
const DETAILS = {
  companyName: 'Parkeren Schiphol BV',
  phone: '020 555 1234',
  email: 'info@parkeren.example',
  website: 'https://parkeren.example',
  chamberOfCommerceNumber: '12345678',
  internationalBankAccountNumber: 'NL00BANK0123456789',
  vatNumber: 'NL001234567B01',
  termsAndConditionsUrl: 'https://parkeren.example/terms',
  customerPortalUrl: '',
};
/**
 * The customerId is what makes this record count as a login: the record without one in the logout
 * tests shows no logout button.
 */
const CUSTOMER = { customerId: 42, displayName: 'Jan Jansen', customerType: 0, isCompany: false };

/**
 * Stored as JSON text, the form in which the screen reads it. To change one field, pass a spread
 * of DETAILS with the override after it.
 */
function storeDetails(details: object = DETAILS) {
  fakeStorage.items.set('parkingDetails', JSON.stringify(details));
}

/**
 * A login is spread over two stores: the customer record and expiry in plain storage, the password
 * and token in the secure one. The logout test expects the traces in both to go.
 */
function storeLogin() {
  fakeStorage.items.set('customer', JSON.stringify(CUSTOMER));
  fakeStorage.items.set('authenticationTokenExpires', '2031-01-01T10:00:00+01:00');
  // The same key also exists in the secure store with another address. Logout has to remove both
  // copies, which the two snapshots in the logout test check separately.
  fakeStorage.items.set('login_email', 'old@copy.example');
  fakeSecureStore.items.set('login_email', 'jan@example.com');
  fakeSecureStore.items.set('login_password', 'geheim123');
  fakeSecureStore.items.set('authenticationToken', 'customer-token');
}

/**
 * Waiting here means the first query of a test already sees the stored data. The result also
 * carries unmount and the navigation mock, which the logout tests inspect for a reset.
 */
async function show() {
  const utils = renderScreen(MoreScreen);
  await settle();
  return utils;
}

// The queries below go by visible English text, so the language must be set before the first
// render.
beforeAll(() => initLocale('en'));

describe('MoreScreen company details', () => {
  it('shows the company with its contact and registration rows and the terms link', async () => {
    storeDetails();
    await show();
    expect(screen.getByRole('heading', { name: 'Parkeren Schiphol BV' })).toBeTruthy();
    // Label and value are separate texts, so each is matched on its own. The e-mail and website
    // values are covered by the button names in the next test.
    for (const text of [
      'Phone',
      '020 555 1234',
      'Email',
      'Website',
      'Chamber of Commerce no.',
      '12345678',
      'IBAN',
      'VAT number',
      'NL001234567B01',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'Terms and Conditions' })).toBeTruthy();
  });

  // A contact row is one button whose accessible name is label and value joined by a space:
  // "Phone" and "020 555 1234" give "Phone 020 555 1234". The phone and e-mail rows put a scheme
  // before the value; the website is opened as stored.
  it.each([
    ['Phone 020 555 1234', 'tel:020 555 1234'],
    ['Email info@parkeren.example', 'mailto:info@parkeren.example'],
    ['Website https://parkeren.example', 'https://parkeren.example'],
    ['Corvana', 'https://www.corvana.app'],
  ])('"%s" opens %s', async (name, link) => {
    storeDetails();
    await show();
    fireEvent.press(screen.getByRole(name === 'Corvana' ? 'link' : 'button', { name }));
    await settle();
    expect(fakeLinks.opened).toEqual([link]);
  });

  it('refuses a website address that is not a web page and says where the site is', async () => {
    storeDetails({ ...DETAILS, website: 'javascript:alert(document.domain)' });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Website javascript:alert(document.domain)' }));
    await settle();
    // Both checks are needed: nothing may reach the link opener, and the address must still be
    // readable as plain text in a dialog with a single button.
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown).toEqual([
      {
        title: 'View website',
        message: 'You can view the website on javascript:alert(document.domain)',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('leaves out the rows of empty fields', async () => {
    storeDetails({ ...DETAILS, vatNumber: '', website: '', termsAndConditionsUrl: '' });
    await show();
    expect(screen.queryByText('VAT number')).toBeNull();
    expect(screen.queryByText('Website')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Terms and Conditions' })).toBeNull();
    // A filled field keeps its row, so the absences above come from the empty strings and not from
    // a screen that drew nothing.
    expect(screen.getByText('IBAN')).toBeTruthy();
  });

  it('stays empty without stored details and fills in on the next return to the foreground', async () => {
    await show();
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.queryByText('IBAN')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Terms and Conditions' })).toBeNull();
    storeDetails();
    // Going to the background must not reload: the details are in storage by now, yet the rows
    // stay away until the change to active.
    act(() => fakeAppState.change('background'));
    await settle();
    expect(screen.queryByText('Phone')).toBeNull();
    act(() => fakeAppState.change('active'));
    // The reload reads storage asynchronously, so this query retries until the row appears.
    expect(await screen.findByText('020 555 1234')).toBeTruthy();
    expect(screen.getByText('IBAN')).toBeTruthy();
  });

  it('stops listening to the foreground when removed', async () => {
    const { unmount } = await show();
    unmount();
    // The set holds what is still subscribed, so zero means the screen removed its own listener.
    // One left behind would reload a screen that is gone.
    expect(fakeAppState.listeners.size).toBe(0);
  });
});

describe('MoreScreen terms window', () => {
  it('opens on the link and closes on the button', async () => {
    storeDetails();
    await show();
    expect(screen.queryByTestId('web-view')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    // The fake web view carries the address as its child, which shows which page the window was
    // asked to load.
    expect(screen.getByTestId('web-view').props.children).toBe('https://parkeren.example/terms');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    // Reading the terms inside the app must not open the browser as well.
    expect(fakeLinks.opened).toEqual([]);
  });

  it('closes and opens the browser when the page cannot be loaded', async () => {
    storeDetails();
    await show();
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    // The failure comes from outside a React event, so act is needed for the closing of the window
    // to be applied before the checks.
    act(() => fakeWebView.fail());
    await settle();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(fakeLinks.opened).toEqual(['https://parkeren.example/terms']);
  });

  it('closes and shows the failure dialog for a terms address that is not a web page', async () => {
    storeDetails({ ...DETAILS, termsAndConditionsUrl: 'javascript:alert(document.domain)' });
    await show();
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    // The same failure as in the test before, but this address is refused by the link opener, so
    // the dialog takes the place of the browser.
    act(() => fakeWebView.fail());
    await settle();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['View website', 'You can view the website on javascript:alert(document.domain)'],
    ]);
  });
});

describe('MoreScreen login and logout', () => {
  // Three ways of not being logged in: no key at all, valid JSON without a customerId, and text
  // that fails to parse. The last must not break the screen either.
  it.each([
    ['nobody stored', undefined],
    ['a record without customerId', JSON.stringify({ displayName: 'Ghost' })],
    ['an unreadable record', '{oops'],
  ])('shows no logout and no logged-in line with %s', async (_case, stored) => {
    // With undefined the key stays absent, which is a different case from storing an empty text.
    if (stored !== undefined) fakeStorage.items.set('customer', stored);
    storeDetails();
    await show();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(screen.queryByText(/Logged in as/)).toBeNull();
  });

  it('shows who is logged in under the logout button', async () => {
    storeLogin();
    await show();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.getByText('Logged in as Jan Jansen')).toBeTruthy();
  });

  it('asks first, with cancel before OK, closable by a tap outside', async () => {
    storeLogin();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(fakeDialogs.shown).toHaveLength(1);
    const [dialog] = fakeDialogs.shown;
    expect([dialog.title, dialog.message]).toEqual(['Are you sure?', 'Do you want to log out?']);
    // On Android a tap outside closes it, like cancel.
    expect(dialog.options).toEqual({ cancelable: true });
    // The arrays are compared by position, so swapping the two buttons fails the test even when
    // both are present.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
  });

  it('changes nothing when cancelled', async () => {
    storeLogin();
    const { navigation } = await show();
    // Whole copies of both stores are taken before the press, so a change to any key shows up, not
    // just to the login ones.
    const before = [fakeStorage.snapshot(), fakeSecureStore.snapshot()];
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fakeDialogs.press('Cancel');
    await settle();
    expect([fakeStorage.snapshot(), fakeSecureStore.snapshot()]).toEqual(before);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('Logged in as Jan Jansen')).toBeTruthy();
  });

  it('removes the login and restarts the tabs, keeping token, parking and visitor data', async () => {
    storeLogin();
    storeDetails();
    // These three keys and the parking details do not belong to the login and have to survive it.
    fakeStorage.items.set('jwt', 'access-token');
    fakeStorage.items.set('parkingId', '7');
    fakeStorage.items.set('visitorData', '{"firstName":"Jan"}');
    const { navigation } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fakeDialogs.press('OK');
    // The stores are compared right after this wait, so the removal has to be finished before the
    // screen resets the navigation.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] }));
    expect(fakeSecureStore.snapshot()).toEqual({});
    // Exact equality works both ways: customer, authenticationTokenExpires and login_email must be
    // gone, and the other four entries must be unchanged.
    expect(fakeStorage.snapshot()).toEqual({
      jwt: 'access-token',
      parkingId: '7',
      visitorData: '{"firstName":"Jan"}',
      parkingDetails: JSON.stringify(DETAILS),
    });
  });

  it('logs a failed logout and stays as it was', async () => {
    storeLogin();
    const { navigation } = await show();
    // The rejection applies to one call. It is set after rendering, so loading the screen is not
    // affected.
    const removeLogin = jest
      .spyOn(credentials, 'removeStoredLogin')
      .mockRejectedValueOnce(new Error('Keychain locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fakeDialogs.press('OK');
    // Waiting for the log line proves that the failure has been handled. Without it the check for
    // no reset could pass simply because the logout had not run yet.
    await waitFor(() => expect(fakeLog.lines.some((l) => l.includes('Keychain locked'))).toBe(true));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('Logged in as Jan Jansen')).toBeTruthy();
    removeLogin.mockRestore();
  });
});

describe('MoreScreen appearance', () => {
  const choice = (name: string) => screen.getByRole('button', { name });
  // Collects the names of all pressed choices, so two pressed at once or none at all fail the
  // comparison as well.
  const pressed = () =>
    ['As the device', 'Light', 'Dark'].filter((name) => choice(name).props['aria-pressed'] === true);

  afterEach(async () => {
    // The setting lives beside the screen: the next test starts from the device again.
    fireEvent.press(choice('As the device'));
    // Lets the write of this press finish before the next test begins. The screen must still be
    // mounted for the press, which holds because this inner hook runs before the outer cleanup.
    await settle();
  });

  it('offers as the device, light and dark, follows the device at first and stores the one chosen', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Appearance' })).toBeTruthy();
    expect(pressed()).toEqual(['As the device']);
    fireEvent.press(choice('Dark'));
    await settle();
    expect(pressed()).toEqual(['Dark']);
    // The stored value is the lower-case setting, not the label on the button, and nothing else is
    // written.
    expect(fakeStorage.snapshot()).toEqual({ appearance: 'dark' });
    expect(fakeDialogs.shown).toEqual([]);
  });

  it('says so when the choice could not be stored, and keeps it for now', async () => {
    await show();
    // Set after the screen has loaded, and for this key alone, so just the write caused by the
    // press fails.
    fakeStorage.failingWrites.add('appearance');
    fireEvent.press(choice('Light'));
    await settle();
    // The choice is applied although its write failed; the dialog and the empty storage below show
    // that it will not outlive the app.
    expect(pressed()).toEqual(['Light']);
    expect(fakeDialogs.shown).toEqual([
      {
        title: 'Appearance',
        message: 'Your choice could not be saved: it holds until the app closes.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(fakeStorage.snapshot()).toEqual({});
  });
});
