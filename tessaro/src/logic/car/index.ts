export { describeCar, isLookupPlate, MIN_LOOKUP_PLATE_LENGTH, type CarData } from './carLookup';
export { formPlateLookup, PlateLookup, type DescriptionField, type PlateLookupHandlers } from './plateLookup';
export { plateField } from './plateField';
