/*
 * Drives the sign-up screen and the account-created screen through rendered components, with the
 * backend, storage, dialogs, links and web view replaced by fakes. Most sign-up tests follow one
 * path: open the screen, script the answer for the register route, fill the fields, press the
 * button, then look at the navigation calls, the dialogs or the text on screen. The answer has to
 * be scripted before the press, because the press is what sends the request. Refusals by the form
 * itself are told apart from refusals by the backend through the list of recorded requests, which
 * stays empty for the former.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, fakeDialogs, fakeLinks, fakeStorage, fakeWebView, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { answerData, bodyOf, heldRoute, scriptBackend, sentPaths, startWorld } from '../../../../test/reservationWorld';
import AccountCreatedScreen from '../AccountCreatedScreen';
import SignupScreen from '../SignupScreen';
import { moveFocusTo } from '../../../platform/screenFocus';

// Both focus functions become bare mocks, so no real focus is moved and a later test can read
// which field moveFocusTo was given.
jest.mock('../../../platform/screenFocus', () => ({ moveFocusTo: jest.fn(), focusScreenHeading: jest.fn() }));

/**
 * Leaving out terms stores no parking details, while an empty string stores details with an empty
 * address. The terms tests need these as two separate cases, hence the check against undefined and
 * not a plain truth test. Storage is filled before rendering, so the screen finds the details when
 * it mounts.
 */
async function openSignup(terms?: string) {
  startWorld();
  if (terms !== undefined) fakeStorage.items.set('parkingDetails', JSON.stringify({ termsAndConditionsUrl: terms }));
  const view = renderScreen(SignupScreen);
  // Lets promises started on mounting settle inside act, so their state changes are applied before
  // the test touches the form.
  await act(async () => {});
  return view;
}

// Fields are found by their spoken names, as a screen reader finds them.
const type = (name: string, text: string) => fireEvent.changeText(screen.getByLabelText(name), text);

/**
 * Types a complete private sign-up, leaving the company fields alone. Overrides are keyed by the
 * spoken label and spread last, so { Password: 'abcdefg' } replaces that one text and keeps the
 * other six. A key that matches no label makes getByLabelText throw.
 */
function fillPrivate(overrides: Record<string, string> = {}) {
  const values: Record<string, string> = {
    'Email address': 'ann@lee.test',
    Password: 'secret123',
    'First name': 'Ann',
    'Last name': 'Lee',
    'Mobile number': '0612345678',
    'License plate': 'AB-12-CD',
    'Make, model, color': 'Volvo V70, blue',
    ...overrides,
  };
  for (const [name, text] of Object.entries(values)) type(name, text);
}

const pressSignup = () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
/**
 * Waits for the banner of a refused form and rejects if it doesn't appear, so awaiting it is
 * already an assertion.
 */
const warned = () => screen.findByText('Please fill in all required fields.');

describe('SignupScreen', () => {
  it('registers a private account and replaces the stack with the account-created screen', async () => {
    const { navigation } = await openSignup();
    scriptBackend({ 'POST /customers/register': () => jsonResponse({ ok: true }) });
    fillPrivate();
    pressSignup();
    // The reset comes after an asynchronous answer, so the expectation is retried until it holds.
    // Index 0 with a single route leaves no sign-up form to go back to.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'AccountCreated', params: { email: 'ann@lee.test', firstname: 'Ann' } }],
      }),
    );
    // A partial match: just the login name, the account type and the empty company name are
    // compared, and the rest of the record may hold anything.
    expect(bodyOf('POST /customers/register')).toMatchObject({
      LoginName: 'ann@lee.test',
      CustomerType: 0,
      Data: { CompanyName: '' },
    });
  });

  it('needs the company fields only with the company switch on', async () => {
    await openSignup();
    expect(screen.queryByPlaceholderText('Company name')).toBeNull();
    // Fills everything a private account needs, so the switch turned on next is the one thing that
    // makes the form incomplete.
    fillPrivate();
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.getByPlaceholderText('VAT number')).toBeTruthy();
    pressSignup();
    await warned();
    expect(screen.getByText('Please enter your company name')).toBeTruthy();
    // The form was refused before anything was sent, so the warning can't have come from the
    // backend.
    expect(fakeBackend.requests).toHaveLength(0);
  });

  // Each row spoils one field of a form that is otherwise valid. Seven characters is one short of
  // the minimum of 8; the test after this one takes the same password with one letter more.
  it.each([
    ['a 7-character password', { Password: 'abcdefg' }, 'Please enter a password (minimum of 8 characters)'],
    ['an e-mail address with a blank', { 'Email address': 'ann @lee.test' }, 'Please enter a valid email address'],
    ['an e-mail address with two at signs', { 'Email address': 'ann@@lee.test' }, 'Please enter a valid email address'],
    ['a domain ending in a full stop', { 'Email address': 'ann@lee.' }, 'Please enter a valid email address'],
    ['an empty first name', { 'First name': '' }, 'First name'],
  ])('refuses %s with its error text', async (_name, overrides, errorText) => {
    await openSignup();
    fillPrivate(overrides);
    pressSignup();
    await warned();
    // Accepts repeated text, where getByText would throw on a second match. The row for the empty
    // first name expects the words 'First name', which are also the field's label.
    expect(screen.getAllByText(errorText).length).toBeGreaterThan(0);
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('accepts an 8-character password and a domain without a full stop', async () => {
    await openSignup();
    scriptBackend({ 'POST /customers/register': () => jsonResponse({}) });
    fillPrivate({ Password: 'abcdefgh', 'Email address': 'ann@localhost' });
    pressSignup();
    // Comparing the whole list shows that the form passed its checks and also that exactly one
    // request went out.
    await waitFor(() => expect(sentPaths()).toEqual(['POST /customers/register']));
  });

  it('limits the password to 20 characters and shows or hides it', async () => {
    await openSignup();
    // Named after what it holds, not after its placeholder of stars.
    const password = () => screen.getByLabelText('Password');
    // Both queries must give the same element: the placeholder of stars finds the field, but its
    // spoken name is still 'Password'.
    expect(screen.getByPlaceholderText('*******')).toBe(password());
    expect(password().props.maxLength).toBe(20);
    expect(password().props.secureTextEntry).toBe(true);
    // The button's name tells what a press will do, so it reads 'Show' while the text is hidden
    // and 'Hide' once it is visible.
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it.each<[string, number]>([
    ['Email address', 254],
    ['Password', 20],
    ['Company name', 200],
    ['Chamber of Commerce number', 40],
    ['VAT number', 40],
    ['First name', 200],
    ['Last name', 200],
    ['Mobile number', 40],
    ['License plate', 20],
    ['Make, model, color', 200],
  ])('takes no more than the backend does in %s (%i characters) and says so once they are typed', async (name, max) => {
    await openSignup();
    // The company fields are absent until the switch is on, and three of the rows look for one of
    // them.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    const hint = `At most ${max} characters`;
    expect(screen.getByLabelText(name).props.maxLength).toBe(max);
    // Tests both sides of the limit. For the password, 19 characters give no hint and the 20th
    // brings up 'At most 20 characters'.
    type(name, 'X'.repeat(max - 1));
    expect(screen.queryByText(hint)).toBeNull();
    type(name, 'X'.repeat(max));
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('offers the login for a known address, prefilled with it', async () => {
    const { navigation } = await openSignup();
    scriptBackend({
      'POST /customers/register': answerData(new Error('A login with the same name already exists: ann@lee.test')),
    });
    fillPrivate();
    pressSignup();
    // The dialog opens after the refusal has arrived, so its entry is awaited before the first one
    // is read.
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    const dialog = fakeDialogs.shown[0];
    expect(dialog.title).toBe('Sign-up problem');
    expect(dialog.message).toContain('ann@lee.test');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Yes, log in', undefined],
      ['No, continue signing up', 'cancel'],
    ]);
    // The form is still there behind the dialog; nothing navigates until a button is chosen.
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
    act(() => fakeDialogs.press('Yes, log in'));
    // The login is pushed on top of the sign-up, unlike the reset after a successful registration,
    // and carries the typed address along.
    expect(navigation.push).toHaveBeenCalledWith('Login', { email: 'ann@lee.test' });
  });

  it.each([
    ['a sign-up that succeeds', () => jsonResponse({ ok: true })],
    ['an address already known', answerData(new Error('A login with the same name already exists: ann@lee.test'))],
  ])(
    'left while %s is on its way: no reset and no dialog over the screen the traveller went to',
    async (_name, answer) => {
      const { navigation, unmount } = await openSignup();
      // Keeps the answer back until release is called, which gives the test a moment where the
      // request is sent but still unanswered.
      const held = heldRoute(answer);
      scriptBackend({ 'POST /customers/register': held.route });
      fillPrivate();
      pressSignup();
      // Unmounting any earlier could come before the request was sent, and the test would then no
      // longer cover an answer that arrives late.
      await waitFor(() => expect(sentPaths()).toContain('POST /customers/register'));
      unmount();
      await act(async () => held.release());
      // Gives the released answer a full timer turn to run through its promise handlers. Without
      // it the two empty lists below could pass merely because nothing had happened yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect([navigation.reset.mock.calls, fakeDialogs.shown]).toEqual([[], []]);
    },
  );

  it('empties only the e-mail field when the customer continues signing up', async () => {
    await openSignup();
    scriptBackend({
      'POST /customers/register': answerData(new Error('A login with the same name already exists: x')),
    });
    fillPrivate();
    pressSignup();
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    act(() => fakeDialogs.press('No, continue signing up'));
    const email = screen.getByPlaceholderText('Email address');
    // The refused address is cleared while the last name keeps its text, so the customer has just
    // one field to type again.
    expect(email.props.value).toBe('');
    expect(screen.getByPlaceholderText('Last name').props.value).toBe('Lee');
    // On a phone the screen reader goes into the emptied field too.
    const moved = jest.mocked(moveFocusTo).mock.calls.map(([target]) => (target as unknown as typeof email).props);
    // Comparing the whole list requires exactly one focus move, and it must go to the e-mail
    // field.
    expect(moved).toEqual([expect.objectContaining({ placeholder: 'Email address' })]);
  });

  // A page of markup is replaced by a generic line, while a readable message is shown word for
  // word. Both appear under the same title.
  it.each([
    ['a web page', '<!DOCTYPE html><html>502</html>', 'Something went wrong...'],
    ['any other message', 'Phone number is not valid', 'Phone number is not valid'],
  ])('words a failure with %s', async (_name, message, shown) => {
    await openSignup();
    scriptBackend({ 'POST /customers/register': answerData(new Error(message)) });
    fillPrivate();
    pressSignup();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Sign-up problem')).toBeTruthy();
  });

  it('fills the car description from the plate and keeps it read-only meanwhile', async () => {
    await openSignup();
    const held = heldRoute(answerData({ Merk: 'Saab', Kleur: 'red' }));
    scriptBackend({ 'GET /car/': held.route });
    type('License plate', 'AB-12-C');
    // Leaving the plate field starts the lookup; the typing before it just sets the text.
    fireEvent(screen.getByPlaceholderText('License plate'), 'blur');
    // With the answer held back, the lookup is still running here, so the read-only state can be
    // observed before it ends.
    await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(false));
    await act(async () => held.release());
    // The description joins make and color with a comma: 'Saab' and 'red' become 'Saab, red'.
    await waitFor(() => expect(screen.getByPlaceholderText('Make, model, color').props.value).toBe('Saab, red'));
    expect(screen.getByPlaceholderText('Make, model, color').props.editable).toBe(true);
  });

  it.each([
    ['with a terms address', 'https://terms.test', true],
    ['with an empty terms address', '', false],
    ['without stored details', undefined, false],
  ])('shows the terms line %s', async (_name, terms, shown) => {
    await openSignup(terms);
    expect(!!screen.queryByText('Terms and Conditions')).toBe(shown);
  });

  it('closes the terms view and opens the page outside when it fails to load', async () => {
    await openSignup('https://terms.test');
    fireEvent.press(screen.getByText('Terms and Conditions'));
    expect(screen.getByTestId('web-view').props.children).toBe('https://terms.test');
    // A failed load closes the view inside the app and hands the same address to the system's link
    // opener.
    act(() => fakeWebView.fail());
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://terms.test']));
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('AccountCreatedScreen', () => {
  it('greets by the first name, names the address and leads on to a fresh login', () => {
    const { navigation } = renderScreen(AccountCreatedScreen, { email: 'Ann@Lee.test', firstname: 'ann' });
    expect(screen.getByText('Thanks for signing up, ann!')).toBeTruthy();
    expect(screen.getByText('Ann@Lee.test')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // The login gets no address here, unlike the one reached from the duplicate-login dialog.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});
