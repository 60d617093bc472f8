import { useEffect, useState } from 'react';
import { Appearance as DeviceAppearance, useColorScheme } from 'react-native';
import type { Appearance } from '../config';
import { currentAppState, subscribeToAppState } from './appState';

const known = (scheme: string | null | undefined): Appearance | null =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

/** The phone's appearance now (Settings' light or dark mode); null where it tells none. */
export function deviceAppearance(): Appearance | null {
  return known(DeviceAppearance.getColorScheme());
}

/**
 * The phone's appearance, drawn anew when the traveller (or the time of day) switches it. Only while the app is in
 * front: iOS reports both appearances while it takes the app switcher's snapshots, which would draw the app anew
 * twice each time it leaves; a real change in the meantime is taken on return.
 */
export function useDeviceAppearance(): Appearance | null {
  const reported = known(useColorScheme());
  const [shown, setShown] = useState(reported);
  const [lastReported, setLastReported] = useState(reported);
  if (reported !== lastReported) {
    setLastReported(reported);
    if (currentAppState() === 'active') setShown(reported);
  }
  useEffect(
    () =>
      subscribeToAppState((state) => {
        if (state === 'active') setShown(deviceAppearance());
      }),
    [],
  );
  return shown;
}

/** Phones colour their status bar from the screens themselves (`MyStatusBar`) and the system's appearance. */
export function showPageAppearance(_appearance: Appearance, _headerColor: string): void {}
