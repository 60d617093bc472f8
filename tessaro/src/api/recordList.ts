/**
 * The records of a list the backend sent: a value that is no list counts as an empty one, and
 * entries that are not records are left out, so one broken answer cannot break a screen.
 */
export function recordList<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}
