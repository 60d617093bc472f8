import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StatusBar } from 'react-native';
import { DarkTheme, type NavigationState, type Theme } from '@react-navigation/native';
import { readStoredAppearance, writeStoredAppearance } from '../api/storedRecords';
import {
  AppConfig,
  appearanceOf,
  chooseAppearance,
  chosenAppearance,
  type AppearanceSetting,
  type ColorSettings,
} from '../config';
import type { RouteName } from './routes';
import { deviceAppearance, showPageAppearance, useDeviceAppearance } from '../platform/appearance';
import { debugLog } from '../platform/debugLog';

let setting: AppearanceSetting = 'device';
// The setting just chosen, until its control, drawn anew, has taken the focus back.
let justChosen: AppearanceSetting | undefined;
const listeners = new Set<() => void>();

/** Reads the traveller's choice before the first draw and chooses the palette by it; a failed read follows the device. */
export async function loadAppearanceSetting(): Promise<void> {
  try {
    setting = await readStoredAppearance();
  } catch (error) {
    debugLog('Reading the appearance failed', error);
  }
  chooseAppearance(appearanceOf(setting, deviceAppearance()));
}

/** Draws the app in `next` at once and stores it; a failed write rejects, and the choice holds until the app closes. */
export function changeAppearanceSetting(next: AppearanceSetting): Promise<void> {
  setting = next;
  justChosen = next;
  listeners.forEach((listener) => listener());
  return writeStoredAppearance(next);
}

/** The setting just chosen, once: its control takes the focus back after the root was drawn anew. */
export function takeJustChosen(): AppearanceSetting | undefined {
  const chosen = justChosen;
  justChosen = undefined;
  return chosen;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppearanceSetting(): AppearanceSetting {
  return useSyncExternalStore(
    subscribe,
    () => setting,
    () => setting,
  );
}

/** The navigators' own colours (a screen's background, the tab bar's edge) in the dark palette; none in light. */
export function navigationTheme(colors: ColorSettings, dark: boolean): Theme | undefined {
  if (!dark) return undefined;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.state_info,
      background: colors.lightgray,
      card: colors.white,
      text: colors.black,
      border: colors.gray,
      notification: colors.state_error,
    },
  };
}

export interface RedrawnRootProps {
  /** Where the traveller was when the root was drawn anew; undefined at start. */
  initialState?: NavigationState;
  onNavigationState?: (state: NavigationState | undefined) => void;
}

/**
 * Screens that a redraw must not start again: typed text not sent yet would be lost, or their work would run twice
 * (the start-up's, the booking that step 5 makes). A change of the device's appearance waits while one is on top.
 */
const HELD_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'Init',
  'CreateBooking',
  'CreateBooking2',
  'CreateBooking3',
  'CreateBooking4',
  'CreateBooking5',
  'EditBooking',
  'Login',
  'Signup',
]);

/** Whether the screen on top of the stack is one that a redraw must not start again. */
export function redrawWaits(state: NavigationState | undefined): boolean {
  const top = state?.routes[state.index]?.name;
  return top !== undefined && HELD_ROUTES.has(top as RouteName);
}

/**
 * The root drawn in the appearance that the setting and the device call for. A change draws the whole root anew:
 * every style sheet, also those kept by screens and navigators, takes the palette, and no component is left in the
 * old one. The navigation's state is kept, so the traveller stays on the screen they were on; while a screen with
 * typed text or work under way is on top (where the setting cannot be changed), the device's change waits until it is
 * left.
 */
export function withAppearance<P extends object>(Root: ComponentType<P & RedrawnRootProps>): ComponentType<P> {
  let kept: NavigationState | undefined;
  return function AppearanceRoot(props: P) {
    const wanted = appearanceOf(useAppearanceSetting(), useDeviceAppearance());
    const [waits, setWaits] = useState(() => redrawWaits(kept));
    const keep = useCallback((state: NavigationState | undefined) => {
      kept = state;
      setWaits(redrawWaits(state));
    }, []);
    const appearance = waits ? chosenAppearance() : wanted;
    // Chosen while drawing, before any screen below reads the palette; choosing the same again changes nothing.
    chooseAppearance(appearance);
    useEffect(() => showPageAppearance(appearance, AppConfig.colors.primary), [appearance]);
    return (
      <>
        {/* Light status bar icons on the dark headers, also where the phone itself is light; screens over the logo
            band set their own. */}
        {appearance === 'dark' ? <StatusBar barStyle="light-content" /> : null}
        <Root {...props} key={appearance} initialState={kept} onNavigationState={keep} />
      </>
    );
  };
}
