import dayjs from '../locale/dates';

/**
 * Milliseconds of a backend date-time text; NaN when it is missing or cannot be read. A missing
 * text must not become "now", as the date library would make of it.
 */
export function backendInstant(text: unknown): number {
  return typeof text === 'string' && text !== '' ? dayjs(text).valueOf() : NaN;
}
