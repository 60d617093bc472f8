import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { carRoutes } from './api/cars.ts';
import { customerRoutes } from './api/customers.ts';
import { locationRoutes } from './api/locations.ts';
import { reservationRoutes } from './api/reservations.ts';
import { scopedRoutes } from './api/scopes.ts';
import { tokenRoutes } from './api/tokens.ts';

/** The app's API, one module per resource in `api/`, each route in the scope of the credentials it takes. */
export function apiRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The API key is this one's credential.
  tokenRoutes(app, ctx);
  scopedRoutes(app, ctx, [locationRoutes, carRoutes, customerRoutes, reservationRoutes]);
}
