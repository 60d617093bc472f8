/*
 * Stores sent e-mails as rows of the `outbox` table and lists them back as checked rows, the
 * highest id first.
 */
import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { int, rowsOf, text } from './rows.ts';

/**
 * The key is `to` while the column is `to_addr`, so `list` has to alias it; without the alias the
 * row check would throw.
 */
const mailRow = z.object({ id: int, to: text, subject: text, body: text, link: text.nullable(), created_ms: int });
export type MailRow = z.output<typeof mailRow>;
const mails = rowsOf('outbox', mailRow);

/** The e-mails the server sent (the outbox stands in for a mail server). */
export class OutboxStore {
  constructor(private readonly db: DB) {}

  send(mail: Omit<MailRow, 'id'>): void {
    stmt(
      this.db,
      'INSERT INTO outbox (to_addr, subject, body, link, created_ms) VALUES (@to, @subject, @body, @link, @created_ms)',
    ).run(mail);
  }

  /** Newest first. */
  list(): MailRow[] {
    return mails.all(
      stmt(this.db, 'SELECT id, to_addr AS "to", subject, body, link, created_ms FROM outbox ORDER BY id DESC').all(),
    );
  }
}
