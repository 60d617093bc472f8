import * as Sentry from '@sentry/react-native';
import { BREADCRUMB_KINDS, trackerOptions, type ReportLevel, type TrackerSettings } from './trackerSettings';

export type { TrackerSettings, ReportLevel } from './trackerSettings';

export const navigationTracking = Sentry.reactNavigationIntegration();

/** Installs the error tracker; from here on uncaught errors are recorded. */
export function installErrorTracker(settings: TrackerSettings): void {
  Sentry.init(
    trackerOptions(settings, [
      Sentry.breadcrumbsIntegration(BREADCRUMB_KINDS),
      navigationTracking,
    ]) as Sentry.ReactNativeOptions,
  );
}

export function reportMessage(message: string, level: ReportLevel = 'error'): void {
  Sentry.captureMessage(message, level);
}

/** Lets the tracker record screen changes; a no-op until installed. */
export function trackNavigation(container: unknown): void {
  navigationTracking.registerNavigationContainer(container);
}
