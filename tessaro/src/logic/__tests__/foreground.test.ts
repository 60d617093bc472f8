/*
 * Checks the comparison of two app states on its own, then the watcher that loads once at the
 * start and again at each return to 'active'. The changes are pushed through a fake app state.
 */
import { fakeAppState } from '../../../test/fakes';
import { cameToForeground, reloadOnForeground } from '../foreground';

describe('cameToForeground', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
    [undefined, 'active', false],
    ['unknown', 'active', false],
  ])('from %s to %s: %s', (previous, next, expected) => {
    expect(cameToForeground(previous, next)).toBe(expected);
  });
});

describe('reloadOnForeground', () => {
  // The counts include the first load: background then active gives 1 + 1 = 2. Passing through
  // inactive and background before active is still one return, so also 2.
  it.each([
    [['background', 'active'], 2],
    [['inactive', 'active'], 2],
    [['inactive', 'background', 'active'], 2],
    [['background', 'active', 'background', 'active'], 3],
    [['active'], 1],
    [['background', 'inactive'], 1],
  ])('after the changes %j it has loaded %i times', (changes, loads) => {
    const load = jest.fn();
    const stop = reloadOnForeground(load);
    changes.forEach((state) => fakeAppState.change(state));
    stop();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('starts from the state the app is in when the watch begins', () => {
    // Set before the watch begins: a watcher that assumed 'active' would see no return and load
    // once instead of twice.
    fakeAppState.state = 'background';
    const load = jest.fn();
    const stop = reloadOnForeground(load);
    fakeAppState.change('active');
    stop();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads no more once stopped', () => {
    const load = jest.fn();
    reloadOnForeground(load)();
    fakeAppState.change('background');
    fakeAppState.change('active');
    expect([load.mock.calls.length, fakeAppState.listeners.size]).toEqual([1, 0]);
  });
});
