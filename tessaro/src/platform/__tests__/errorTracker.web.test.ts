// The browser tracker: what happens before its SDK has loaded, with the SDK replaced by a recorder.
import { holdUntilTrackerLoads, MAX_HELD_LINES } from '../earlyCapture';
type Tracker = typeof import('../errorTracker.web');
type BrowserSdk = typeof import('@sentry/browser');

const SETTINGS = {
  dsn: 'https://0@tracker.test/1',
  release: '2.0.5',
  serverName: 'S',
  environment: 'production',
  debug: false,
};

/**
 * What the recorder was told, in order; the tests compare the whole list, so an extra or misplaced
 * call fails them too.
 */
let calls: Array<[string, unknown]>;
/**
 * Idle callbacks wait here until a test runs them, which makes each idle moment a step of its own.
 */
let idle: Array<() => void>;
let tracker: Tracker;
let sdk: Record<string, (...args: never[]) => unknown>;
/**
 * A copy of the methods, taken before a test replaces them; `afterEach` writes them back.
 */
const realConsole = { ...console };

function loadTracker() {
  // The two integration factories record nothing themselves; an integration shows up in `calls`
  // only when it is added.
  sdk = {
    init: () => calls.push(['init', undefined]),
    breadcrumbsIntegration: () => ({ name: 'Breadcrumbs' }),
    browserSessionIntegration: () => ({ name: 'BrowserSession' }),
    addIntegration: (integration: { name: string }) => calls.push(['integration', integration.name]),
    addBreadcrumb: (crumb: { level: string; message: string }) =>
      calls.push(['breadcrumb', `${crumb.level} ${crumb.message}`]),
    captureException: (error: Error) => calls.push(['exception', error.message]),
    captureMessage: (message: string, level: string) => calls.push(['message', `${level} ${message}`]),
  };
  // A fresh copy of the module for each test, so that what one test installed or held is not
  // carried into the next.
  jest.isolateModules(() => {
    tracker = jest.requireActual('../errorTracker.web');
  });
}

/** Installs the tracker with the recorder in place of the SDK's chunk. */
function install(settings: Parameters<Tracker['installErrorTracker']>[0] = SETTINGS) {
  tracker.installErrorTracker(settings, async () => sdk as unknown as BrowserSdk);
}

function uncaught(message: string) {
  // The window in these tests is a bare EventTarget, so a plain Event is given the two fields that
  // an error event carries.
  window.dispatchEvent(Object.assign(new Event('error'), { error: new Error(message), message }));
}

/** Runs the idle callbacks there are now, and lets what they started (the SDK's chunk) arrive. */
async function runIdle() {
  // `splice(0)` empties the queue before anything runs, so a callback asked for during this run
  // waits for the next call.
  idle.splice(0).forEach((run) => run());
  // A few turns of the event loop let chained promises settle, such as the loader's.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets every idle callback run, those that the ones before asked for too. */
async function settle() {
  do await runIdle();
  while (idle.length);
}

beforeEach(() => {
  calls = [];
  idle = [];
  // The globals are set before `loadTracker`, so the module finds them even while it is being
  // evaluated.
  Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
  Object.assign(globalThis, { requestIdleCallback: (run: () => void) => idle.push(run) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  loadTracker();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Last, so that a wrapper left on the console by a test whose SDK never loaded is gone as well.
  Object.assign(console, realConsole);
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('browser error tracker before its SDK has loaded', () => {
  it('hands over debug lines, then early errors, then waiting reports, once the first screen is idle', async () => {
    install();
    console.log('JWT verlopen, nieuwe van server:');
    console.warn('slow answer');
    uncaught('early boom');
    tracker.reportMessage('There is a problem, please try again later.', 'error');
    // Tells the tracker that the first screen is there; until then the reports above only wait.
    tracker.trackNavigation({});
    await settle();

    expect(calls).toEqual([
      ['init', undefined],
      ['breadcrumb', 'log JWT verlopen, nieuwe van server:'],
      ['breadcrumb', 'warning slow answer'],
      ['integration', 'BrowserSession'],
      ['exception', 'early boom'],
      ['message', 'error There is a problem, please try again later.'],
    ]);
  });

  it('waits for the first screen and an idle moment before loading', async () => {
    install();
    await settle();
    // Running the idle callbacks is not enough by itself: without a first screen nothing is set
    // up.
    expect(calls).toEqual([]);
    tracker.trackNavigation({});
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([
      ['init', undefined],
      ['integration', 'BrowserSession'],
    ]);
  });

  it('loads at once, idle permitting, when an uncaught error comes before the first screen', async () => {
    install();
    uncaught('render failed');
    await settle();
    expect(calls).toEqual([
      ['init', undefined],
      ['integration', 'BrowserSession'],
      ['exception', 'render failed'],
    ]);
  });

  it('loads at the latest after a while even without a first screen', async () => {
    // `setImmediate` stays real because `runIdle` awaits it; faked, `settle` would never return.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    install();
    jest.advanceTimersByTime(tracker.LATEST_LOAD_MS - 1);
    await settle();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(calls).toEqual([
      ['init', undefined],
      ['integration', 'BrowserSession'],
    ]);
  });

  it('sets the SDK up in idle moments after the one that loaded it: the SDK with the held lines, then the session with the held errors', async () => {
    install();
    tracker.trackNavigation({});
    await runIdle();
    // The first idle moment only fetched the SDK; its set-up is the one callback now waiting, so
    // what is logged from here on must still be held.
    expect(calls).toEqual([]);
    expect(idle).toHaveLength(1);
    console.log('between the two');
    uncaught('late boom');
    await runIdle();
    expect(calls).toEqual([
      ['init', undefined],
      ['breadcrumb', 'log between the two'],
    ]);
    // The uncaught error is still held at this point: it goes over with the session, in the third
    // moment.
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(calls.slice(2)).toEqual([
      ['integration', 'BrowserSession'],
      ['exception', 'late boom'],
    ]);
  });

  it("leaves the session out of the SDK's own set-up, for the moment after", async () => {
    let options: { integrations: (defaults: Array<{ name: string }>) => Array<{ name: string }> } | undefined;
    // Catches the options instead of recording the call, which is why `init` is absent from
    // `calls` at the end.
    sdk.init = ((given: typeof options) => (options = given)) as never;
    install();
    tracker.trackNavigation({});
    await settle();
    const defaults = ['InboundFilters', 'Breadcrumbs', 'GlobalHandlers', 'BrowserSession', 'Dedupe'].map((name) => ({
      name,
    }));
    // BrowserSession is dropped and Breadcrumbs moves from second place to the end; the others
    // keep their order.
    expect(options!.integrations(defaults).map((i) => i.name)).toEqual([
      'InboundFilters',
      'GlobalHandlers',
      'Dedupe',
      'Breadcrumbs',
    ]);
    expect(calls).toEqual([['integration', 'BrowserSession']]);
  });

  it('gives the console back and stops holding once loaded', async () => {
    // This is the silent mock from `beforeEach`, so the test compares with whatever stood there
    // before the tracker was installed.
    const plainLog = console.log;
    install();
    expect(console.log).not.toBe(plainLog);
    tracker.trackNavigation({});
    await settle();
    expect(console.log).toBe(plainLog);
    // The recorder listens to no events, so an exception in `calls` could only come from the
    // tracker still holding errors.
    uncaught('later');
    expect(calls).toEqual([
      ['init', undefined],
      ['integration', 'BrowserSession'],
    ]);
  });

  it('without a connection string holds nothing and reports nothing', async () => {
    const plainLog = console.log;
    install({ ...SETTINGS, dsn: undefined });
    expect(console.log).toBe(plainLog);
    tracker.reportMessage('x');
    tracker.trackNavigation({});
    await settle();
    expect(calls).toEqual([]);
  });
});

describe("the SDK's chunk", () => {
  it('runs its modules a few per idle moment, each after what it needs, and sets the SDK up after them', async () => {
    // The SDK's own module 1 needs 2 and 3, which both need 4; 3 also needs 5. Each module takes 3 ms.
    const graph: Record<number, number[]> = { 1: [2, 3], 2: [4], 3: [4, 5], 4: [], 5: [] };
    let clock = 0;
    const factories = new Map<number, () => void>();
    const ran = new Set<number>();
    const slices: number[][] = [];
    const system = {
      __d: (factory: () => void, id: number, _needs: number[]) => void factories.set(id, factory),
      // A module is marked before it runs and runs once, so asking for it again does nothing.
      __r: (id: number) => {
        if (ran.has(id)) return;
        ran.add(id);
        factories.get(id)!();
      },
    };
    // As the web build's chunk: loading it defines the modules through the module system then in place.
    const loadChunk = async () => {
      // Looked up when the chunk loads, not earlier, so a `__d` put in place by then receives the
      // definitions.
      const define = (globalThis as unknown as typeof system).__d;
      for (const [id, needs] of Object.entries(graph))
        define(
          () => {
            // If a module ran before its needs, they would run here within the same slice and the
            // expected slices would not match.
            needs.forEach(system.__r);
            slices[slices.length - 1].push(Number(id));
            clock += 3;
          },
          Number(id),
          needs,
        );
      return {
        TRACKER_SDK_MODULE: 1,
        trackerSdk: () => {
          // Does nothing more if the slices have already run module 1.
          system.__r(1);
          return sdk as unknown as BrowserSdk;
        },
      };
    };
    Object.assign(globalThis, system);
    // Time passes only as modules run, 3 ms for each, so the slices do not depend on the machine's
    // speed.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      tracker.installErrorTracker(SETTINGS, () => tracker.loadInSlices(loadChunk));
      tracker.trackNavigation({});
      // Stops at the first recorded call; the limit of 20 ends the test if the set-up never comes.
      for (let moment = 0; moment < 20 && !calls.length; moment++) {
        slices.push([]);
        await runIdle();
      }
      // Needs come first, giving 4, 2, 5, 3, 1. After one module the clock has moved 3 ms and the
      // slice goes on; after two it has moved 6 ms and the slice ends. Moments in which no module
      // ran are filtered out.
      expect(slices.filter((slice) => slice.length)).toEqual([[4, 2], [5, 3], [1]]);
      // The set-up came in an idle moment of its own, after the last slice.
      expect(slices.at(-1)).toEqual([]);
      // The session is not here yet, because the loop ended with the moment that called `init`.
      expect(calls).toEqual([['init', undefined]]);
    } finally {
      delete (globalThis as Record<string, unknown>).__d;
      delete (globalThis as Record<string, unknown>).__r;
    }
  });
});

describe('held lines', () => {
  it('keep the newest when more come than the tracker keeps, each still reaching the console', () => {
    const written: string[] = [];
    const out = {
      debug: jest.fn(),
      info: jest.fn(),
      log: (line: string) => written.push(line),
      warn: jest.fn(),
      error: jest.fn(),
    };
    // The clock gives milliseconds and a breadcrumb's timestamp is in seconds: 5000 becomes 5.
    const early = holdUntilTrackerLoads(new EventTarget(), out, () => 5000);
    for (let i = 1; i <= MAX_HELD_LINES + 2; i++) out.log(`line ${i}`);
    const { breadcrumbs } = early.stop();
    expect(written).toHaveLength(MAX_HELD_LINES + 2);
    expect(breadcrumbs).toHaveLength(MAX_HELD_LINES);
    expect(breadcrumbs[0]).toEqual({
      category: 'console',
      level: 'log',
      message: 'line 3',
      timestamp: 5,
      data: { logger: 'console' },
    });
  });
});
