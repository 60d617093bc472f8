// In-memory stand-ins for every device contact, so a test can set the clock, the stored keys and
// the backend's answers, then read what was stored, logged, reported, opened and shown.
import type { DialogButton, DialogOptions } from '../src/platform/dialogModel';
import { openableKind } from '../src/platform/linksPolicy';
import { scrubSecrets } from '../src/platform/scrub';

/**
 * The module part holds the functions the app would call; items and failingWrites are the test's
 * side of the same state. The functions read fakeStorage at call time, so a test can change it at
 * any moment.
 */
export const fakeStorage = {
  items: new Map<string, string>(),
  /** Keys whose next write fails, once. */
  failingWrites: new Set<string>(),
  module: {
    readItem: async (key: string) => fakeStorage.items.get(key) ?? null,
    writeItem: async (key: string, value: string) => {
      // Set.delete answers true only when the key was listed, so one call both checks and uses up
      // the failure. The old value stays stored, and a second write of the same key succeeds.
      if (fakeStorage.failingWrites.delete(key)) throw new Error(`Storage write failed: ${key}`);
      fakeStorage.items.set(key, value);
    },
    removeItem: async (key: string) => {
      fakeStorage.items.delete(key);
    },
  },
  snapshot: () => Object.fromEntries(fakeStorage.items),
};

/**
 * Kept apart from fakeStorage, so a test can tell whether a value went to the secure store or to
 * plain storage.
 */
export const fakeSecureStore = {
  items: new Map<string, string>(),
  module: {
    readSecret: async (name: string) => fakeSecureStore.items.get(name) ?? null,
    writeSecret: async (name: string, value: string) => {
      fakeSecureStore.items.set(name, value);
    },
    removeSecret: async (name: string) => {
      fakeSecureStore.items.delete(name);
    },
  },
  snapshot: () => Object.fromEntries(fakeSecureStore.items),
};

/**
 * While time is undefined the real clock is used. Once set, the time stands still until the next
 * set; 0 counts as a set time, because only null and undefined fall through the ?? operator.
 */
export const fakeClock = {
  time: undefined as number | undefined,
  set(value: number | string | Date) {
    fakeClock.time = new Date(value).getTime();
  },
  module: { now: () => fakeClock.time ?? Date.now() },
};

export const fakeLog = {
  lines: [] as string[],
  module: {
    debugLog: (...parts: unknown[]) => {
      // Strings are logged as they are and errors by their message, since JSON.stringify turns a
      // plain Error into {}. The joined line passes through scrubSecrets, so tests read the
      // scrubbed text.
      fakeLog.lines.push(
        scrubSecrets(
          parts.map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : JSON.stringify(p))).join(' '),
        ),
      );
    },
  },
};

export const fakeTracker = {
  reports: [] as Array<{ message: string; level: string }>,
  installed: undefined as unknown,
  module: {
    installErrorTracker: (settings: unknown) => {
      fakeTracker.installed = settings;
    },
    reportMessage: (message: string, level = 'error') => {
      fakeTracker.reports.push({ message, level });
    },
    trackNavigation: () => undefined,
  },
};

interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

export const fakeDialogs = {
  shown: [] as ShownDialog[],
  /** Presses the button with this text on the last dialog shown. */
  press(text: string) {
    // With no dialog shown the index is -1 and dialog is undefined, which ends in the error below.
    // Pressing does not remove the dialog, so a second press reaches the same one.
    const dialog = fakeDialogs.shown[fakeDialogs.shown.length - 1];
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No dialog button "${text}"`);
    // A button without onPress can be pressed and does nothing.
    button.onPress?.();
  },
  module: {
    showDialog: (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => {
      // A dialog without buttons is recorded with a single OK button, so press('OK') works on it.
      // The options key exists only when options were passed.
      fakeDialogs.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], ...(options ? { options } : {}) });
    },
    DialogHost: () => null,
  },
};

export const fakeLinks = {
  opened: [] as string[],
  /** Links whose opening fails. */
  failing: new Set<string>(),
  listeners: new Set<(url: string) => void>(),
  // Calls the listeners at once. A link delivered before anyone subscribes is lost, not queued.
  deliver(url: string) {
    fakeLinks.listeners.forEach((l) => l(url));
  },
  module: {
    // Refuses what the platform refuses, so screens show their failure dialog for a hostile link.
    openExternalLink: async (url: string) => {
      // The returned kind is dropped: only an exception matters here. It comes before the push, so
      // a refused link never appears in opened.
      openableKind(url);
      if (fakeLinks.failing.has(url)) throw new Error(`Cannot open ${url}`);
      fakeLinks.opened.push(url);
    },
    subscribeToIncomingLinks: (listener: (url: string) => void) => {
      fakeLinks.listeners.add(listener);
      // Listeners sit in a Set, so subscribing the same function twice calls it once, and one
      // unsubscribe removes it.
      return () => fakeLinks.listeners.delete(listener);
    },
  },
};

/** The link that started the app, as the platform hands it over. */
export const fakeInitialLink = {
  url: null as string | null,
  failing: false,
  module: {
    initialLink: async () => {
      if (fakeInitialLink.failing) throw new Error('No initial link');
      return fakeInitialLink.url;
    },
  },
};

export const fakeClipboard = {
  copied: [] as string[],
  module: {
    copyText: async (text: string) => {
      fakeClipboard.copied.push(text);
      return true;
    },
  },
};

export const fakeShare = {
  shared: [] as string[],
  result: 'shared' as 'shared' | 'copied' | 'cancelled',
  module: {
    shareText: async (text: string) => {
      // The text is recorded whatever the result, so shared also lists texts whose sharing ends as
      // 'cancelled'.
      fakeShare.shared.push(text);
      return fakeShare.result;
    },
  },
};

export const fakeCalendarFile = {
  saved: [] as Array<{ name: string; text: string }>,
  module: {
    saveCalendarFile: async (name: string, text: string) => {
      fakeCalendarFile.saved.push({ name, text });
    },
  },
};

export const fakeAppState = {
  state: 'active' as string,
  listeners: new Set<(state: string) => void>(),
  change(state: string) {
    // The state changes before the listeners run, so a listener that asks currentAppState already
    // gets the new value.
    fakeAppState.state = state;
    fakeAppState.listeners.forEach((l) => l(state));
  },
  module: {
    currentAppState: () => fakeAppState.state,
    subscribeToAppState: (listener: (state: string) => void) => {
      fakeAppState.listeners.add(listener);
      return () => fakeAppState.listeners.delete(listener);
    },
  },
};

export const fakeOS = {
  os: 'ios',
  module: { platformOS: () => fakeOS.os },
};

/** The in-app web view: shows its address; `fail()` reports a load failure to the screen. */
/** The traveller's wish for less motion. */
export const fakeMotion = {
  reduced: false,
  module: { prefersReducedMotion: () => fakeMotion.reduced },
};

export const fakeWebView = {
  lastFailure: undefined as (() => void) | undefined,
  fail() {
    // Calls the handler from the latest render of AppWebView; before any render it does nothing.
    fakeWebView.lastFailure?.();
  },
  module: {
    AppWebView: ({ uri, onLoadFailure }: { uri: string; onLoadFailure: () => void }) => {
      fakeWebView.lastFailure = onLoadFailure;
      // Loaded while rendering, so importing the fakes alone does not load React Native at run
      // time.
      const { Text } = require('react-native') as typeof import('react-native');
      const React = require('react') as typeof import('react');
      return React.createElement(Text, { testID: 'web-view' }, uri);
    },
  },
};

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names and values in the order they were set. */
  headers: Array<[string, string]>;
  body: string | undefined;
}

type Handler = (request: RecordedRequest) => Response | Promise<Response>;

/** A scripted backend: `answer` sets how requests are answered, `requests` records them. */
export const fakeBackend = {
  requests: [] as RecordedRequest[],
  handler: (() => {
    // A test that reaches the backend without scripting an answer gets a rejected request instead
    // of a silent default.
    throw new Error('No backend answer scripted');
  }) as Handler,
  answer(handler: Handler) {
    fakeBackend.handler = handler;
  },
  module: {
    bindPlainFetch: () => undefined,
    httpFetch: async (url: string, init: RequestInit) => {
      // A list of pairs is kept as given, with its order and repeated names; a plain object
      // becomes pairs. Without headers the list is empty.
      const headers = Array.isArray(init.headers)
        ? (init.headers as Array<[string, string]>)
        : Object.entries((init.headers ?? {}) as Record<string, string>);
      const request: RecordedRequest = {
        method: init.method ?? 'GET',
        url,
        headers,
        body: typeof init.body === 'string' ? init.body : undefined,
      };
      // Recorded before the handler runs, so requests that fail or stay pending are listed too. As
      // httpFetch is async, a handler that throws gives a rejected promise, much like a network
      // failure.
      fakeBackend.requests.push(request);
      return fakeBackend.handler(request);
    },
  },
};

/** A JSON answer as a backend would give it. */
export function jsonResponse(body: unknown, status = 200, statusText = status === 200 ? 'OK' : 'Error'): Response {
  return new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Maps and sets are emptied in place, while the recording arrays are replaced. A test should
 * therefore read fakeLog.lines or fakeBackend.requests afresh, since an array kept from before the
 * reset no longer receives entries.
 */
export function resetFakes(): void {
  fakeStorage.items.clear();
  fakeStorage.failingWrites.clear();
  fakeSecureStore.items.clear();
  fakeClock.time = undefined;
  fakeLog.lines = [];
  fakeTracker.reports = [];
  fakeDialogs.shown = [];
  fakeLinks.opened = [];
  fakeLinks.failing.clear();
  fakeLinks.listeners.clear();
  fakeClipboard.copied = [];
  fakeShare.shared = [];
  fakeShare.result = 'shared';
  fakeCalendarFile.saved = [];
  fakeInitialLink.url = null;
  fakeInitialLink.failing = false;
  fakeAppState.state = 'active';
  fakeAppState.listeners.clear();
  fakeOS.os = 'ios';
  fakeMotion.reduced = false;
  fakeWebView.lastFailure = undefined;
  fakeBackend.requests = [];
  fakeBackend.handler = () => {
    throw new Error('No backend answer scripted');
  };
}
