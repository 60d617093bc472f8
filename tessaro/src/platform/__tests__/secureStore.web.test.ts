// The browser's secure store over an in-memory IndexedDB and localStorage, with the real WebCrypto.
type Store = typeof import('../secureStore.web');

const plain = new Map<string, string>();
const keyStore = new Map<string, unknown>();
/**
 * The number of coming `indexedDB.open` calls that fail; each failure uses up one, after which
 * opens succeed again.
 */
const trouble = { failedOpens: 0 };

/**
 * Requests answer in a later task, as IndexedDB's do. Answering at once would run before the
 * caller has set `onsuccess` or `onerror`, and its promise would never settle.
 */
const later = (run: () => void) => setTimeout(run, 0);

interface FakeRequest {
  result?: unknown;
  error?: Error;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

function request(run: (req: FakeRequest) => void): FakeRequest {
  const req: FakeRequest = {};
  later(() => run(req));
  return req;
}

/**
 * The result is stored before the handler runs, because a handler reads it from the request.
 */
const succeed = (req: FakeRequest, result?: unknown) => {
  req.result = result;
  req.onsuccess?.();
};
/**
 * The name serves as the error's message too: code can tell errors apart by `name`, while the
 * tests match the message with `toThrow`.
 */
const fail = (req: FakeRequest, name: string) => {
  req.error = Object.assign(new Error(name), { name });
  req.onerror?.();
};

const objectStore = {
  get: (id: string) => request((req) => succeed(req, keyStore.get(id))),
  // `Map.set` returns the map, which is truthy, so the expression stores the value and yields
  // `id`, the key that IndexedDB gives as the result of a put.
  put: (value: unknown, id: string) => request((req) => succeed(req, keyStore.set(id, value) && id)),
  // Unlike `put`, this refuses an id that is already there. The look and the store happen in one
  // task, so of two tabs adding the same id the second gets a ConstraintError and the first value
  // stays.
  add: (value: unknown, id: string) =>
    request((req) => (keyStore.has(id) ? fail(req, 'ConstraintError') : succeed(req, keyStore.set(id, value) && id))),
};
/**
 * Whatever store name or mode is asked for, the answer is the one `objectStore` over `keyStore`.
 */
const db = { createObjectStore: () => objectStore, transaction: () => ({ objectStore: () => objectStore }) };

Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => plain.get(key) ?? null,
    setItem: (key: string, value: string) => void plain.set(key, value),
    removeItem: (key: string) => void plain.delete(key),
  },
  indexedDB: {
    open: () =>
      request((req) => {
        if (trouble.failedOpens > 0) {
          trouble.failedOpens -= 1;
          fail(req, 'UnknownError');
          return;
        }
        // The upgrade handler needs the database on the request, so the result is set before it
        // runs. The upgrade fires on every open here, which loses nothing because
        // `createObjectStore` leaves `keyStore` as it is.
        req.result = db;
        req.onupgradeneeded?.();
        succeed(req, db);
      }),
  },
});

/** A new tab (or a reload): the module loads afresh, the browser's storage keeps what it holds. */
function openTab(): Store {
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual('../secureStore.web');
  });
  return store;
}

beforeEach(() => {
  plain.clear();
  keyStore.clear();
  trouble.failedOpens = 0;
});

describe('web secure store', () => {
  it('keeps only ciphertext in localStorage and reads it back in the next tab', async () => {
    await openTab().writeSecret('login_password', 'Parking2026!');
    expect([...plain.keys()]).toEqual(['secure.login_password']);
    expect(plain.get('secure.login_password')).not.toContain('Parking2026!');
    expect(await openTab().readSecret('login_password')).toBe('Parking2026!');
  });

  it('a key store that cannot be opened fails the read and erases nothing', async () => {
    const first = openTab();
    await first.writeSecret('login_email', 'demo@zandrel.test');
    await first.writeSecret('authenticationToken', 'customer-token');
    // A copy, so that the comparison after the failed read is with the entries as they were before
    // it.
    const sealed = new Map(plain);

    // Only the first open fails, so the same tab's next read can reach the key.
    trouble.failedOpens = 1;
    const tab = openTab();
    await expect(tab.readSecret('login_email')).rejects.toThrow('UnknownError');
    // Taking a failed open for a lost key would delete the login here, although the key is still
    // in place.
    expect(plain).toEqual(sealed);

    expect(await tab.readSecret('login_email')).toBe('demo@zandrel.test');
    expect(await tab.readSecret('authenticationToken')).toBe('customer-token');
  });

  // The tampering row changes the last character, 'A' to 'B' and any other to 'A', so the stored
  // text differs whatever it ended in.
  it.each([
    ['sealed under a key that is gone', () => keyStore.clear()],
    ['not in the sealed form', () => plain.set('secure.login_email', 'not sealed')],
    [
      'tampered with',
      () =>
        plain.set(
          'secure.login_email',
          plain.get('secure.login_email')!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
  ])('a secret %s reads as none and is removed', async (_case, damage) => {
    await openTab().writeSecret('login_email', 'demo@zandrel.test');
    damage();
    expect(await openTab().readSecret('login_email')).toBeNull();
    expect(plain.has('secure.login_email')).toBe(false);
  });

  it('two tabs starting at once seal under one key', async () => {
    // No key exists yet, so both tabs have to settle on one while their first writes overlap.
    const [a, b] = [openTab(), openTab()];
    await Promise.all([
      a.writeSecret('login_email', 'demo@zandrel.test'),
      b.writeSecret('login_password', 'Parking2026!'),
    ]);

    const reloaded = openTab();
    expect(await reloaded.readSecret('login_email')).toBe('demo@zandrel.test');
    expect(await reloaded.readSecret('login_password')).toBe('Parking2026!');
    // Tab `a` has been open since before the key was settled. Had it gone on with a key of its own
    // that was not the stored one, it could not read what `b` sealed.
    expect(await a.readSecret('login_password')).toBe('Parking2026!');
  });
});
