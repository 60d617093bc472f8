import { AppConfig, CORE_VERSION } from '../config';
import { debugLog } from '../platform/debugLog';
import { httpFetch } from '../platform/http';
import { sendOrMarkOffline } from './networkFailure';
import { now } from '../platform/clock';
import { reportMessage } from '../platform/errorTracker';
import { rememberSecret, scrubForReport } from '../platform/scrub';
import { getAuthenticationToken, login } from './auth';
import { logFailedWrite, readStoredCredentials } from './credentials';
import {
  readReloginFlag,
  readStoredAccessToken,
  readStoredParkingId,
  writeReloginFlag,
  writeStoredAccessToken,
  writeStoredParkingId,
} from './storedRecords';
import { accessTokenNeedsRenewal, decodeTokenPayload } from './tokens';
import { UNREADABLE_ANSWER_MESSAGE } from './answerMessages';

export { UNREADABLE_ANSWER_MESSAGE };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A path with its query, or a function that builds one from the stored parking id. The function is
 * called once the access token is in hand, since a token fetch on the way changes the parking id.
 */
export type RequestPath = string | ((parkingId: string) => string);

export const TOKEN_PROBLEM_MESSAGE = 'There is a problem, please try again later.';

type Headers = Array<[string, string]>;

/** Parses a body as JSON; the failure carries a message fit to be shown. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_ANSWER_MESSAGE);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Reports a failed request; what a backend message echoes (a secret, an e-mail address) is blanked first. */
function report(error: Error): void {
  reportMessage(scrubForReport(error.message), 'error');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Re-logins started by this process that have not finished. The stored flag outlives the
 * process; a "true" left by one that ended mid-login must not block re-logins forever, so a
 * stored "true" only counts while this process has a re-login of its own running.
 */
let reloginsRunning = 0;

async function silentRelogin(): Promise<void> {
  const { loginName, password } = await readStoredCredentials();
  const flagged = await readReloginFlag();
  if (!loginName || !password || (flagged && reloginsRunning > 0)) return;
  reloginsRunning += 1;
  try {
    await writeReloginFlag(true);
    // A failed re-login only means the customer token is not renewed now; the token fetch goes on.
    await login(loginName, password).catch(() => undefined);
    await writeReloginFlag(false);
  } finally {
    reloginsRunning -= 1;
  }
}

async function requestToken(): Promise<string> {
  const key = AppConfig.parking.key;
  rememberSecret(key);
  const headers: Headers = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-Api-Key', key],
    ['X-App-Version', CORE_VERSION],
  ];
  const response = await sendOrMarkOffline(() =>
    httpFetch(`${AppConfig.API.url}/users/token`, { method: 'POST', headers }),
  );
  const answer = parseJson(await response.text()) as { token?: unknown; error?: { message?: unknown } } | null;
  const token = nonEmptyText(answer?.token);
  if (!token) {
    debugLog(JSON.stringify(answer));
    throw new Error(nonEmptyText(answer?.error?.message) ?? TOKEN_PROBLEM_MESSAGE);
  }
  rememberSecret(token);
  return token;
}

/** Obtains a new access token with the brand's key and, with stored credentials, logs the customer in again. */
export async function fetchJWT(): Promise<string> {
  let token: string;
  try {
    token = await requestToken();
    await silentRelogin();
  } catch (caught) {
    const error = asError(caught);
    debugLog(error);
    await Promise.all([
      writeStoredAccessToken('').catch(logFailedWrite('the access token')),
      writeStoredParkingId('').catch(logFailedWrite('the parking id')),
    ]);
    report(error);
    throw error;
  }
  writeStoredAccessToken(token).catch(logFailedWrite('the access token'));
  const parkingId = decodeTokenPayload(token)?.parkingId;
  if (parkingId === undefined || parkingId === null) {
    debugLog('Storing the parking id failed: the access token carries no readable parking id');
  } else {
    writeStoredParkingId(String(parkingId)).catch(logFailedWrite('the parking id'));
  }
  return token;
}

/** The stored access token, renewed first when fewer than 30 seconds of its life remain. */
export async function getJWT(): Promise<string> {
  const stored = await readStoredAccessToken();
  if (!stored) return fetchJWT();
  if (accessTokenNeedsRenewal(stored, now())) {
    debugLog('JWT verlopen, nieuwe van server:');
    return fetchJWT();
  }
  rememberSecret(stored);
  return stored;
}

async function readAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  if (response.ok) return parseJson(text);
  let error: Error;
  try {
    const body = parseJson(text) as { message?: unknown } | null;
    debugLog('API response not ok', body);
    error = new Error(nonEmptyText(body?.message) ?? (response.statusText || `HTTP ${response.status}`));
  } catch (caught) {
    error = asError(caught);
  }
  debugLog('API not ok catch', error);
  throw new Error(error.message);
}

/**
 * Sends one backend request with the access token and, when asked and present, the customer
 * token. Gives the parsed JSON answer; every failure is logged, reported and given a message.
 */
export async function apiRequest<T = unknown>(
  method: HttpMethod = 'GET',
  path: RequestPath,
  body: unknown = {},
  withCustomerToken = false,
): Promise<T> {
  const token = await getJWT();
  const fullPath = typeof path === 'function' ? path(await readStoredParkingId()) : path;
  const headers: Headers = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['Authorization', `Bearer ${token}`],
    ['X-App-Version', CORE_VERSION],
  ];
  if (withCustomerToken) {
    const customerToken = await getAuthenticationToken();
    if (customerToken) headers.push(['X-Corvana-AuthenticationToken', customerToken]);
  }
  const init: RequestInit = { method, headers };
  if (method !== 'GET') init.body = JSON.stringify(body ?? {});
  try {
    const response = await sendOrMarkOffline(() => httpFetch(`${AppConfig.API.url}${fullPath}`, init));
    return (await readAnswer(response)) as T;
  } catch (caught) {
    const error = asError(caught);
    debugLog('API catch', error);
    report(error);
    throw error;
  }
}
