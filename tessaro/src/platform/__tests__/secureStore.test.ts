// The real native module over in-memory stand-ins for the Keychain and AsyncStorage. The Keychain
// outlives a reinstall; AsyncStorage does not.
const mockKeychain = new Map<string, string>();
const mockPlain = new Map<string, string>();

jest.unmock('../secureStore');
jest.unmock('../storage');
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKeychain.set(name, value)),
  deleteItemAsync: jest.fn(async (name: string) => void mockKeychain.delete(name)),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockPlain.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockPlain.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockPlain.delete(key)),
  },
}));

type Store = typeof import('../secureStore');

/** A new process of the app: the module loads afresh, the stores keep what they hold. */
function start(): Store {
  // The isolateModules callback runs synchronously, so `store` is set before the return; the `!`
  // only tells the compiler so.
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual('../secureStore');
  });
  return store;
}

/**
 * Awaits both writes, so they are finished before a test changes the maps or starts another
 * process. The module instance made here is dropped, and what a later `start()` finds comes from
 * the two maps alone.
 */
async function firstInstallWithLogin(): Promise<void> {
  const app = start();
  await app.writeSecret('login_email', 'demo@zandrel.test');
  await app.writeSecret('login_password', 'Parking2026!');
}

// The maps are shared by the whole file, so a secret or marker left by one test would change what
// the next one's first start finds.
beforeEach(() => {
  mockKeychain.clear();
  mockPlain.clear();
});

describe('secure store across restarts and reinstalls', () => {
  // The middle function is what happens between two processes: nothing for a restart, the loss of
  // the key-value storage alone for a reinstall.
  it.each<[string, () => void, Record<string, string | null>]>([
    [
      'a restart keeps the login',
      () => undefined,
      { login_email: 'demo@zandrel.test', login_password: 'Parking2026!' },
    ],
    [
      'a reinstall (key-value storage wiped) forgets the login left in the Keychain',
      () => mockPlain.clear(),
      { login_email: null, login_password: null },
    ],
  ])('%s', async (_case, between, expected) => {
    await firstInstallWithLogin();
    between();
    const app = start();
    for (const [name, value] of Object.entries(expected)) expect(await app.readSecret(name)).toBe(value);
    // Null reads alone could mean that the old login is merely hidden, so after a reinstall the
    // Keychain itself must be empty.
    if (expected.login_email === null) expect([...mockKeychain.keys()]).toEqual([]);
  });

  it('a write right after a reinstall survives the wipe that runs before it', async () => {
    await firstInstallWithLogin();
    mockPlain.clear();
    const app = start();
    // Neither call is awaited before the other starts, so both reach the module before its first
    // check can finish. Were the wipe to run after the write, the new e-mail would be erased with
    // the old login.
    const written = app.writeSecret('login_email', 'new@zandrel.test');
    const read = app.readSecret('login_password');
    await Promise.all([written, read]);
    expect(await read).toBeNull();
    expect(await app.readSecret('login_email')).toBe('new@zandrel.test');
    // And the new secret is listed, so the next reinstall wipes it too.
    mockPlain.clear();
    expect(await start().readSecret('login_email')).toBeNull();
  });

  it('names written side by side are all listed and all wiped by a reinstall', async () => {
    const app = start();
    // The four writes overlap on purpose. If each read the list of names, added its own and wrote
    // the list back without waiting its turn, the last would overwrite the others' additions, and
    // an unlisted name would still give its old secret after the reinstall.
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => app.writeSecret(name, `secret ${name}`)));
    mockPlain.clear();
    const again = start();
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((name) => again.readSecret(name)))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('checks once per start: a later loss of the marker wipes nothing until the next start', async () => {
    const app = start();
    await app.writeSecret('login_email', 'demo@zandrel.test');
    // The same `app` goes on running here, so the empty storage must not be taken for a reinstall.
    mockPlain.clear();
    expect(await app.readSecret('login_email')).toBe('demo@zandrel.test');
  });

  it('a failed check fails the call and is tried again by the next one', async () => {
    await firstInstallWithLogin();
    mockPlain.clear();
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const app = start();
    await expect(app.readSecret('login_email')).rejects.toThrow('disk full');
    // The same process asks again, so a remembered failure would reject here too. Null shows that
    // the second check ran through and wiped the old login.
    expect(await app.readSecret('login_email')).toBeNull();
    // The key-value storage was emptied above, so its single entry was written by the calls since
    // then.
    expect(mockPlain.size).toBe(1);
  });
});
