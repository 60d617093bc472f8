// When the web build's worker is registered: never inside the start window, whose long tasks its precache would add to.
type Step = 'load' | 'hide' | 'show' | `wait ${number}` | 'idle';

let registered: string[];
/**
 * Tasks waiting for an idle moment, which the 'idle' step runs.
 */
let idle: Array<() => void>;
let page: EventTarget & { readyState: string; visibilityState: string };
let win: EventTarget;

beforeEach(() => {
  // Comes first, so that the timers of the module and of the fake idle callback below are all
  // moved by the 'wait' steps.
  jest.useFakeTimers();
  registered = [];
  idle = [];
  page = Object.assign(new EventTarget(), { readyState: 'loading', visibilityState: 'visible' });
  win = new EventTarget();
  // `configurable` lets the next test define these globals again with fresh event targets.
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: { register: async (url: string) => void registered.push(url) } },
    configurable: true,
  });
  // Like the browser's: the task runs on the first idle moment or at the timeout.
  Object.assign(globalThis, {
    // The task is both listed for the 'idle' step and put on a timer, so the order of the steps
    // decides which of the two reaches it first.
    requestIdleCallback: (run: () => void, { timeout }: { timeout: number }) => {
      idle.push(run);
      setTimeout(run, timeout);
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * Loads a fresh copy of the module and registers before the first step, so nothing it remembers
 * carries over from another row.
 */
function run(steps: Step[]) {
  jest.isolateModules(() =>
    (jest.requireActual('../serviceWorker.web') as typeof import('../serviceWorker.web')).registerServiceWorker(),
  );
  // A step such as 'wait 9999' moves the fake clock by 9999 ms. The 'idle' step empties the list
  // before running its tasks, so one queued meanwhile waits for the next 'idle'.
  for (const step of steps) {
    if (step === 'load') {
      // The state changes before the event goes out, as in a browser, so a listener that looks at
      // it sees a loaded page.
      page.readyState = 'complete';
      win.dispatchEvent(new Event('load'));
    } else if (step === 'hide' || step === 'show') {
      page.visibilityState = step === 'hide' ? 'hidden' : 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    } else if (step === 'idle') idle.splice(0).forEach((task) => task());
    else jest.advanceTimersByTime(Number(step.slice('wait '.length)));
  }
  return registered;
}

describe('service worker registration', () => {
  // Times add up from the load: after 10000 ms the idle wait begins, 4999 more make 14999 with
  // nothing registered, and the last 1 ms reaches its 5 s limit at 15000.
  it.each<[string, Step[], string[]]>([
    ['not before the page has loaded', ['wait 20000', 'idle'], []],
    ['not within 10 s of the load, even when idle', ['load', 'wait 9999', 'idle'], []],
    ['on the first idle moment after 10 s', ['load', 'wait 10000', 'idle'], ['/sw.js']],
    ['not within the idle wait after 10 s, when never idle', ['load', 'wait 10000', 'wait 4999'], []],
    ['after 10 s and 5 s more, when never idle', ['load', 'wait 10000', 'wait 4999', 'wait 1'], ['/sw.js']],
    ['at once when the page is hidden during the start', ['load', 'wait 2000', 'hide'], ['/sw.js']],
    ['at once when hidden before the load', ['hide'], ['/sw.js']],
    ['not when the page becomes visible again', ['load', 'show', 'wait 3000', 'idle'], []],
    ['once, when hidden and then idle after 10 s', ['load', 'hide', 'show', 'hide', 'wait 10000', 'idle'], ['/sw.js']],
  ])('registers %s', (_name, steps, expected) => {
    // No await is needed: the fake `register` notes the address during the call itself, before its
    // promise settles.
    expect(run(steps)).toEqual(expected);
  });
});
