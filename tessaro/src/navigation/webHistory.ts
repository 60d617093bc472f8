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

/** What the guard uses of the browser window. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(
    type: 'popstate',
    listener: (event: Pick<PopStateEvent, 'state' | 'stopImmediatePropagation'>) => void,
  ): void;
}

/** Written into every history entry of the app: which page load and which stack (counted in resets) wrote it, and where it lies. */
interface EntryMark {
  load: string;
  reset: number;
  position: number;
}

const MARK = 'tessaro';

const markOf = (data: unknown): EntryMark | undefined => (data as { [MARK]?: EntryMark } | null)?.[MARK];

export interface HistoryGuard {
  /** Told of each state the address is made for; a new route at the bottom of the stack means the stack was reset. */
  noteRootState(state: AnyState): void;
}

/**
 * Keeps the browser's Back and Forward out of whatever a reset of the stack closed (a finished booking, a login, ...).
 * The navigation library records an entry per screen and, on a reset, only replaces or goes back to one; the entries
 * around it still hold the closed flow. Each entry is marked with the reset it belongs to. Landing on an older entry,
 * Back shows the current screen in it instead (further Backs leave the app as usual) and Forward returns to the
 * current screen; neither reaches the library, so nothing closed is shown or sent again. A reload starts a new page
 * load, whose first reset leaves every earlier entry behind.
 *
 * Must be installed before the navigation library listens to the window, so its popstate listener runs first.
 */
export function guardBrowserHistory(win: BrowserWindow, load = Math.random().toString(36).slice(2)): HistoryGuard {
  const { history } = win;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  let reset = 0;
  let position = markOf(history.state)?.position ?? 0;
  let bottomKey: string | undefined;
  // The entry of the screen shown, to copy into an older entry that Back lands on.
  let shown = { data: history.state as unknown, url: win.location.pathname + win.location.search };
  // Traversals the library asked for: it handles their popstate itself.
  let libraryTraversals = 0;
  // Traversals of the guard back to the screen shown: nobody else may see their popstate.
  let ownTraversals = 0;

  const marked = (data: unknown): object => ({
    ...(data as object),
    [MARK]: { load, reset, position } satisfies EntryMark,
  });
  history.pushState = (data, unused, url) => {
    position += 1;
    shown = { data: marked(data), url: String(url ?? shown.url) };
    push(shown.data, unused, url);
  };
  history.replaceState = (data, unused, url) => {
    shown = { data: marked(data), url: String(url ?? shown.url) };
    replace(shown.data, unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) libraryTraversals += 1;
    go(delta);
  };

  win.addEventListener('popstate', (event) => {
    const mark = markOf(event.state);
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (libraryTraversals > 0) {
      libraryTraversals -= 1;
      if (mark) {
        position = mark.position;
        // Where the library went is what shows (forward again to a screen that refused Back, say).
        shown = { data: event.state, url: win.location.pathname + win.location.search };
      }
      return;
    }
    // An entry the app did not write (such as a changed #hash): the library starts over.
    if (!mark) return;
    const current = mark.load === load && mark.reset === reset;
    const sameScreen = (event.state as { id?: string }).id === (shown.data as { id?: string } | null)?.id;
    if (current && !sameScreen) {
      position = mark.position;
      shown = { data: event.state, url: win.location.pathname + win.location.search };
      return;
    }
    event.stopImmediatePropagation();
    if (!current && mark.position > position) {
      ownTraversals += 1;
      go(position - mark.position);
      return;
    }
    position = mark.position;
    if (!current) replace(marked(shown.data), '', shown.url);
  });

  return {
    noteRootState(state) {
      const key = (state.routes[0] as { key?: string } | undefined)?.key;
      if (!key) return;
      if (bottomKey !== undefined && key !== bottomKey) reset += 1;
      bottomKey = key;
    },
  };
}

const browser = typeof window !== 'undefined' && window.history && window.location ? window : undefined;
const guard = browser ? guardBrowserHistory(browser) : undefined;

/**
 * In a browser, screens still get history entries (so back and forward work within the app),
 * but the address names only the screen: parameters hold records and callbacks that have no
 * place in an address, and a reload always starts the app over.
 */
export const webHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    guard?.noteRootState(state as AnyState);
    return `/${focusedRouteName(state as AnyState).toLowerCase()}`;
  },
};
