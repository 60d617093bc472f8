// Every contact with the device goes through these modules; tests replace them with fakes. The clipboard
// (platform/clipboard) is not in this list: only the location screen copies, so it stays off the start path.
export * as storage from './storage';
export * as secureStore from './secureStore';
export { showDialog, DialogHost, type DialogButton } from './dialog';
export { openExternalLink, subscribeToIncomingLinks } from './links';
export { AppWebView } from './webView';
export { installErrorTracker, reportMessage, trackNavigation } from './errorTracker';
export { debugLog } from './debugLog';
export { rememberSecret, scrubSecrets } from './scrub';
export { now } from './clock';
export { getDeviceLocaleTag } from './deviceLocale';
export { prefersMoreContrast } from './contrast';
export { prefersReducedMotion } from './motion';
export { platformOS } from './os';
export { currentAppState, subscribeToAppState } from './appState';
export { bindPlainFetch, httpFetch } from './http';
export { registerServiceWorker } from './serviceWorker';
