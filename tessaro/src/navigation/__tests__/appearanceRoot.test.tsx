import { useEffect } from 'react';
import { StatusBar, Text } from 'react-native';
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AppConfig, chooseAppearance, chosenAppearance } from '../../config';
import { fakeStorage } from '../../../test/fakes';
import * as storage from '../../platform/storage';
import {
  changeAppearanceSetting,
  loadAppearanceSetting,
  takeJustChosen,
  withAppearance,
  type RedrawnRootProps,
} from '../appearanceRoot';

// The device's appearance, which a test switches as the system would at dusk.
const mockDevice = { appearance: 'light', listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets the factory use only outer variables whose names
// start with "mock". For the same reason React is fetched inside it.
jest.mock('../../platform/appearance', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  };
  return {
    deviceAppearance: () => mockDevice.appearance,
    useDeviceAppearance: () => useSyncExternalStore(subscribe, () => mockDevice.appearance),
    showPageAppearance: () => undefined,
  };
});
const switchDevice = (appearance: 'light' | 'dark') =>
  act(() => {
    // The value changes before the listeners are told, because each of them reads it again at once
    // and would otherwise find nothing new.
    mockDevice.appearance = appearance;
    mockDevice.listeners.forEach((listener) => listener());
  });

/**
 * Holds only what the wait looks at, the name of the route at `index`; the cast covers the other
 * fields.
 */
const onTop = (name: string) =>
  ({ key: 'stack', index: 1, routes: [{ name: 'Tabs' }, { name }] }) as unknown as NavigationState;
const SHOWN_MORE = {
  key: 'stack',
  index: 1,
  routes: [{ name: 'Init' }, { name: 'Tabs' }],
} as unknown as NavigationState;

afterEach(async () => {
  switchDevice('light');
  await act(() => changeAppearanceSetting('device'));
  // Has to follow the change to 'device', which itself counts as a choice just made and would be
  // left for the next test.
  takeJustChosen();
  chooseAppearance('light');
});

describe('loadAppearanceSetting', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [undefined, 'light'],
  ] as const)('with %s stored draws %s before the first screen (the device is light)', async (stored, drawn) => {
    // With nothing stored the setting comes out as the device's, which is light here.
    if (stored) fakeStorage.items.set('appearance', stored);
    await loadAppearanceSetting();
    expect(chosenAppearance()).toBe(drawn);
  });

  it('follows the device when the stored setting cannot be read', async () => {
    // The failed read leaves the setting as it was, and that is 'device' after the cleanup of the
    // test before.
    jest.spyOn(storage, 'readItem').mockRejectedValueOnce(new Error('storage gone'));
    await loadAppearanceSetting();
    expect(chosenAppearance()).toBe('light');
  });
});

describe('withAppearance', () => {
  it('draws the root anew in the palette chosen, where the traveller was', async () => {
    const mounts: Array<{ appearance: string; background: string; initialState?: NavigationState }> = [];
    function Root({ initialState, onNavigationState }: RedrawnRootProps) {
      useEffect(() => {
        mounts.push({ appearance: chosenAppearance(), background: AppConfig.colors.lightgray, initialState });
        // Reporting a state is what makes the wrapper keep it. The first mount finds nothing kept
        // and gets undefined; the second gets the state reported here.
        onNavigationState?.(SHOWN_MORE);
      }, [initialState, onNavigationState]);
      return <Text>root</Text>;
    }
    const Shown = withAppearance(Root);
    render(<Shown />);
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toEqual([]);
    // Awaited so that both the redraw and the write to storage are over before the checks.
    await act(() => changeAppearanceSetting('dark'));
    expect(screen.getByText('root')).toBeTruthy();
    expect(mounts).toEqual([
      { appearance: 'light', background: '#e1e1e1', initialState: undefined },
      { appearance: 'dark', background: '#111111', initialState: SHOWN_MORE },
    ]);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(fakeStorage.snapshot()).toEqual({ appearance: 'dark' });
    expect(takeJustChosen()).toBe('dark');
    // The first call cleared the choice, so a later redraw would not take the focus again.
    expect(takeJustChosen()).toBeUndefined();
  });

  it.each(['CreateBooking3', 'CreateBooking5', 'Login'])(
    "waits with the device's change while %s is on top, and draws it once that is left",
    async (held) => {
      const mounts: string[] = [];
      let report: (state: NavigationState) => void = () => undefined;
      function Root({ onNavigationState }: RedrawnRootProps) {
        useEffect(() => {
          mounts.push(chosenAppearance());
          // Hands the callback out of the component, so the test can play navigation whenever it
          // likes.
          report = (state) => onNavigationState?.(state);
        }, [onNavigationState]);
        return <Text>root</Text>;
      }
      const Shown = withAppearance(Root);
      render(<Shown />);
      // The held screen must be reported before the device changes, since the wrapper decides by
      // the last state it was given.
      act(() => report(onTop(held)));
      switchDevice('dark');
      expect(mounts).toEqual(['light']);
      // Leaving the held screen ends the wait. The wrapper draws again, takes the device's dark,
      // and its new key mounts the root a second time.
      act(() => report(onTop('ViewBooking')));
      expect(mounts).toEqual(['light', 'dark']);
    },
  );
});
