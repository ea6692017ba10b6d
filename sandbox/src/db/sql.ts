import type { Database, Statement } from 'better-sqlite3';

export type Db = Database;

/** A statement compiled once per connection, on first use (tests hold several connections at once). */
export function prepared<P extends unknown[] = unknown[], R = unknown>(
  sql: string,
): (db: Db) => Statement<P, R> {
  const compiled = new WeakMap<Db, Statement<P, R>>();
  return (db) => {
    let statement = compiled.get(db);
    if (!statement) compiled.set(db, (statement = db.prepare<P, R>(sql)));
    return statement;
  };
}
