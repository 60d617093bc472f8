import { scrubBreadcrumb, scrubEvent, type ReportLevel, type TrackerSettings } from './trackerSettings';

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
        Sentry.init({
          dsn: settings.dsn,
          debug: settings.debug,
          release: settings.release,
          environment: settings.environment,
          sendDefaultPii: false,
          integrations: (defaults) => [
            ...defaults.filter((i) => i.name !== 'Breadcrumbs'),
            Sentry.breadcrumbsIntegration({ console: true, dom: true, fetch: false, xhr: false, history: true, sentry: true }),
          ],
          beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
          beforeSend: (event) => scrubEvent(event, settings.serverName),
        });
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
