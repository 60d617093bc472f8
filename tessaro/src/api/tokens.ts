import { isRecord } from './answerShape';
import type { AccessTokenPayload } from './serverRecords';

/** Seconds of life below which a stored access token is renewed. */
export const ACCESS_TOKEN_MARGIN_SECONDS = 30;

/**
 * The payload of a compact JWT (its second part, base64url-encoded UTF-8 JSON), without checking its
 * signature. Throws when there is none or it cannot be read.
 */
export function readTokenPayload(token: string): unknown {
  const part = token.split('.')[1];
  if (!part) throw new Error('The token has no payload.');
  const latin1 = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  // The bytes as %XX escapes, which decodeURIComponent reads as UTF-8.
  const escaped = latin1.replace(/[\s\S]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return JSON.parse(decodeURIComponent(escaped));
}

/**
 * The payload of a compact JWT, without checking its signature; undefined when it cannot be read. Of its
 * fields only those of the expected type are taken.
 */
export function decodeTokenPayload(token: string): AccessTokenPayload | undefined {
  let payload: unknown;
  try {
    payload = readTokenPayload(token);
  } catch {
    return undefined;
  }
  if (!isRecord(payload)) return undefined;
  const { exp, parkingId, message } = payload;
  const read: AccessTokenPayload = {};
  if (typeof exp === 'number') read.exp = exp;
  if (typeof parkingId === 'string' || typeof parkingId === 'number') read.parkingId = parkingId;
  if (typeof message === 'string') read.message = message;
  return read;
}

/**
 * Whether a stored access token must be renewed: its expiry, in whole seconds, lies less than
 * the margin ahead of the device clock. A token without a readable expiry is renewed too, so an
 * undecodable token can never lock the app out.
 */
export function accessTokenNeedsRenewal(token: string, nowMs: number): boolean {
  const exp = decodeTokenPayload(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return exp < Math.round(nowMs / 1000) + ACCESS_TOKEN_MARGIN_SECONDS;
}

/** The customer token's expiry: so many calendar days after now at the same local clock time. */
export function customerTokenExpiry(nowMs: number, days: number): string {
  const expiry = new Date(nowMs);
  expiry.setDate(expiry.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -expiry.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  const date = `${expiry.getFullYear()}-${two(expiry.getMonth() + 1)}-${two(expiry.getDate())}`;
  return `${date}T${two(expiry.getHours())}:${two(expiry.getMinutes())}:${two(expiry.getSeconds())}${zone}`;
}

/** Whole minutes from the stored expiry to now, cut towards zero; NaN when the text is no date. */
export function minutesPastExpiry(expiry: string, nowMs: number): number {
  // + 0 turns a -0 from just before expiry into 0.
  return Math.trunc((nowMs - Date.parse(expiry)) / 60000) + 0;
}
