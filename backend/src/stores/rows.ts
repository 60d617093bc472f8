import { z } from 'zod';

// Rows are read through their schema: a stored value the code cannot use is an error naming its table and column
// (a 500 whose log says what to mend), never a value cast into place to surface somewhere else.

export const int = z.number().int();
export const flag = z.union([z.literal(0), z.literal(1)]);
export const amount = z.number();
export const text = z.string();

/** A JSON text of a list of option ids, as the column holds it. */
export const idList = z.string().transform((json, ctx): number[] => {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    value = undefined;
  }
  const ids = z.array(int).safeParse(value);
  if (ids.success) return ids.data;
  ctx.issues.push({ code: 'custom', message: 'is not a JSON list of ids', input: json });
  return z.NEVER;
});

export interface Rows<Row> {
  one(row: unknown): Row | undefined;
  all(rows: unknown[]): Row[];
}

const unreadable = (table: string, what: string) => new Error(`${table}: a stored row is unreadable: ${what}`);

/**
 * The checker of raw rows of two whole-number columns, written out rather than a schema: a quote reads hundreds of
 * them, and a schema's check of each costs more than the rest of the quote's work on them.
 */
export function integerPairsOf(table: string, columns: [string, string]): Rows<[number, number]> {
  const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
  const check = (row: unknown): [number, number] => {
    if (Array.isArray(row) && row.length === 2) {
      const [first, second]: unknown[] = row;
      if (isWhole(first) && isWhole(second)) return [first, second];
    }
    throw unreadable(table, `${columns.join(', ')} are not whole numbers`);
  };
  return { one: (row) => (row === undefined ? undefined : check(row)), all: (rows) => rows.map(check) };
}

/** The checker of one table's rows (or of one query's, named as its table). */
export function rowsOf<S extends z.ZodType>(table: string, schema: S): Rows<z.output<S>> {
  const check = (row: unknown): z.output<S> => {
    const read = schema.safeParse(row);
    if (read.success) return read.data;
    const issue = read.error.issues[0];
    throw unreadable(table, `${issue.path.join('.') || 'row'} ${issue.message}`);
  };
  return { one: (row) => (row === undefined ? undefined : check(row)), all: (rows) => rows.map(check) };
}
