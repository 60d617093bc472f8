// Shared fixtures of the client tests: access tokens and a scripted backend by path.
import { fakeBackend, jsonResponse, type RecordedRequest } from './fakes';

export const API = 'https://backend.test/api';
export const API_KEY = '11111111-2222-4333-8444-555555555555';
export const NOW = Date.parse('2030-06-15T12:00:00Z');

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A compact JWT with this payload; the signature is never checked by the app. */
export function makeToken(payload: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c2lnbmF0dXJl`;
}

/** A token that expires `secondsLeft` after NOW. */
export function tokenExpiringIn(secondsLeft: number, parkingId: string | number = 7): string {
  return makeToken({ exp: NOW / 1000 + secondsLeft, parkingId });
}

export type Route = (request: RecordedRequest) => Response | Promise<Response>;

/** The request's path after API.url, query cut off. */
export const pathOf = (request: RecordedRequest) => request.url.slice(API.length).split('?')[0];

/** Answers by the path after API.url (query cut off); an unknown path is a test fault. */
export function scriptBackend(routes: Record<string, Route>): void {
  fakeBackend.answer((request) => {
    const route = routes[`${request.method} ${pathOf(request)}`];
    if (!route) throw new Error(`Unscripted request ${request.method} ${request.url}`);
    return route(request);
  });
}

/** Answers each token request with the next of these tokens. */
export function tokenSequence(...tokens: string[]): Route {
  let next = 0;
  return () => jsonResponse({ token: tokens[next++] });
}

export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n === name)?.[1];
}

export const paths = () => fakeBackend.requests.map((r) => `${r.method} ${r.url.slice(API.length)}`);
