/*
 * Keeps a log of failed sign-ins, one row per failure under a free-form subject, so that callers
 * can count them over a moving window. The limit and the window length are the caller's; this code
 * only counts, clears and prunes.
 */
import { prepared, type Db } from './sql.ts';

const insertFailure = prepared<[string, number]>(
  'INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)',
);
/**
 * Strictly later than the bound, while `dropOlder` deletes up to and including it. Pruning at the
 * start of a window therefore never changes that window's count.
 */
const failuresSince = prepared<[string, number], { n: number; oldest: number | null }>(
  'SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM sign_in_failures WHERE subject = ? AND failed_at > ?',
);
const clearSubject = prepared<[string]>('DELETE FROM sign_in_failures WHERE subject = ?');
const dropOlder = prepared<[number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?');

export function recordFailure(db: Db, subject: string, at: number): void {
  insertFailure(db).run(subject, at);
}

/** Failures of a subject after `since`, and the moment of the oldest of them. */
export function failuresAfter(
  db: Db,
  subject: string,
  since: number,
): { n: number; oldest: number | null } {
  // An aggregate without GROUP BY returns one row even when nothing matches: `n` is 0 and `oldest`
  // is null.
  return failuresSince(db).get(subject, since)!;
}

export function clearFailures(db: Db, subject: string): void {
  clearSubject(db).run(subject);
}

export function forgetFailuresBefore(db: Db, at: number): void {
  dropOlder(db).run(at);
}

const clearPrefix = prepared<[number, string]>(
  'DELETE FROM sign_in_failures WHERE substr(subject, 1, ?) = ?',
);

export function clearFailuresStartingWith(db: Db, prefix: string): void {
  // SQLite's `substr` counts characters while a JavaScript `length` counts UTF-16 units, so the
  // prefix is spread into code points first; an emoji counts 1, not 2. Comparing with `substr`
  // also keeps `%` and `_` literal, which LIKE would not. An empty prefix matches every row and
  // empties the table.
  clearPrefix(db).run([...prefix].length, prefix);
}
