// The other half: imports back the module that imports it.
import { first } from './first';

export const second = (): string => (first.length > 0 ? 'second' : '');
