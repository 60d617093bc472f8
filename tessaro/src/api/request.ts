import { AppConfig } from '../config';
import { debugLog } from '../platform/debugLog';
import { now } from '../platform/clock';
import { reportMessage } from '../platform/errorTracker';
import { rememberSecret, scrubForReport } from '../platform/scrub';
import { anyAnswer, isRecord, nonEmptyText, type Shape } from './answerShape';
import { ApiFailure, kindOfStatus, unreadableAnswer } from './apiFailure';
import type { RequestOptions, RequestPath } from './backendCall';
import { currentCustomerToken, logIn } from './customerLogin';
import { logFailedWrite, readStoredCredentials } from './credentials';
import { backendHeaders, parseJson, readAnswer, send } from './send';
import {
  readReloginFlag,
  readStoredAccessToken,
  readStoredParkingId,
  writeReloginFlag,
  writeStoredAccessToken,
  writeStoredParkingId,
} from './storedRecords';
import { accessTokenNeedsRenewal, decodeTokenPayload } from './tokens';

export type { HttpMethod } from './send';
export type { RequestOptions, RequestPath } from './backendCall';

export const TOKEN_PROBLEM_MESSAGE = 'There is a problem, please try again later.';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Reports a failed request; what a backend message echoes (a secret, an e-mail address) is blanked first. */
function report(error: Error): void {
  reportMessage(scrubForReport(error.message), 'error');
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
    await logIn(apiRequest, loginName, password).catch(() => undefined);
    await writeReloginFlag(false);
  } finally {
    reloginsRunning -= 1;
  }
}

/** The token answer read whatever its status: the token, or the failure its `error` record (or its lack) means. */
function issuedToken(answer: unknown, status: number): string {
  const token = nonEmptyText(isRecord(answer) ? answer.token : undefined);
  if (token) return token;
  debugLog(JSON.stringify(answer));
  const refusal = isRecord(answer) && isRecord(answer.error) ? nonEmptyText(answer.error.message) : undefined;
  if (refusal) throw new ApiFailure(kindOfStatus(status), refusal, { status, backendWords: refusal });
  throw new ApiFailure('server', TOKEN_PROBLEM_MESSAGE, { status });
}

async function requestToken(): Promise<string> {
  const key = AppConfig.parking.key;
  rememberSecret(key);
  const response = await send('/users/token', { method: 'POST', headers: backendHeaders(['X-Api-Key', key]) });
  const token = issuedToken(parseJson(await response.text(), response.status), response.status);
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

/**
 * Sends one backend request with the access token and, when asked and present, the customer token.
 * Gives the answer once it has the shape `answer` expects (any answer when none is given); every failure
 * is an `ApiFailure`, logged and reported.
 */
export function apiRequest(path: RequestPath, options?: RequestOptions & { answer?: undefined }): Promise<unknown>;
export function apiRequest<T>(path: RequestPath, options: RequestOptions & { answer: Shape<T> }): Promise<T>;
export async function apiRequest<T>(
  path: RequestPath,
  { method = 'GET', body = {}, customer = false, answer }: RequestOptions & { answer?: Shape<T> } = {},
): Promise<T | unknown> {
  const token = await getJWT();
  const fullPath = typeof path === 'function' ? path(await readStoredParkingId()) : path;
  const headers = backendHeaders(['Authorization', `Bearer ${token}`]);
  if (customer) {
    const customerToken = await currentCustomerToken(apiRequest);
    if (customerToken) headers.push(['X-Corvana-AuthenticationToken', customerToken]);
  }
  const init: RequestInit = { method, headers };
  if (method !== 'GET') init.body = JSON.stringify(body ?? {});
  try {
    const received = await readAnswer(await send(fullPath, init));
    if (!(answer ?? anyAnswer)(received)) throw unreadableAnswer();
    return received;
  } catch (caught) {
    const error = asError(caught);
    debugLog('API catch', error);
    report(error);
    throw error;
  }
}
