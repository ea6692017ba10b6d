/*
 * Records outgoing messages in a table instead of sending them, so they can be listed and cleared.
 * Ids grow with each insert, and the lists sort by id rather than by sent_at.
 */
import { prepared, type Db } from './sql.ts';

export interface OutboxRow {
  id: number;
  to_address: string;
  channel: string;
  code: string | null;
  subject: string;
  body: string;
  link: string | null;
  sent_at: string;
}

const insert = prepared<[string, string, string | null, string, string, string | null, string]>(
  `INSERT INTO outbox (to_address, channel, code, subject, body, link, sent_at)
   VALUES (?, ?, ?, ?, ?, ?, ?)`,
);
/**
 * The to_address column is declared COLLATE NOCASE, so an address matches whatever the case of its
 * ASCII letters.
 */
const ofAddress = prepared<[string, number], OutboxRow>(
  'SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT ?',
);
const newest = prepared<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
const clear = prepared<[]>('DELETE FROM outbox');

export function insertOutbox(db: Db, row: Omit<OutboxRow, 'id'>): void {
  insert(db).run(
    row.to_address,
    row.channel,
    row.code,
    row.subject,
    row.body,
    row.link,
    row.sent_at,
  );
}

/** Newest first; every address when `to` is undefined. */
export function outboxRows(db: Db, to: string | undefined, limit: number): OutboxRow[] {
  // Just undefined selects all addresses. An empty string still goes through the filtered query.
  return to === undefined ? newest(db).all(limit) : ofAddress(db).all(to, limit);
}

export function clearOutbox(db: Db): void {
  clear(db).run();
}
