/** The part of a navigation state that tells which screen is shown: the focused route, down through nested navigators. */
export interface ShownState {
  index?: number;
  routes: ReadonlyArray<{ key?: string; state?: ShownState }>;
}

/** The key of the screen shown: the focused route of the innermost navigator. */
export function shownRouteKey(state: ShownState | undefined): string | undefined {
  const route = state?.routes[state.index ?? 0];
  if (!route) return undefined;
  return route.state ? (shownRouteKey(route.state) ?? route.key) : route.key;
}

/**
 * Calls `onNewScreen` when the navigation shows another screen than before; a change of the shown screen's own
 * parameters (a header button that comes once its record is loaded) is no new screen.
 */
export function onScreenChange(onNewScreen: () => void) {
  let shown: string | undefined;
  return (state: ShownState | undefined) => {
    const key = shownRouteKey(state);
    if (key === shown) return;
    shown = key;
    onNewScreen();
  };
}
