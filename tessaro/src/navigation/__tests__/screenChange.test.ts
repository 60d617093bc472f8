/*
 * Finds the key of the screen shown by following the focused route down through nested navigators,
 * and checks that a listener hears of a change only when that key differs. The states are cut down
 * to index, key and nested state.
 */
import { onScreenChange, shownRouteKey, type ShownState } from '../screenChange';

/**
 * The tabs lie on top of the start-up screen, and `index` picks the focused tab: `tabs(1)` shows
 * 'Bookings-1'.
 */
const tabs = (index: number): ShownState => ({
  index: 1,
  routes: [{ key: 'Init-1' }, { key: 'Tabs-1', state: { index, routes: [{ key: 'Home-1' }, { key: 'Bookings-1' }] } }],
});

describe('the screen shown', () => {
  it.each<[string, ShownState | undefined, string | undefined]>([
    ['a stack', { index: 1, routes: [{ key: 'Init-1' }, { key: 'Login-1' }] }, 'Login-1'],
    ['a tab inside the stack', tabs(1), 'Bookings-1'],
    ['a stack without its index', { routes: [{ key: 'Init-1' }] }, 'Init-1'],
    ['a nested navigator not drawn yet', { index: 0, routes: [{ key: 'Tabs-1', state: { routes: [] } }] }, 'Tabs-1'],
    ['no state', undefined, undefined],
  ])('of %s', (_case, state, key) => {
    expect(shownRouteKey(state)).toBe(key);
  });

  it('changes with another screen or tab, not with the same one again', () => {
    const newScreen = jest.fn();
    const change = onScreenChange(newScreen);
    change(tabs(0));
    change(tabs(0));
    change(tabs(1));
    change({ index: 2, routes: [...tabs(1).routes, { key: 'ViewBooking-1' }] });
    change({ index: 2, routes: [...tabs(1).routes, { key: 'ViewBooking-1' }] });
    // Five states show three different keys in turn: 'Home-1', 'Bookings-1' and 'ViewBooking-1'.
    // The first counts as a change, the two repeats do not.
    expect(newScreen).toHaveBeenCalledTimes(3);
  });
});
