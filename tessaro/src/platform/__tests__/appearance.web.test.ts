import { act, renderHook } from '@testing-library/react-native';
import { deviceAppearance, useDeviceAppearance } from '../appearance.web';

type Listener = () => void;

/** A browser whose colour scheme the test switches, as a system switching to dark at dusk. */
function fakeBrowser(dark: boolean) {
  const listeners = new Set<Listener>();
  const queries: string[] = [];
  // `matches` is fixed at the moment of the query, so code that hears of a switch sees the new
  // value only by asking `matchMedia` again.
  (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => {
    queries.push(query);
    return {
      matches: dark,
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    };
  };
  return {
    queries,
    listeners,
    switchTo(next: boolean) {
      // The value changes before the listeners run, since they may query at once.
      dark = next;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('appearance in the browser', () => {
  // Taken while the tests are being defined, before any of them replaces the global.
  const original = (globalThis as { matchMedia?: unknown }).matchMedia;
  afterEach(() => {
    (globalThis as { matchMedia?: unknown }).matchMedia = original;
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('follows prefers-color-scheme: dark (%s) as %s', (dark, appearance) => {
    const browser = fakeBrowser(dark);
    expect(deviceAppearance()).toBe(appearance);
    expect(browser.queries).toEqual(['(prefers-color-scheme: dark)']);
  });

  it('tells none where the browser has no media queries', () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = undefined;
    expect(deviceAppearance()).toBeNull();
  });

  it('draws anew when the system switches, and stops listening when gone', () => {
    const browser = fakeBrowser(false);
    const { result, unmount } = renderHook(() => useDeviceAppearance());
    expect(result.current).toBe('light');
    act(() => browser.switchTo(true));
    expect(result.current).toBe('dark');
    unmount();
    // The listener removed must be the same function that was added, or the set would still hold
    // it.
    expect(browser.listeners.size).toBe(0);
  });
});
