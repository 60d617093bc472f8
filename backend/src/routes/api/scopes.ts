import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { sha256 } from '../../auth.ts';
import type { ParkingData } from '../../catalog.ts';
import { forbidden, unauthorized } from '../../http-error.ts';
import type { CustomerRow } from '../../stores/customers.ts';
import { fieldOf } from '../requestParts.ts';

/**
 * The API's routes by the credentials they take. Each scope checks them in a hook before any of its handlers runs,
 * so a route added to a scope cannot forget them.
 */
export interface ScopedRoutes {
  /** The brand's access token, whatever parkingId the query names (it names none). */
  brandToken?: (scope: FastifyInstance, ctx: AppContext) => void;
  /** The brand's access token, for the parkingId the query names. */
  brand?: (scope: FastifyInstance, ctx: AppContext) => void;
  /** As `brand`, and the X-Corvana-AuthenticationToken of one of the brand's customers. */
  customer?: (scope: FastifyInstance, ctx: AppContext) => void;
}

const brands = new WeakMap<FastifyRequest, ParkingData>();
const customers = new WeakMap<FastifyRequest, CustomerRow>();

/** Gives the brand the bearer token was issued to; unless told otherwise, the query's parkingId must be the token's. */
async function brandAuth(ctx: AppContext, request: FastifyRequest, checkParkingQuery: boolean): Promise<ParkingData> {
  const claims = await ctx.tokens.verify(request.headers.authorization);
  if (checkParkingQuery) {
    const asked = fieldOf(request.query, 'parkingId');
    if (asked !== String(claims.parkingId)) throw forbidden('This access token is not valid for the parkingId asked.');
  }
  const parking = ctx.catalog.parking(claims.parkingId);
  if (!parking) throw unauthorized('The access token is not valid.');
  return parking;
}

/** The customer of the X-Corvana-AuthenticationToken header, within the brand. */
export function customerAuth(ctx: AppContext, request: FastifyRequest, parking: ParkingData): CustomerRow {
  const header = request.headers['x-corvana-authenticationtoken'];
  if (typeof header !== 'string' || header === '') throw unauthorized('Please log in: a customer token is required.');
  const row = ctx.store.customers.byToken(sha256(header));
  if (!row || row.parking_id !== parking.id)
    throw unauthorized('The customer token is not valid. Please log in again.');
  if (row.expires_ms <= ctx.nowMs()) throw unauthorized('The customer token has expired. Please log in again.');
  return row;
}

/** The brand of a request in a brand scope. */
export function brandOf(request: FastifyRequest): ParkingData {
  const parking = brands.get(request);
  if (!parking) throw new Error(`${request.routeOptions.url}: not a route of a brand scope`);
  return parking;
}

/** The logged-in customer of a request in the customer scope. */
export function customerOf(request: FastifyRequest): CustomerRow {
  const customer = customers.get(request);
  if (!customer) throw new Error(`${request.routeOptions.url}: not a route of the customer scope`);
  return customer;
}

/**
 * Registers each module's routes in the scope of their credentials. The checks run before the handler, after the body
 * is read, as a handler's first lines would.
 */
export function scopedRoutes(app: FastifyInstance, ctx: AppContext, modules: ScopedRoutes[]): void {
  const brandScope = (checkParkingQuery: boolean, routes: (scope: FastifyInstance) => void) =>
    app.register(async (scope) => {
      scope.addHook('preHandler', async (request) => {
        brands.set(request, await brandAuth(ctx, request, checkParkingQuery));
      });
      routes(scope);
    });
  brandScope(false, (scope) => modules.forEach((m) => m.brandToken?.(scope, ctx)));
  brandScope(true, (scope) => {
    modules.forEach((m) => m.brand?.(scope, ctx));
    scope.register(async (customerScope) => {
      customerScope.addHook('preHandler', async (request) => {
        customers.set(request, customerAuth(ctx, request, brandOf(request)));
      });
      modules.forEach((m) => m.customer?.(customerScope, ctx));
    });
  });
}
