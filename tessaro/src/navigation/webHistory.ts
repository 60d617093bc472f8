import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the innermost focused route, e.g. "Home" inside the tabs. */
export function focusedRouteName(state: AnyState | undefined): string {
  let current = state;
  let name = '';
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/**
 * In a browser, screens still get history entries (so back and forward work within the app),
 * but the address names only the screen: parameters hold records and callbacks that have no
 * place in an address, and a reload always starts over at the start-up screen.
 */
export const webHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => `/${focusedRouteName(state as AnyState).toLowerCase()}`,
};
