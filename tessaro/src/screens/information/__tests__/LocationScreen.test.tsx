/*
 * Renders the location screen with a hand-made route parameter and checks the picture's size, the
 * address and phone actions and the two tabs. Image.getSize is replaced by a spy that answers at
 * once, so no picture is fetched and the arithmetic has known input. Links, clipboard and dialogs
 * are recorded by fakes, which lets a test check both what happened and what did not. Asynchronous
 * steps are flushed with settle before the recorded results are compared.
 */
import { Dimensions, Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeClipboard, fakeDialogs, fakeLinks, fakeOS } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import LocationScreen from '../LocationScreen';

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause. Without it the checks could run before a copy or a link had finished.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const rate = (fromDays: number, toDays: number, startingFee: number, dayFee: number) => ({
  fromDays,
  toDays,
  startingFee,
  dayFee,
});

function makeLocation(overrides: Record<string, unknown> = {}) {
  // An array with an extra property, the same shape the services tab passes on. Object.assign adds
  // the count without turning the list into a plain object.
  const availableOptions = Object.assign(
    [
      {
        title: 'Car wash',
        description: 'Outside and inside',
        visibleOptions: 2,
        options: [
          { id: 1, title: 'Outside', amount: 12.5 },
          { id: 2, title: 'Inside', amount: 0 },
        ],
      },
      {
        title: 'Charging',
        description: 'Charging',
        visibleOptions: 1,
        options: [{ id: 3, title: 'Full charge', amount: 25 }],
      },
    ],
    { visibleOptionGroups: 2 },
  );
  // The overrides are spread last, so a key given as undefined really replaces the default; the
  // tests use that to take away the picture or the rate list.
  return {
    id: 1,
    name: 'Valet Parking',
    description: 'Drive to the departure hall and hand over your keys.',
    isAvailablePublicly: true,
    address: 'Evert van de Beekstraat 202, Schiphol',
    phone: '+31 20 794 0800',
    logoImageUrl: 'https://cdn.example/valet.jpg',
    availableOptions,
    parkingRateList: {
      rates: [rate(1, 1, 10, 0), rate(2, 2, 10, 0), rate(3, 3, 15, 0), rate(4, 6, 5, 3), rate(31, 60, 0, 2)],
    },
    ...overrides,
  };
}

let getSize: jest.SpyInstance;

beforeAll(() => initLocale('en'));

beforeEach(() => {
  // Calls success synchronously with 400 by 300, so the size is known as soon as the screen has
  // mounted.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success!(400, 300));
});

// Puts the real getSize back, so that each test starts with a fresh spy and its calls are not
// counted twice.
afterEach(() => getSize.mockRestore());

const open = (overrides?: Record<string, unknown>) =>
  renderScreen(LocationScreen, { location: makeLocation(overrides) }, 'Location');

describe('LocationScreen picture', () => {
  it("fills the window width at the picture's own aspect ratio", async () => {
    open();
    await settle();
    expect(getSize).toHaveBeenCalledWith('https://cdn.example/valet.jpg', expect.any(Function), expect.any(Function));
    const { width } = Dimensions.get('window');
    const picture = screen.UNSAFE_getByType(Image);
    // The height is three quarters of the width: a window 800 wide gives 600.
    expect(StyleSheet.flatten(picture.props.style)).toEqual({ width, height: (300 * width) / 400 });
    expect(picture.props.resizeMode).toBe('cover');
  });

  it('stays at 0 by 0 when the size cannot be obtained', async () => {
    // Takes the failure path only, so the state keeps its initial zeros.
    getSize.mockImplementation((_uri, _success, failure) => failure!(new Error('404')));
    open();
    await settle();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toEqual({ width: 0, height: 0 });
  });

  it.each([[''], [undefined]])('with logoImageUrl %j shows no picture and asks no size', (logoImageUrl) => {
    open({ logoImageUrl });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The screen stops before asking for a size, rather than asking and ignoring the answer.
    expect(getSize).not.toHaveBeenCalled();
  });
});

describe('LocationScreen address and phone', () => {
  beforeEach(() => {
    // Fixes the platform, since the links below are compared literally.
    fakeOS.os = 'android';
  });

  const DIRECTIONS = 'http://maps.google.com/?daddr=Evert%20van%20de%20Beekstraat%20202%2C%20Schiphol&dirflg=d';

  // The text and the button beside it must open the same link. The pressable texts are found by
  // their own value, which is also their accessibility label. In the directions link spaces and
  // commas are percent-encoded, while the phone link keeps its spaces.
  it.each([
    ['a tap on the address', 'Evert van de Beekstraat 202, Schiphol', DIRECTIONS],
    ['the route button', 'Route', DIRECTIONS],
    ['a tap on the phone number', '+31 20 794 0800', 'tel:+31 20 794 0800'],
    ['the call button', 'Call', 'tel:+31 20 794 0800'],
  ])('%s (%s) opens %s', async (_case, name, link) => {
    open();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(fakeLinks.opened).toEqual([link]);
    expect(fakeClipboard.copied).toEqual([]);
  });

  it.each([
    [
      'Evert van de Beekstraat 202, Schiphol',
      'Address copied',
      'The address of the parking has been copied to the clipboard.',
    ],
    ['+31 20 794 0800', 'Phone number copied', 'The phone number of the parking has been copied to the clipboard.'],
  ])('a long press on %s copies it and tells so, opening nothing', async (value, title, message) => {
    open();
    // Only the long press is fired here, so an opened link would have to come from that handler.
    fireEvent(screen.getByRole('button', { name: value }), 'longPress');
    await settle();
    expect(fakeClipboard.copied).toEqual([value]);
    // The whole record is compared, so an extra button or a dialog that can be dismissed would
    // fail the test.
    expect(fakeDialogs.shown).toEqual([{ title, message, buttons: [{ text: 'OK' }], options: { cancelable: false } }]);
    expect(fakeLinks.opened).toEqual([]);
  });
});

describe('LocationScreen tabs', () => {
  const showRates = () => fireEvent.press(screen.getByRole('tab', { name: 'Rates and options' }));
  // Matches labels that end in "day" or "days". The query variant returns an empty list when
  // nothing matches, instead of throwing.
  const dayLabels = () => screen.queryAllByText(/ days?$/).map((t) => t.props.children);
  // Picks up every amount on the tab, rates and options alike, in the order in which they are
  // rendered.
  const prices = () => screen.queryAllByText(/^€/).map((t) => t.props.children);

  it('starts on the instructions and switches between the tabs', () => {
    open();
    expect(screen.getByText('Drive to the departure hall and hand over your keys.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Instructions', selected: true })).toBeTruthy();
    showRates();
    expect(screen.getByRole('tab', { name: 'Rates and options', selected: true })).toBeTruthy();
    expect(screen.queryByText('Drive to the departure hall and hand over your keys.')).toBeNull();
    expect(screen.getByText('Rates')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Instructions' }));
    expect(screen.getByText('Drive to the departure hall and hand over your keys.')).toBeTruthy();
    expect(screen.queryByText('Rates')).toBeNull();
  });

  it('lists the rates per number of days, then each option group with its prices', () => {
    open();
    showRates();
    // Days 1 and 2 cost the same and share a row. The rate for 4 to 6 days is split per day: 5 + 4
    // × 3 = 17, then 20 and 23. The rate from day 31 gives no row.
    expect(dayLabels()).toEqual(['1 - 2 days', '3 days', '4 days', '5 days', '6 days']);
    // The first five amounts belong to the rate rows and the last three to the options; an option
    // of 0 is still listed with its price.
    expect(prices()).toEqual(['€10,00', '€15,00', '€17,00', '€20,00', '€23,00', '€12,50', '€0,00', '€25,00']);
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Valet Parking',
      'Rates',
      'Car wash',
      'Charging',
    ]);
    expect(screen.getByText('Outside and inside')).toBeTruthy();
    // A description equal to its title is not repeated.
    expect(screen.getAllByText('Charging')).toHaveLength(1);
    expect(screen.getByText('Full charge')).toBeTruthy();
  });

  // The option groups are present in this fixture, so their absence on screen comes from the
  // missing rate list alone.
  it('shows an empty rates tab for a location without a rate list, options included', () => {
    open({ parkingRateList: undefined });
    showRates();
    expect(screen.queryByText('Rates')).toBeNull();
    expect(screen.queryByText('Car wash')).toBeNull();
    expect(prices()).toEqual([]);
  });
});
