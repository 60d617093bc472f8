import * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent, type ReportLevel, type TrackerSettings } from './trackerSettings';

export type { TrackerSettings, ReportLevel } from './trackerSettings';

export const navigationTracking = Sentry.reactNavigationIntegration();

/** Installs the error tracker; from here on uncaught errors are recorded. */
export function installErrorTracker(settings: TrackerSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    debug: settings.debug,
    release: settings.release,
    environment: settings.environment,
    sendDefaultPii: false,
    integrations: (defaults) => [
      ...defaults.filter((i) => i.name !== 'Breadcrumbs'),
      Sentry.breadcrumbsIntegration({ console: true, dom: true, fetch: false, xhr: false, history: true, sentry: true }),
      navigationTracking,
    ],
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    beforeSend: (event) => scrubEvent(event, settings.serverName),
  });
}

export function reportMessage(message: string, level: ReportLevel = 'error'): void {
  Sentry.captureMessage(message, level);
}

/** Lets the tracker record screen changes; a no-op until installed. */
export function trackNavigation(container: unknown): void {
  navigationTracking.registerNavigationContainer(container);
}
