// Half of an import circle, which the lint must find (this folder is left out of the lint itself).
import { second } from './second';

export const first = (): string => `first, then ${second()}`;
