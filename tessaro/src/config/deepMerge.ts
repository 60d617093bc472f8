/** A keyed record that is neither a list nor null. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges each source into `target`, in order, changing and returning the target.
 * Records merge key by key; anything else (lists included) replaces the target's value whole.
 * A source record never overwrites a target value that is present but not a record.
 */
export function deepMerge<T>(target: T, ...sources: unknown[]): T {
  for (const source of sources) {
    if (isPlainRecord(target) && isPlainRecord(source)) mergeRecord(target, source);
  }
  return target;
}

/** Missing, null, false, zero or the empty text; NaN is a number that is present. */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function mergeRecord(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (isPlainRecord(value)) {
      if (isEmptyValue(target[key])) target[key] = {};
      deepMerge(target[key], value);
    } else {
      target[key] = value;
    }
  }
}
