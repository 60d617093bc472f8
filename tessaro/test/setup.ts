/*
 * Swaps the platform modules for the fakes and provides a test brand, so that app code under test
 * reaches no real storage, clock or network through them. Tests steer and read the same fakes by
 * importing them from ./fakes.
 */
import { provideBrand } from '../src/config/appConfig';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// requires the fakes itself when the module is first loaded.
jest.mock('../src/platform/storage', () => require('./fakes').fakeStorage.module);
jest.mock('../src/platform/secureStore', () => require('./fakes').fakeSecureStore.module);
jest.mock('../src/platform/clock', () => require('./fakes').fakeClock.module);
jest.mock('../src/platform/debugLog', () => require('./fakes').fakeLog.module);
jest.mock('../src/platform/errorTracker', () => require('./fakes').fakeTracker.module);
jest.mock('../src/platform/dialog', () => require('./fakes').fakeDialogs.module);
jest.mock('../src/platform/links', () => require('./fakes').fakeLinks.module);
jest.mock('../src/platform/initialLink', () => require('./fakes').fakeInitialLink.module);
jest.mock('../src/platform/clipboard', () => require('./fakes').fakeClipboard.module);
jest.mock('../src/platform/share', () => require('./fakes').fakeShare.module);
jest.mock('../src/platform/calendarFile', () => require('./fakes').fakeCalendarFile.module);
jest.mock('../src/platform/appState', () => require('./fakes').fakeAppState.module);
jest.mock('../src/platform/os', () => require('./fakes').fakeOS.module);
jest.mock('../src/platform/motion', () => require('./fakes').fakeMotion.module);
jest.mock('../src/platform/http', () => require('./fakes').fakeBackend.module);
jest.mock('../src/platform/webView', () => require('./fakes').fakeWebView.module);
// Jest runs no split chunks: a lazily loaded part is there with its first promise.
jest.mock('../src/screens/shell/nextReservationChunk', () => ({
  loadNextReservationChunk: async () => jest.requireActual('../src/screens/shell/NextReservationRow'),
}));

/**
 * The API url must equal API in scriptedBackend: pathOf cuts that many characters off each
 * request's url, and another length would leave no scripted route matching.
 */
export const TEST_BRAND = {
  colors: { primary: '#5a6b7c' },
  API: { url: 'https://backend.test/api' },
  parking: { key: '11111111-2222-4333-8444-555555555555', name: 'Test Parking', appscheme: 'testscheme', logo: 1 },
  errorReporting: { key: 'https://00000000000000000000000000000000@tracker.test/1' },
};

// Runs as this module loads, before code that relies on the brand is called by a test.
provideBrand(TEST_BRAND, { name: 'TestShell', version: '9.9.9' });
