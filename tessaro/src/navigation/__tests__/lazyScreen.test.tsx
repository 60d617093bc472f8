/*
 * Checks screens whose modules load on demand: drawn once loaded, explained and retried after a
 * failure, or fetched ahead while the app is idle. The name given to `lazyScreen` is the one
 * `prefetchWhenIdle` is asked for, so the screen is made before its prefetch. Counting the calls
 * of `load` shows whether opening a screen shares the prefetch's load or starts another. The last
 * tests cover `runInNextTask`, which puts off running a chunk's modules to a later task.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeLog } from '../../../test/fakes';
import { initLocale } from '../../locale';
import { lazyScreen, prefetchWhenIdle, runInNextTask } from '../lazyScreen';

beforeAll(() => initLocale('en-US'));

describe('lazyScreen', () => {
  it('shows the screen once its module has loaded', async () => {
    const Screen = lazyScreen(async () => ({ default: () => <Text>Loaded screen</Text> }));
    render(<Screen />);
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
  });

  it('explains a module that failed to load and loads it again on request', async () => {
    // React reports an error caught while drawing to the console too, and here the failure is
    // intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails on the first call and succeeds from the second on, so the screen can only appear after
    // a retry.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: () => <Text>Loaded screen</Text> });
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText('Something went wrong...')).toBeTruthy();
    // In the traveller's words; the bundler's own text goes to the log only.
    expect(screen.getByText('There is a problem, please try again later.')).toBeTruthy();
    expect(screen.queryByText('Loading chunk failed')).toBeNull();
    expect(fakeLog.lines.some((l) => l.includes('Loading chunk failed'))).toBe(true);
    // This button is the request to load again; together with the failed load it makes the two
    // calls counted below.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetching a lazy screen', () => {
  const loaded = { default: () => <Text>Loaded screen</Text> };
  // The idle callback, then the module's promise.
  const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

  it('draws a prefetched screen in its first frame, without the busy indicator, from one load', async () => {
    const load = jest.fn().mockResolvedValue(loaded);
    const Screen = lazyScreen(load, 'SelectDates');
    prefetchWhenIdle('SelectDates');
    await idle();
    render(<Screen />);
    // Read straight after the render without waiting, so a busy indicator in the first frame would
    // fail the test.
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a screen opened before its prefetch ran only once', async () => {
    const load = jest.fn().mockResolvedValue(loaded);
    const Screen = lazyScreen(load, 'SelectDates');
    render(<Screen />);
    // The render above has already started the load when the prefetch is asked for.
    prefetchWhenIdle('SelectDates');
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    // Gives the idle callback time to run; without this wait the count would be taken before the
    // prefetch could load anything.
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed prefetch and loads the module again when the screen opens', async () => {
    // The prefetch uses up the one failure, so the load made by opening the screen succeeds. A
    // failed prefetch must not be kept as the screen's result.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(loaded);
    const Screen = lazyScreen(load, 'SelectDates');
    prefetchWhenIdle('SelectDates');
    await idle();
    expect(fakeLog.lines).toContain('Prefetching a screen failed: Loading chunk failed');
    render(<Screen />);
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('runInNextTask', () => {
  // Done after each test, also a failed one, because waits on a real `setTimeout` would hang under
  // fake timers.
  afterEach(() => jest.useRealTimers());

  it("runs a loaded chunk's modules in a task after the caller's, with what they give", async () => {
    jest.useFakeTimers();
    const take = jest.fn(() => 'screen module');
    const running = runInNextTask(take);
    // Lets promise callbacks that are already due run. `take` is still not called after them, so
    // it waits for a real task and not just for a microtask.
    await Promise.resolve();
    expect(take).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    await expect(running).resolves.toBe('screen module');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('fails with the error of a module that fails', async () => {
    // The callback throws in a later task, out of reach of a try block around this call, so the
    // error has to come back through the promise.
    const running = runInNextTask(() => {
      throw new Error('module failed');
    });
    await expect(running).rejects.toThrow('module failed');
  });
});
