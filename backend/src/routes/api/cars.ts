/*
 * Answers a licence plate lookup from the stored cars, under the brand token's scope.
 */
import { badRequest } from '../../http-error.ts';
import { op } from './helpers.ts';
import type { ScopedRoutes } from './scopes.ts';
import { fieldOf } from '../requestParts.ts';

/** The car register's make, model and colour of a plate. */
export const carRoutes: ScopedRoutes = {
  brandToken(app, ctx) {
    app.get('/api/car/', op('getLicenseData'), async (request) => {
      const plate = fieldOf(request.query, 'licenseplate');
      // Also refuses a value that is not a single string.
      if (typeof plate !== 'string' || !plate.trim()) throw badRequest('licenseplate: is required');
      const car = ctx.store.cars.byPlate(plate);
      // An unknown plate gives {} without data; a known car with three null columns gives { data:
      // {} }.
      if (!car) return {};
      const data: Record<string, string> = {};
      if (car.merk !== null) data.Merk = car.merk;
      if (car.model !== null) data.Model = car.model;
      if (car.kleur !== null) data.Kleur = car.kleur;
      return { data };
    });
  },
};
