// Descriptions of the shapes of the backend's answers, each able to name where an answer differs from it: the
// field's path, and the type expected and found. A description of a record names every field of the app's type
// for it, so the type and the description cannot part ways.

/** A description of values of type T. */
export interface Shape<T> {
  /** How the description reads in a difference: "text", "list of ParkingLocation". */
  readonly name: string;
  /** Whether a record may leave the field out. */
  readonly optional?: boolean;
  /** Where and how the value differs, at most a few of the differences. */
  differences(value: unknown, path: string): string[];
  /** Carries T for the type checker only. */
  readonly type?: T;
}

/** The kind of a received value, as a difference names it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'record';
  return typeof value;
}

/** A list or a record is reported with at most this many differences inside it. */
const MOST_DIFFERENCES = 3;

function simple<T>(name: string, test: (value: unknown) => boolean): Shape<T> {
  return {
    name,
    differences: (value, path) => (test(value) ? [] : [`${path}: ${name} expected, got ${kindOf(value)}`]),
  };
}

export const text = simple<string>('text', (value) => typeof value === 'string');
export const number = simple<number>('number', (value) => typeof value === 'number' && Number.isFinite(value));
export const boolean = simple<boolean>('boolean', (value) => typeof value === 'boolean');
/** An id: the app passes ids on as received, a number or a text that is not empty. */
export const identifier = simple<string | number>(
  'number or text',
  (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== ''),
);

export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return {
    name: `${shape.name} or null`,
    optional: shape.optional,
    differences: (value, path) =>
      value === null
        ? []
        : shape
            .differences(value, path)
            .map((d) => d.replace(`${shape.name} expected`, `${shape.name} or null expected`)),
  };
}

/** A field that a record may leave out; when there, of the given shape. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return {
    ...shape,
    optional: true,
    differences: (value, path) => (value === undefined ? [] : shape.differences(value, path)),
  };
}

export function list<T>(item: Shape<T>): Shape<T[]> {
  return {
    name: `list of ${item.name}`,
    differences(value, path) {
      if (!Array.isArray(value)) return [`${path}: list expected, got ${kindOf(value)}`];
      return value.flatMap((entry, i) => item.differences(entry, `${path}[${i}]`)).slice(0, MOST_DIFFERENCES);
    },
  };
}

/** A record of the app's type T under a name; every field of T is described. */
export function record<T>(name: string, fields: { [K in keyof T]-?: Shape<T[K]> }): Shape<T> {
  return {
    name,
    differences(value, path) {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [`${path}: ${name} record expected, got ${kindOf(value)}`];
      const fieldsOf = value as Record<string, unknown>;
      return Object.entries(fields as Record<string, Shape<unknown>>)
        .flatMap(([field, shape]) =>
          fieldsOf[field] === undefined && !shape.optional
            ? [`${path}.${field}: missing (${shape.name} expected)`]
            : shape.differences(fieldsOf[field], `${path}.${field}`),
        )
        .slice(0, MOST_DIFFERENCES);
    },
  };
}

/** A shape with a further condition the app relies on, named when it fails. */
export function where<T>(shape: Shape<T>, condition: string, holds: (value: T) => boolean): Shape<T> {
  return {
    ...shape,
    differences(value, path) {
      const differences = shape.differences(value, path);
      if (differences.length) return differences;
      return holds(value as T) ? [] : [`${path}: ${condition}`];
    },
  };
}
