/*
 * Registers the API's routes by calling one function per resource on the same Fastify instance.
 * Each gets the same context, so state kept there is shared between the modules.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { carRoutes } from './api/cars.ts';
import { customerRoutes } from './api/customers.ts';
import { locationRoutes } from './api/locations.ts';
import { reservationRoutes } from './api/reservations.ts';
import { tokenRoutes } from './api/tokens.ts';

/** The app's API, one module per resource in `api/`. */
export function apiRoutes(app: FastifyInstance, ctx: AppContext): void {
  tokenRoutes(app, ctx);
  locationRoutes(app, ctx);
  carRoutes(app, ctx);
  customerRoutes(app, ctx);
  reservationRoutes(app, ctx);
}
