import { AppConfig, CORE_VERSION } from '../config';
import { debugLog } from '../platform/debugLog';
import { httpFetch } from '../platform/http';
import { isRecord, nonEmptyText } from './answerShape';
import { ApiFailure, kindOfStatus, unreadableAnswer } from './apiFailure';

// The lower send, below the access token: the token request and every backend call go out through it.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Headers = Array<[string, string]>;

/** The headers of every request, in their order, with the credential in third place. */
export function backendHeaders(credential: [string, string]): Headers {
  return [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    credential,
    ['X-App-Version', CORE_VERSION],
  ];
}

/** Sends a request to a path under the backend's address; a request that gets no answer fails as `noNetwork`. */
export async function send(path: string, init: RequestInit): Promise<Response> {
  try {
    return await httpFetch(`${AppConfig.API.url}${path}`, init);
  } catch (caught) {
    // The transport's own text stays the message, for the log; the screen words the kind.
    throw new ApiFailure('noNetwork', caught instanceof Error ? caught.message : String(caught));
  }
}

/** Parses a body as JSON; a body that is none fails as an unreadable answer. */
export function parseJson(text: string, status?: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw unreadableAnswer(status);
  }
}

/**
 * The parsed JSON of a success answer. Any other status fails with its kind, the backend's `message` as
 * its words when it gives one, else the status text.
 */
export async function readAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  if (response.ok) return parseJson(text, response.status);
  let failure: ApiFailure;
  try {
    const body = parseJson(text, response.status);
    debugLog('API response not ok', body);
    const words = nonEmptyText(isRecord(body) ? body.message : undefined);
    const message = words ?? (response.statusText || `HTTP ${response.status}`);
    failure = new ApiFailure(kindOfStatus(response.status), message, { status: response.status, backendWords: words });
  } catch (caught) {
    failure = caught instanceof ApiFailure ? caught : unreadableAnswer(response.status);
  }
  debugLog('API not ok catch', failure);
  throw failure;
}
