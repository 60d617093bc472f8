// Records as the backend sends them, with plain defaults a test overrides where it matters.
import type { ParkingLocation, ParkingOption, PriceQuote } from '../src/api/serverRecords';

/**
 * The overrides are spread last, so they win over the defaults. The price equals the id: option(3)
 * costs 3.
 */
export function option(id: number, fields: Partial<ParkingOption> = {}): ParkingOption {
  return {
    id,
    title: `Option ${id}`,
    description: `About ${id}`,
    amount: id,
    isAvailablePublicly: true,
    isRequired: false,
    isOptOut: false,
    ...fields,
  };
}

export function location(id: number, fields: Partial<ParkingLocation> = {}): ParkingLocation {
  return {
    id,
    name: `Service ${id}`,
    description: '',
    isAvailablePublicly: true,
    defaultMinimumHoursBeforeReservationArrival: 24,
    address: '',
    phone: '',
    logoImageUrl: '',
    availableOptions: [],
    ...fields,
  };
}

/**
 * The total before tax is derived from the argument: quote(121) gives a total of about 100.
 * Overriding totalWithTax through the fields leaves total and totalParking at the values computed
 * from the argument.
 */
export function quote(totalWithTax: number, fields: Partial<PriceQuote> = {}): PriceQuote {
  return {
    isUnavailable: false,
    availabilityStatusLines: [],
    totalWithTax,
    total: totalWithTax / 1.21,
    totalParking: totalWithTax,
    totalDiscount: 0,
    totalDays: 4,
    lines: [],
    discountCodes: [],
    ...fields,
  };
}
