import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify, errors } from 'jose';
import { unauthorized } from './http-error.ts';

const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

/** "scrypt$salt$hash", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

// A fixed hash to compare against for unknown users, so both paths cost one scrypt.
const DUMMY_HASH = `scrypt$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(32).toString('base64url')}`;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? DUMMY_HASH).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected) && stored != null;
}

/** A random secret fit for a URL or a header. */
export const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A company's reservation codes start with the initials of its name (Zandrel Parking: ZP, Harbour Valet Co: HVC), at
 * most three; a name of one word gives its first two letters.
 */
export function codePrefix(companyName: string): string {
  const words = companyName
    .normalize('NFD')
    .toUpperCase()
    .replace(/[^A-Z\s]/g, '')
    .split(/\s+/)
    .filter(Boolean);
  const initials = words.map((word) => word[0]).join('');
  const prefix = initials.length >= 2 ? initials.slice(0, 3) : (words[0] ?? '').slice(0, 2);
  return prefix.length === 2 || prefix.length === 3 ? prefix : 'RES';
}

/** A reservation code like ZP-K7Q2XA: six characters drawn uniformly from letters and digits that can't be misread. */
export function reservationCode(prefix: string): string {
  let code = `${prefix}-`;
  for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** Tokens and keys are stored only as their SHA-256. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface AccessClaims {
  parkingId: number;
  exp: number;
}

/** Issues and checks the brands' access tokens (HS256 only). */
export class AccessTokens {
  private readonly key: Uint8Array;
  // Verified tokens, so the hot routes skip the HMAC; expiry is still checked on every use.
  private readonly verified = new Map<string, AccessClaims>();

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number,
    private readonly nowMs: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(parkingId: number, message: string | null): Promise<string> {
    const now = Math.floor(this.nowMs() / 1000);
    const payload: Record<string, unknown> = { parkingId };
    if (message) payload.message = message;
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The claims of a valid bearer token, or a 401. */
  async verify(authorization: string | undefined): Promise<AccessClaims> {
    if (!authorization?.startsWith('Bearer ')) throw unauthorized('An access token is required.');
    const token = authorization.slice(7).trim();
    const nowSeconds = this.nowMs() / 1000;
    const known = this.verified.get(token);
    if (known) {
      if (known.exp <= nowSeconds) throw unauthorized('The access token has expired.');
      return known;
    }
    let claims: AccessClaims;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp'],
        currentDate: new Date(this.nowMs()),
      });
      if (typeof payload.parkingId !== 'number') throw new Error('no parkingId');
      claims = { parkingId: payload.parkingId, exp: payload.exp! };
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw unauthorized('The access token has expired.');
      throw unauthorized('The access token is not valid.');
    }
    // jose lets a token pass while exp equals now to the second; exp <= now counts as expired here.
    if (claims.exp <= nowSeconds) throw unauthorized('The access token has expired.');
    if (this.verified.size > 10_000) this.verified.clear();
    this.verified.set(token, claims);
    return claims;
  }
}
