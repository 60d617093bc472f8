import { Appearance as DeviceAppearance, useColorScheme } from 'react-native';
import type { Appearance } from '../config';

const known = (scheme: string | null | undefined): Appearance | null =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

/** The phone's appearance now (Settings' light or dark mode); null where it tells none. */
export function deviceAppearance(): Appearance | null {
  return known(DeviceAppearance.getColorScheme());
}

/** The phone's appearance, drawn anew when the traveller (or the time of day) switches it. */
export function useDeviceAppearance(): Appearance | null {
  return known(useColorScheme());
}

/** Phones colour their status bar from the screens themselves (`MyStatusBar`) and the system's appearance. */
export function showPageAppearance(_appearance: Appearance, _headerColor: string): void {}
