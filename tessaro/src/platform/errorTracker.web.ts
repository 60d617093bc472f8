import { now } from './clock';
import { holdUntilTrackerLoads } from './earlyCapture';
import { definedNeeds, noteModuleDefinitions, runModule } from './bundling/moduleDefinitions.web';
import { runInSlices, runOrder } from './moduleRun';
import { BREADCRUMB_KINDS, trackerOptions, type ReportLevel, type TrackerSettings } from './trackerSettings';

export type { TrackerSettings, ReportLevel } from './trackerSettings';

type BrowserSdk = typeof import('@sentry/browser');

// The browser SDK is large, so it loads once the first screen has drawn and the page is idle.
// Until then debug lines and uncaught errors are held and reports wait; all are handed over on load.
/** How long an idle moment may be waited for once the first screen has drawn. */
export const IDLE_TIMEOUT_MS = 2000;
/** The latest the SDK starts loading, even if the navigator never reports its first screen. */
export const LATEST_LOAD_MS = 10_000;

let sdk: Promise<BrowserSdk> | undefined;
let load: (() => void) | undefined;

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** The default integration that starts the page's session and sends it: set up in an idle moment after the rest. */
const SESSION_INTEGRATION = 'BrowserSession';

/** How long one slice of the SDK's modules may run: each slice is a task of its own, well short of a long one. */
export const MODULE_SLICE_MS = 5;

type SdkChunk = typeof import('./bundling/trackerSdk.web');

/**
 * Loads the SDK's chunk, which only defines its modules, then runs them a few at a time in idle moments: run as
 * an import runs them, they would take one long task (most of it compiling them as they first run).
 */
export async function loadInSlices(loadChunk: () => Promise<SdkChunk>): Promise<BrowserSdk> {
  const { TRACKER_SDK_MODULE, trackerSdk } = await loadChunk();
  await runInSlices(runOrder(TRACKER_SDK_MODULE, definedNeeds), runModule, {
    budgetMs: MODULE_SLICE_MS,
    now: () => performance.now(),
    nextSlice: () => new Promise<void>((resolve) => whenIdle(resolve)),
  });
  return trackerSdk();
}

const loadBrowserSdk = () => loadInSlices(() => import('./bundling/trackerSdk.web'));

export function installErrorTracker(
  settings: TrackerSettings,
  loadSdk: () => Promise<BrowserSdk> = loadBrowserSdk,
): void {
  if (!settings.dsn || sdk) return;
  noteModuleDefinitions();
  // An uncaught error makes the load urgent: the start may never get as far as its first screen.
  const early = holdUntilTrackerLoads(window, console, now, () => whenIdle(() => load?.()));
  let latest: ReturnType<typeof setTimeout> | undefined;
  sdk = new Promise<BrowserSdk>((resolve) => {
    let started = false;
    load = () => {
      if (started) return;
      started = true;
      clearTimeout(latest);
      loadSdk().then(
        (Sentry) =>
          // Its set-up in tasks of their own, after the ones that ran the SDK's modules, with room between them
          // to answer a tap. Until then everything is still held.
          whenIdle(() => {
            // The console goes back first, so the SDK's own console breadcrumbs wrap the original.
            const held = early.stop();
            const options = trackerOptions(settings, [Sentry.breadcrumbsIntegration(BREADCRUMB_KINDS)]);
            Sentry.init({
              ...options,
              integrations: (defaults) => options.integrations(defaults).filter((i) => i.name !== SESSION_INTEGRATION),
            } as Parameters<typeof Sentry.init>[0]);
            // The held lines now, before any the SDK records itself.
            early.handOver(Sentry, { breadcrumbs: held.breadcrumbs, errors: [] });
            whenIdle(() => {
              // The session starts in a moment of its own; the held errors come after it, so that they count.
              Sentry.addIntegration(Sentry.browserSessionIntegration());
              early.handOver(Sentry, { breadcrumbs: [], errors: held.errors });
              resolve(Sentry);
            });
          }),
        () => early.stop(),
      );
    };
  });
  latest = setTimeout(() => load?.(), LATEST_LOAD_MS);
}

export function reportMessage(message: string, level: ReportLevel = 'error'): void {
  void sdk?.then((Sentry) => Sentry.captureMessage(message, level));
}

/** Called once the navigator is ready, i.e. its first screen has drawn: the SDK loads when the page is next idle. */
export function trackNavigation(_container: unknown): void {
  // Browser history breadcrumbs already record screen changes on web.
  if (load) whenIdle(load);
}
