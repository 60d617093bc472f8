import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { int, rowsOf, text } from './rows.ts';

const reportRow = z.object({
  id: int,
  project_id: text,
  kind: text,
  content_type: text.nullable(),
  body: text,
  received_ms: int,
});
export type ReportRow = z.output<typeof reportRow>;
const reports = rowsOf('reports', reportRow);

/** The app's error reports, the newest kept within a bound of bytes. */
export class ReportStore {
  constructor(private readonly db: DB) {}

  /** Keeps the report, and the newest ones that fit into `maxBytes` together; older ones go first. */
  add(report: Omit<ReportRow, 'id'>, maxBytes: number): void {
    stmt(
      this.db,
      `INSERT INTO reports (project_id, kind, content_type, body, received_ms, size)
        VALUES (@project_id, @kind, @content_type, @body, @received_ms, @size)`,
    ).run({ ...report, size: Buffer.byteLength(report.body) });
    stmt(
      this.db,
      `DELETE FROM reports WHERE id IN (SELECT id FROM
        (SELECT id, SUM(size) OVER (ORDER BY id DESC) AS upToHere FROM reports)
        WHERE upToHere > @maxBytes)`,
    ).run({ maxBytes });
  }

  /** Oldest first. */
  list(): ReportRow[] {
    return reports.all(
      stmt(this.db, 'SELECT id, project_id, kind, content_type, body, received_ms FROM reports ORDER BY id').all(),
    );
  }
}
