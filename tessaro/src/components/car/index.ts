export { describeCar, isLookupPlate, MIN_LOOKUP_PLATE_LENGTH, type CarData } from './carLookup';
