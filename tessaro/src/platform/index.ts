// Every contact with the device goes through these modules; tests replace them with fakes.
export * as storage from './storage';
export * as secureStore from './secureStore';
export { showDialog, DialogHost, type DialogButton } from './dialog';
export { openExternalLink, subscribeToIncomingLinks } from './links';
export { AppWebView } from './webView';
export { copyText } from './clipboard';
export { installErrorTracker, reportMessage, trackNavigation } from './errorTracker';
export { debugLog } from './debugLog';
export { rememberSecret, scrubSecrets } from './scrub';
export { now } from './clock';
export { getDeviceLocaleTag } from './deviceLocale';
export { platformOS } from './os';
export { currentAppState, subscribeToAppState } from './appState';
export { bindPlainFetch, httpFetch } from './http';
