import { debugLog } from '../platform/debugLog';
import { migrateStoredLogin } from './credentials';
import { getJWT } from './request';

// Secrets an older version left in the clear move to the secure store before anything reads them;
// then the access token.
const startup = () =>
  migrateStoredLogin()
    .catch((error: unknown) => debugLog('Moving the stored login failed:', error))
    .then(() => getJWT());

let early: Promise<string> | undefined;

/** Begins the start-up work as the app loads, so that it runs while the first screen draws. */
export function beginStartup(): void {
  if (!early) {
    early = startup();
    // Its failure is the start-up screen's to show; until that screen takes it, it is no unhandled one.
    early.catch(() => undefined);
  }
}

/** The start-up work begun by beginStartup and not yet taken, to watch without taking it. */
export function pendingStartup(): Promise<string> | undefined {
  return early;
}

/** The start-up work begun by beginStartup, or begun now; each start takes it once. */
export function startupToken(): Promise<string> {
  const work = early ?? startup();
  early = undefined;
  return work;
}
