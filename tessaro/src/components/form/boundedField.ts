import { lookupText } from '../../locale';
import type { FieldDescription, FormValues } from './types';

/**
 * A text field that holds no more than `max` characters, the most the backend takes for it: typing stops there,
 * and once the text has reached it the field says so beside it, rather than the backend refusing it in its own words.
 * Without a `max` the field stays as it is.
 */
export function boundedField<V extends FormValues>(
  field: FieldDescription<V>,
  value: V,
  max: number | undefined,
): FieldDescription<V> {
  if (max === undefined) return field;
  const text = value[field.name];
  const full = typeof text === 'string' && text.length >= max;
  return { ...field, maxLength: max, help: full ? lookupText('at_most_characters', { max }) : field.help };
}
