import { BREADCRUMB_KINDS, trackerOptions, type ReportLevel, type TrackerSettings } from './trackerSettings';

export type { TrackerSettings, ReportLevel } from './trackerSettings';

type BrowserSdk = typeof import('@sentry/browser');

// The browser SDK is large; it loads after the first screen, and reports made before wait for it.
let sdk: Promise<BrowserSdk> | undefined;
const pending: Array<(s: BrowserSdk) => void> = [];

export function installErrorTracker(settings: TrackerSettings): void {
  if (!settings.dsn || sdk) return;
  sdk = new Promise<BrowserSdk>((resolve) => {
    setTimeout(() => {
      import('@sentry/browser').then((Sentry) => {
        Sentry.init(
          trackerOptions(settings, [Sentry.breadcrumbsIntegration(BREADCRUMB_KINDS)]) as Parameters<typeof Sentry.init>[0],
        );
        pending.splice(0).forEach((run) => run(Sentry));
        resolve(Sentry);
      }, () => undefined);
    }, 1500);
  });
}

export function reportMessage(message: string, level: ReportLevel = 'error'): void {
  if (!sdk) return;
  pending.push((Sentry) => Sentry.captureMessage(message, level));
  void sdk.then((Sentry) => pending.splice(0).forEach((run) => run(Sentry)));
}

export function trackNavigation(_container: unknown): void {
  // Browser history breadcrumbs already record screen changes on web.
}
