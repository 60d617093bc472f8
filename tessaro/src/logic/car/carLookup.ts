import { dataRecord } from '../../api/answerData';

/** A plate this long or longer is looked up when its editing ends. */
export const MIN_LOOKUP_PLATE_LENGTH = 6;

export interface CarData {
  Merk?: string | null;
  Model?: string | null;
  Kleur?: string | null;
}

/** Whether a typed licence plate is long enough to be looked up. */
export function isLookupPlate(plate: unknown): plate is string {
  return typeof plate === 'string' && plate.length >= MIN_LOOKUP_PLATE_LENGTH;
}

/**
 * The car a lookup answer names: none without `data` (no car is known for the plate); `data` that is
 * no record fails like an unreadable answer.
 */
export function carOf(answer: { data?: CarData | null } | null | undefined): CarData | null {
  return answer?.data === undefined || answer.data === null ? null : dataRecord(answer);
}

/** The car description from a lookup answer: make, " " model, ", " colour, each only when present. */
export function describeCar(data: CarData | null | undefined): string {
  if (!data) return '';
  let text = '';
  if (data.Merk) text += data.Merk;
  if (data.Model) text += ' ' + data.Model;
  if (data.Kleur) text += ', ' + data.Kleur;
  return text;
}
