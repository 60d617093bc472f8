import { debugLog } from './debugLog';

/** The worker the web build writes beside index.html (absent in development, where nothing is cached). */
const WORKER_URL = '/sw.js';

/** The longest wait for an idle moment before registering anyway. */
const IDLE_TIMEOUT_MS = 5000;

type IdleWindow = typeof globalThis & { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/**
 * Registers the worker that keeps the app's files for a start without network, once the page has
 * loaded and is idle, so its downloads do not compete with the start. A new build's worker waits and
 * takes over on the next start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = (globalThis as IdleWindow).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => {
      navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => debugLog('Service worker not registered:', error));
    }, { timeout: IDLE_TIMEOUT_MS });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
