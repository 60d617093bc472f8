import type { DB } from './db.ts';
import { stmt } from './db.ts';

/** A new row: every column but the id, which the database picks when none is given. */
export type NewRow<Row extends { id: number }> = Omit<Row, 'id'> & { id?: number };

/**
 * Writes a row, each value bound to the column of its own name, so no value can land in its neighbour's column (as an
 * e-mail address once did in the phone's); gives its id.
 */
export function insertRow(db: DB, table: string, columns: readonly string[], row: Record<string, unknown>): number {
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(stmt(db, sql).run({ ...row, id: row.id ?? null }).lastInsertRowid);
}
