import { lookupText } from '../locale/textLookup';

/**
 * Percent-encodes a query part: letters, digits and - _ . ! ~ * ' ( ) stay, everything else
 * becomes its UTF-8 bytes with upper-case escapes (a comma %2C, a colon %3A, a plus %2B).
 * A lone half of a surrogate pair has no UTF-8 form; it fails with a message a person can act on.
 */
export function encodeQueryComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new Error(lookupText('character_not_sendable'));
  }
}

/** The text of a query value: texts as they are, numbers shortest, lists joined by ",", truth values. */
export function queryValueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(queryValueText).join(',');
  return String(value);
}

/** key=value pairs in the record's own key order, both sides percent-encoded, joined by "&". */
export function encodeQuery(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(queryValueText(value))}`)
    .join('&');
}
