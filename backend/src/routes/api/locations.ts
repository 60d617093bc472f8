import { locationRecord } from '../../catalog.ts';
import { parseInstant } from '../../dates.ts';
import { badRequest } from '../../http-error.ts';
import { splitList } from '../../pricing.ts';
import { quote } from '../../quote.ts';
import { parse, priceQuery } from '../../schemas.ts';
import { location, op } from './helpers.ts';
import { brandOf, type ScopedRoutes } from './scopes.ts';
import { queryText } from '../requestParts.ts';

/**
 * Empty text gives no ids, and "12,7" gives 12 and 7. One bad part, such as an empty one or one
 * with a space, refuses the whole list. Twelve digits at most keep the number exact.
 */
function optionIds(text: string): number[] {
  return splitList(text).map((part) => {
    if (!/^\d{1,12}$/.test(part)) throw badRequest(`reservationOptions: "${part}" is not an option id`);
    return Number(part);
  });
}

/** What the brand offers: its locations, their prices, and the company's own details. */
export const locationRoutes: ScopedRoutes = {
  brand(app, ctx) {
    app.get('/api/locations', op('getLocations'), async (request) => {
      const parking = brandOf(request);
      const withOptions = queryText(request, 'includeOptions') === 'true';
      const withRates = queryText(request, 'includeParkingRateLists') === 'true';
      return { data: parking.locations.map((l) => locationRecord(l, withOptions, withRates)) };
    });

    app.get('/api/price', op('getPrice'), async (request) => {
      const parking = brandOf(request);
      const q = parse(priceQuery, request.query);
      const loc = location(parking, q.locationId);
      return {
        data: quote(ctx, parking, loc, {
          parkingMs: parseInstant(q.parkingDate)!,
          returnMs: parseInstant(q.returnDate)!,
          persons: q.passengerCount,
          optionIds: optionIds(q.reservationOptions),
          codes: splitList(q.discountCodes),
        }),
      };
    });

    app.get('/api/parkingdetails', op('getParkingDetails'), async (request) => {
      const parking = brandOf(request);
      const base = ctx.publicOrigin;
      return {
        companyName: parking.name,
        phone: parking.contact.phone,
        email: parking.contact.email,
        website: parking.contact.website,
        chamberOfCommerceNumber: parking.contact.coc,
        internationalBankAccountNumber: parking.contact.iban,
        vatNumber: parking.contact.vat,
        termsAndConditionsUrl: `${base}/terms/${parking.id}`,
        customerPortalUrl: `${base}/portal/${parking.id}`,
      };
    });
  },
};
