// The shapes of the backend's answers, checked as they are read: the request layer hands a caller only an
// answer of the shape its call expects, and fails any other as unreadable. A record's own fields are read by
// the rules that use them, each with its default for a field that is missing or odd.

/** A check of a received value's shape. */
export type Shape<T> = (value: unknown) => value is T;

/** A record: an object that is not a list (and not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any answer at all, for calls whose answer nobody reads. */
export const anyAnswer: Shape<unknown> = (_value): _value is unknown => true;

/** A record of the backend's kind `T`. */
export function recordOf<T extends object>(): Shape<T> {
  return (value): value is T => isRecord(value);
}

/** A list of the backend's records `T`; entries that are no record are left out by `recordList` as it is read. */
export function listOf<T extends object>(): Shape<T[]> {
  return (value): value is T[] => Array.isArray(value);
}

/** An answer that carries its content in `data`, of the given shape. */
export function dataOf<T>(content: Shape<T>): Shape<{ data: T }> {
  return (value): value is { data: T } => isRecord(value) && content(value.data);
}

/** An answer whose `data` may be missing or null (nothing found), and otherwise has the given shape. */
export function optionalDataOf<T>(content: Shape<T>): Shape<{ data?: T | null }> {
  return (value): value is { data?: T | null } =>
    isRecord(value) && (value.data === undefined || value.data === null || content(value.data));
}

/** A text that is not empty, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
