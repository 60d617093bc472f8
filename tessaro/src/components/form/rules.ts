import type { FieldSettings, FieldValue, FormValues } from './types';

// The valid e-mail address rule of the WHATWG HTML standard: a dotless host such as "localhost" is valid.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** True when the whole text is a valid e-mail address; blanks anywhere make it invalid. */
export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/** True when the text has at least `min` characters. */
export function hasMinLength(text: unknown, min: number): boolean {
  return typeof text === 'string' && text.length >= min;
}

/** A value counts as empty when it is absent or a text of blanks only. */
export function isEmptyValue(value: FieldValue): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'string' && value.trim() === '';
}

/** The number a number field holds, or NaN when its text is no number. */
export function toNumber(value: FieldValue): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

export function isInRange(value: number, min?: number, max?: number): boolean {
  return Number.isFinite(value) && (min === undefined || value >= min) && (max === undefined || value <= max);
}

/**
 * A text as the field takes it when typed. A field with every character capitalised gets its capitals
 * in the value itself: the keyboard setting alone does nothing in a browser or with a pasted text.
 */
export function typedText(field: Pick<FieldSettings, 'autoCapitalize'>, text: string): string {
  return field.autoCapitalize === 'characters' ? text.toUpperCase() : text;
}

/** Whether one field's value passes the field's rules. */
export function isFieldValid(field: FieldSettings, value: FieldValue): boolean {
  if (field.type === 'switch') return true;
  if (isEmptyValue(value)) return !field.required;
  if (field.type === 'number') return isInRange(toNumber(value), field.min, field.max);
  const text = String(value);
  if (field.type === 'email' && !isValidEmail(text)) return false;
  return field.minLength === undefined || hasMinLength(text, field.minLength);
}

/** The names of the fields whose values break their rules, in field order. */
export function invalidFields<N extends string>(
  fields: readonly (FieldSettings & { name: N })[],
  values: FormValues,
): N[] {
  return fields.filter((f) => !isFieldValid(f, values[f.name])).map((f) => f.name);
}

/** The values as handed to the caller: number fields as numbers, empty number fields as null. */
export function outputValues(fields: readonly FieldSettings[], values: FormValues): FormValues {
  const out: FormValues = { ...values };
  for (const f of fields) {
    if (f.type === 'number') out[f.name] = isEmptyValue(values[f.name]) ? null : toNumber(values[f.name]);
  }
  return out;
}
