/*
 * Renders the services screen against a scripted backend and checks which locations and options
 * reach the user. The backend calls a replaceable `answer`, so a test can change what the next
 * load gets while the screen stays mounted. Further tests drive the app's state to check when a
 * reload happens, what a failed one leaves in place and that listening ends on unmount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { NOW, tokenExpiringIn } from '../../../../test/scriptedBackend';
import { initLocale } from '../../../locale';
import { fakeAppState, fakeBackend, fakeClock, fakeLog, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import InfoScreen from '../InfoScreen';

/**
 * Leaving out isRequired gives an option whose flag is undefined, a case of its own beside true
 * and false.
 */
const option = (id: number, isAvailablePublicly: boolean, isRequired?: boolean) => ({
  id,
  title: `Option ${id}`,
  amount: id,
  isAvailablePublicly,
  isRequired,
});

const location = (
  id: number,
  name: string,
  isAvailablePublicly: boolean | undefined,
  availableOptions: unknown[] = [],
) => ({
  id,
  name,
  description: `About ${name}`,
  isAvailablePublicly,
  address: 'Kade 1',
  phone: '010 1',
  logoImageUrl: '',
  availableOptions,
});

/**
 * Of the five options only 11 is public and explicitly not required. 12 and 21 are required and 13
 * lacks the flag, so 'Fees' loses its only option and is dropped as a group.
 */
const VALET = location(1, 'Valet', true, [
  { title: 'Wash', description: 'Clean', options: [option(11, true, false), option(12, true, true), option(13, true)] },
  { title: 'Fees', description: 'Fees', options: [option(21, true, true)] },
]);
/**
 * Its one option is not public, so the location is shown but ends with no groups.
 */
const SHUTTLE = location(2, 'Shuttle', true, [{ title: 'Fees', description: '', options: [option(31, false, false)] }]);
const HIDDEN = location(3, 'Staff only', false);
/**
 * Has no public flag at all, to show that a missing one hides a location just as false does.
 */
const UNFLAGGED = location(4, 'Unflagged', undefined);

type Answer = () => Response | Promise<Response>;
/**
 * Called anew for every request, so assigning it in the middle of a test affects the next load
 * only.
 */
let answer: Answer;

beforeAll(() => initLocale('en'));

beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
  answer = () => jsonResponse({ data: [VALET, SHUTTLE, HIDDEN, UNFLAGGED] });
  fakeBackend.answer((request) => {
    // Fails on any other address, so a request the screen should not make cannot pass unnoticed.
    if (!request.url.includes('/locations?')) throw new Error(`Unexpected request ${request.url}`);
    return answer();
  });
});

const locationRequests = () => fakeBackend.requests.filter((r) => r.url.includes('/locations?')).length;

describe('InfoScreen', () => {
  it('shows the busy text while loading, then one card per public location in order', async () => {
    // The executor runs at once, so release is set before it is used; the `!` tells the compiler
    // so. Until it is called the answer is held back, which keeps the busy state up for the
    // checks.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await answered;
      return jsonResponse({ data: [VALET, SHUTTLE, HIDDEN, UNFLAGGED] });
    };
    // Put in place before rendering, so that it records every announcement from the start of the
    // load.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    renderScreen(InfoScreen);
    expect(await screen.findByRole('status', { name: 'Searching for available services...' })).toBeTruthy();
    expect(screen.queryByText('No services found')).toBeNull();
    release();
    await screen.findByText('Valet');
    // The announced count is 2 although four records were sent: it is taken from the filtered
    // list, after the state was set.
    expect(screen.queryByText('Searching for available services...')).toBeNull();
    // The end of the wait is heard too.
    expect(said.mock.calls).toEqual([['2 results']]);
    said.mockRestore();
    // Compares the full list of headings, so an extra card or a changed order fails too.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Valet', 'Shuttle']);
    expect(screen.getByText('About Valet')).toBeTruthy();
    expect(screen.queryByText('Staff only')).toBeNull();
    expect(screen.queryByText('Unflagged')).toBeNull();
  });

  it.each(['Details', 'Contact'])('"%s" opens the location with only its freely chosen options', async (button) => {
    const { navigation } = renderScreen(InfoScreen);
    await screen.findByText('Valet');
    // The first button of that name belongs to Valet, as the cards keep the order of the answer.
    fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Location');
    // Keeps the parameters to the single record that the location screen reads.
    expect(Object.keys(params)).toEqual(['location']);
    const groups = params.location.availableOptions;
    expect(params.location.name).toBe('Valet');
    expect(groups.map((g: { title: string }) => g.title)).toEqual(['Wash']);
    expect(groups[0].options.map((o: { id: number }) => o.id)).toEqual([11]);
    // One option is left in the group and one group in the list. The second count is a property of
    // the array itself, so it must survive the trip through the navigation parameters.
    expect(groups[0].visibleOptions).toBe(1);
    expect(groups.visibleOptionGroups).toBe(1);
  });

  it('gives a location whose groups are all dropped its card with an empty list of groups', async () => {
    const { navigation } = renderScreen(InfoScreen);
    await screen.findByText('Shuttle');
    // Index 1 is the second card, Shuttle.
    fireEvent.press(screen.getAllByRole('button', { name: 'Details' })[1]);
    expect(navigation.navigate.mock.calls[0][1].location.availableOptions).toHaveLength(0);
    // Cleaning logs once per public location: 1 group left for Valet, 0 for Shuttle.
    expect(fakeLog.lines).toEqual(
      expect.arrayContaining(['output visibleOptionGroups 1', 'output visibleOptionGroups 0']),
    );
  });

  // Three ways to an empty list that look the same to the user. The last check also proves that a
  // failure ends the busy state.
  it.each<[string, Answer]>([
    ['an empty answer', () => jsonResponse({ data: [] })],
    ['only non-public locations', () => jsonResponse({ data: [HIDDEN, UNFLAGGED] })],
    ['a failed first load', () => jsonResponse({ message: 'Down for maintenance' }, 500)],
  ])('shows the no-services state for %s', async (_case, scripted) => {
    answer = scripted;
    renderScreen(InfoScreen);
    expect(await screen.findByText('No services found')).toBeTruthy();
    expect(
      screen.getByText('There are no parking services available at the moment. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText('Searching for available services...')).toBeNull();
  });

  it('keeps the cards of a successful load when a reload fails', async () => {
    renderScreen(InfoScreen);
    await screen.findByText('Valet');
    // Changed only after the first load has succeeded, so that just the reload fails.
    answer = () => jsonResponse({ message: 'Down' }, 503);
    act(() => fakeAppState.change('background'));
    act(() => fakeAppState.change('active'));
    // Waits for the second request first: before the reload starts the busy text is absent as
    // well, and the next check would pass too early.
    await waitFor(() => expect(locationRequests()).toBe(2));
    await waitFor(() => expect(screen.queryByText('Searching for available services...')).toBeNull());
    expect(screen.getByText('Valet')).toBeTruthy();
    expect(screen.getByText('Shuttle')).toBeTruthy();
  });

  // A reload needs a change to 'active' from another state. 'active' alone is no change, and going
  // from 'background' to 'inactive' is no return, so both stay at the one load made on mount.
  it.each([
    [['background', 'active'], 2],
    [['inactive', 'active'], 2],
    [['inactive', 'background', 'active'], 2],
    [['active'], 1],
    [['background'], 1],
    [['background', 'inactive'], 1],
  ])('after the changes %j the list was loaded %i times', async (changes, loads) => {
    renderScreen(InfoScreen);
    await screen.findByText('Valet');
    for (const state of changes) act(() => fakeAppState.change(state));
    await waitFor(() => expect(screen.queryByText('Searching for available services...')).toBeNull());
    expect(locationRequests()).toBe(loads);
  });

  it('loads again after a hide and a show that come in one go', async () => {
    renderScreen(InfoScreen);
    await screen.findByText('Valet');
    // Both changes fall into one act(), so no render need come between them; the return must be
    // noticed from the events themselves.
    act(() => {
      fakeAppState.change('background');
      fakeAppState.change('active');
    });
    await waitFor(() => expect(locationRequests()).toBe(2));
  });

  it('shows the newer list on a reload', async () => {
    renderScreen(InfoScreen);
    await screen.findByText('Valet');
    answer = () => jsonResponse({ data: [location(5, 'Covered garage', true)] });
    act(() => fakeAppState.change('background'));
    act(() => fakeAppState.change('active'));
    expect(await screen.findByText('Covered garage')).toBeTruthy();
    // The new list replaces the old one and is not added to it.
    expect(screen.queryByText('Valet')).toBeNull();
  });

  it('stops listening to the foreground when removed', async () => {
    const { unmount } = renderScreen(InfoScreen);
    await screen.findByText('Valet');
    unmount();
    // Counts the listeners left on the faked app state, so one forgotten on unmount is caught
    // here.
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
