// The tracker SDK's chunk on the web. Loading it only defines the SDK's modules: the page runs them a few at a time
// (see errorTracker.web) before `trackerSdk()` hands the SDK over, instead of all in the task that loaded them.
type BrowserSdk = typeof import('@sentry/browser');
declare const require: NodeJS.Require & { resolveWeak(name: string): number };

/** The SDK's own module, whose needs are what runs. */
export const TRACKER_SDK_MODULE: number = require.resolveWeak('@sentry/browser');

export function trackerSdk(): BrowserSdk {
  return require('@sentry/browser') as BrowserSdk;
}
