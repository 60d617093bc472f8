import { debugLog } from './debugLog';

/** The worker the web build writes beside index.html (absent in development, where nothing is cached). */
const WORKER_URL = '/sw.js';

/**
 * How long after the page's load the worker waits before registering. Its install precaches every chunk,
 * and Chromium compiles each cached script on the page's main thread (long tasks of 110–200 ms on a slow
 * phone): after this the start and the first taps are done.
 */
const START_WINDOW_MS = 10_000;

/** The longest wait for an idle moment after that before registering anyway. */
const IDLE_TIMEOUT_MS = 5000;

type IdleWindow = typeof globalThis & { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/**
 * Registers the worker that keeps the app's files for a start without network: on the first idle moment
 * once the start window after the page's load has passed, or at once when the page is hidden (nobody is
 * waiting for it then, and a phone may close it). A new build's worker waits and takes over on the next
 * start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    document.removeEventListener('visibilitychange', onHidden);
    navigator.serviceWorker
      .register(WORKER_URL)
      .catch((error: unknown) => debugLog('Service worker not registered:', error));
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') register();
  };
  document.addEventListener('visibilitychange', onHidden);
  const afterStartWindow = () =>
    setTimeout(() => {
      const idle = (globalThis as IdleWindow).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(register, { timeout: IDLE_TIMEOUT_MS });
    }, START_WINDOW_MS);
  if (document.readyState === 'complete') afterStartWindow();
  else window.addEventListener('load', afterStartWindow, { once: true });
}
