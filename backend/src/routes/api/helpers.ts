import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ownedCustomerIds } from '../../context.ts';
import type { LocationData, ParkingData } from '../../catalog.ts';
import { forbidden, notFound } from '../../http-error.ts';
import type { CustomerRow } from '../../stores/customers.ts';
import { pathText } from '../requestParts.ts';
import { customerOf } from './scopes.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation a route serves, by which faults know it. */
    operation?: string;
  }
}

/** Route options naming the operation, by which faults and logs know it. */
export const op = (operation: string) => ({ config: { operation } });

/** A path identifier: digits only, else the record does not exist. */
export function pathId(request: FastifyRequest): number {
  const raw = pathText(request, 'id');
  if (!/^\d{1,12}$/.test(raw)) throw notFound('No such record.');
  return Number(raw);
}

export function location(parking: ParkingData, id: number, field = 'locationId'): LocationData {
  const loc = parking.locationById.get(id);
  if (!loc) throw notFound(`${field}: no such service`);
  return loc;
}

/** A customer or member of the path, when the logged-in customer may see it. */
export function ownCustomer(ctx: AppContext, request: FastifyRequest): CustomerRow {
  const customer = customerOf(request);
  const id = pathId(request);
  if (!ownedCustomerIds(ctx, customer).includes(id))
    throw forbidden('This customer record belongs to another customer.');
  const owned = ctx.store.customers.byId(id);
  if (!owned) throw notFound('No such record.');
  return owned;
}
