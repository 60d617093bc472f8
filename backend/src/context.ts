import { createHmac } from 'node:crypto';
import type { DB } from './stores/db.ts';
import type { Stores } from './stores/stores.ts';
import type { AccessTokens } from './auth.ts';
import { safeEqual } from './auth.ts';
import type { Catalog } from './catalog.ts';
import type { Faults } from './faults.ts';
import type { Brand, SeedOptions } from './seed.ts';
import type { CustomerRow } from './stores/customers.ts';
import type { FailureThrottle, WindowLimit } from './limits.ts';
import type { UnpaidHolds } from './holds.ts';
import type { HashQueue } from './hashing.ts';

export interface AppContext {
  /** Every statement the routes run. */
  store: Stores;
  /** The database itself, for the seed's wipe and for tests that look into it. */
  db: DB;
  catalog: Catalog;
  tokens: AccessTokens;
  faults: Faults;
  nowMs: () => number;
  /** Moves the clock to an instant; it runs on from there. */
  setNow(ms: number): void;
  /** Key of the payment links' HMAC. */
  payKey: string;
  brand: Brand & { errorReportingKey?: string };
  distDir: string;
  customerTokenDays: number;
  /** How long a sign-up waits for its activation before it is removed. */
  pendingAccountDays: number;
  /** This server's own origin, for links in answers, pages and e-mails; never taken from a request. */
  publicOrigin: string;
  /** The public origin and the loopback names on this server's port; set with the public origin. */
  ownOrigins: string[];
  /** How long an unpaid reservation keeps its places. */
  holdMs: number;
  loginByName: FailureThrottle;
  loginByAddress: FailureThrottle;
  /** Creates without a customer token, per client address. */
  anonymousBookings: WindowLimit;
  /** Unpaid places held at once, per customer and per client address. */
  unpaidHolds: UnpaidHolds;
  /** Sign-ups per client address and per e-mail address. */
  signupsByAddress: WindowLimit;
  signupsByEmail: WindowLimit;
  /** Password hashes, logins before sign-ups. */
  hashing: HashQueue;
  /** Refusals (429, 409) per client address; past their bound its requests are paused and refused before any route. */
  refusals: WindowLimit;
  /** Error reports per client address, and the most the stored reports may hold together. */
  reportsByAddress: WindowLimit;
  reportsMaxBytes: number;
  reseed(options: Omit<SeedOptions, 'nowMs'>): Promise<void>;
}

/** The unguessable token of a reservation's payment page, derived so nothing secret is stored. */
export function payToken(ctx: AppContext, reservationId: number): string {
  return createHmac('sha256', ctx.payKey).update(`pay:${reservationId}`).digest('base64url').slice(0, 32);
}

export const payTokenMatches = (ctx: AppContext, reservationId: number, token: unknown) =>
  typeof token === 'string' && safeEqual(token, payToken(ctx, reservationId));

export function paymentLink(ctx: AppContext, reservationId: number): string {
  return `${ctx.publicOrigin}/api/pay/${reservationId}?t=${payToken(ctx, reservationId)}`;
}

/** The customer ids whose records a customer may see: its own and, for a company, its members'. */
export function ownedCustomerIds(ctx: AppContext, customer: CustomerRow): number[] {
  return [customer.id, ...ctx.store.customers.memberIds(customer.id)];
}
