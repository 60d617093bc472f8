import {
  focusedRouteName,
  guardBrowserHistory,
  webHistory,
  type BrowserWindow,
  type HistoryGuard,
} from '../webHistory';

describe('addresses in the browser', () => {
  const tabs = {
    index: 1,
    routes: [
      { name: 'Init' },
      { name: 'Tabs', state: { index: 2, routes: [{ name: 'Home' }, { name: 'Bookings' }, { name: 'Info' }] } },
    ],
  };
  const detail = {
    routes: [
      { name: 'Tabs' },
      { name: 'ViewBooking', params: { reservationId: 1001, handleEdit: () => undefined, showEdit: true } },
    ],
  };

  it.each<[string, Parameters<typeof focusedRouteName>[0], string]>([
    ['the focused tab', tabs, 'Info'],
    ['the top of the stack when no index is given', detail, 'ViewBooking'],
    ['nothing', undefined, ''],
  ])('names %s', (_case, state, expected) => {
    expect(focusedRouteName(state)).toBe(expected);
  });

  it('never writes parameters into the address', () => {
    expect(webHistory.getPathFromState!(detail as never, undefined)).toBe('/viewbooking');
  });

  it('starts over at the start-up screen whatever the address', () => {
    expect(webHistory.getStateFromPath!('/viewbooking?reservationId=1001', undefined)).toBeUndefined();
  });
});

interface Entry {
  data: unknown;
  url: string;
}

let pendingTraversals = 0;

/**
 * A browser tab's session history: entries outlive a reload, listeners do not. Traversals answer with popstate a
 * moment later, to every listener in the order they were added, as a browser does.
 */
function fakeTab() {
  const entries: Entry[] = [{ data: null, url: '/' }];
  let index = 0;
  let listeners: Array<(event: { state: unknown; stopImmediatePropagation(): void }) => void> = [];
  const location = { pathname: '/', search: '' };
  const moveTo = (next: number) => {
    if (next < 0 || next >= entries.length) return;
    pendingTraversals += 1;
    setTimeout(() => {
      index = next;
      location.pathname = entries[index].url;
      let stopped = false;
      const event = { state: entries[index].data, stopImmediatePropagation: () => (stopped = true) };
      for (const listener of [...listeners]) if (!stopped) listener(event);
      pendingTraversals -= 1;
    }, 0);
  };
  const page = (): BrowserWindow => ({
    history: {
      get state() {
        return entries[index].data;
      },
      pushState(data, _unused, url) {
        entries.splice(index + 1, entries.length, { data, url: String(url) });
        index += 1;
        location.pathname = String(url);
      },
      replaceState(data, _unused, url) {
        entries[index] = { data, url: String(url ?? entries[index].url) };
        location.pathname = entries[index].url;
      },
      go: (delta = 0) => moveTo(index + delta),
      // Only what the guard uses of History.
    } as BrowserWindow['history'],
    location,
    addEventListener: (_type, listener) => listeners.push(listener),
  });
  return {
    entries,
    get index() {
      return index;
    },
    page,
    back: () => moveTo(index - 1),
    forward: () => moveTo(index + 1),
    /** A reload: the entries stay, the page's listeners go. */
    reload() {
      listeners = [];
      return page();
    },
  };
}

/** Waits until every traversal asked for, and every one its listeners asked for in turn, has answered. */
async function settle() {
  do await new Promise((resolve) => setTimeout(resolve, 1));
  while (pendingTraversals > 0);
}

/**
 * The page with the guard, and a stand-in for the navigation library behind it: it writes entries as the library does
 * ({ id } per screen) and notes which popstates reach it.
 */
function appIn(tab: ReturnType<typeof fakeTab>, window = tab.page()) {
  const guard: HistoryGuard = guardBrowserHistory(window, `load-${Math.random()}`);
  const reached: string[] = [];
  window.addEventListener('popstate', () => reached.push(window.location.pathname));
  let bottom = `Init-${Math.random()}`;
  const noteStack = () => guard.noteRootState({ routes: [{ key: bottom, name: 'x' }] } as never);
  return {
    reached,
    window,
    start(path = '/init') {
      noteStack();
      window.history.replaceState({ id: path }, '', path);
    },
    push(path: string) {
      noteStack();
      window.history.pushState({ id: path }, '', path);
    },
    /** A reset to one new route, written in place or after the library went back (by `back` entries). */
    async reset(path: string, back = 0) {
      bottom = `${path}-${Math.random()}`;
      noteStack();
      if (back) {
        window.history.go(-back);
        await settle();
      }
      window.history.replaceState({ id: `${path}-after-reset` }, '', path);
    },
  };
}

describe('browser history around a reset of the stack', () => {
  it('lets Back and Forward through to the library between resets', async () => {
    const tab = fakeTab();
    const app = appIn(tab);
    app.start('/home');
    app.push('/selectdates');
    tab.back();
    await settle();
    tab.forward();
    await settle();
    expect(app.reached).toEqual(['/home', '/selectdates']);
    expect(tab.index).toBe(1);
  });

  it.each([
    ['written in place (a login)', ['/home', '/login'], 0, '/home'],
    [
      'written after going back (a finished booking)',
      ['/home', '/selectdates', '/createbooking', '/createbooking5'],
      3,
      '/confirmedbooking',
    ],
  ])('after a reset %s, Back and Forward lead to nothing it closed', async (_case, screens, back, root) => {
    const tab = fakeTab();
    const app = appIn(tab);
    app.start(screens[0]);
    screens.slice(1).forEach(app.push);
    await app.reset(root, back);
    const rootEntry = tab.entries[tab.index];
    const reached = app.reached.length;

    // Forward into entries the reset closed returns to the screen shown; Back shows that screen in the older entry.
    for (let i = 0; i < screens.length; i++) {
      tab.forward();
      await settle();
      expect(tab.entries[tab.index]).toEqual(rootEntry);
    }
    for (let i = 0; i < screens.length; i++) {
      tab.back();
      await settle();
      expect(tab.entries[tab.index].url).toBe(root);
      expect(tab.entries[tab.index].data).toMatchObject({ id: `${root}-after-reset` });
    }
    expect(tab.index).toBe(0);
    // The library heard of none of it, so it restored no closed screen.
    expect(app.reached.length).toBe(reached);
    // Going forward again over those entries changes nothing either.
    tab.forward();
    await settle();
    expect(app.reached.length).toBe(reached);
  });

  it('a screen that refuses Back (the last booking step) hears every Back, and its own entry stays shown', async () => {
    const tab = fakeTab();
    const app = appIn(tab);
    app.start('/createbooking4');
    app.push('/createbooking5');
    // The library answers Back by going forward again to the screen that stays.
    app.window.addEventListener('popstate', () => {
      if (app.window.location.pathname === '/createbooking4') app.window.history.go(1);
    });
    for (let i = 0; i < 3; i++) {
      tab.back();
      await settle();
      expect(tab.entries[tab.index].url).toBe('/createbooking5');
    }
    expect(app.reached).toEqual(Array(3).fill(['/createbooking4', '/createbooking5']).flat());
  });

  it('after a reload, entries of the earlier page load lead to the screen shown', async () => {
    const tab = fakeTab();
    const before = appIn(tab);
    before.start('/home');
    before.push('/viewbooking');
    before.push('/editbooking');
    tab.back();
    await settle();

    const after = appIn(tab, tab.reload());
    after.start('/init');
    await after.reset('/home');
    tab.forward();
    await settle();
    expect(tab.index).toBe(1);
    tab.back();
    await settle();
    expect(tab.entries[0].data).toMatchObject({ id: '/home-after-reset' });
    expect(after.reached).toEqual([]);
  });
});
