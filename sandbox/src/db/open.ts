/*
 * Opens the SQLite database and brings it to the current schema version, or wipes it. The version
 * is kept in SQLite's user_version, which is 0 in a new file: a match is used as it is, an older
 * known version is migrated, 0 is created and seeded, and anything else is refused. resetDataDir
 * must run while the database is closed, before openDatabase is called again.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrations, schemaSql, schemaVersion } from './schema.ts';
import { seed } from './seed/index.ts';
import type { Db } from './sql.ts';

export const databaseFile = 'sandbox.sqlite';

/** Removes the database (with its write-ahead log); the folder itself stays. */
export function resetDataDir(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  for (const name of fs.readdirSync(dataDir)) {
    // The prefix also matches the -wal and -shm files beside the database. A log left behind would
    // not belong to the new file.
    if (name.startsWith(databaseFile)) fs.rmSync(path.join(dataDir, name), { force: true });
  }
}

export function openDatabase(dataDir: string): { db: Db; seeded: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, databaseFile));
  db.pragma('journal_mode = WAL');
  // Foreign key checks belong to the connection, not the file, so they are set at each open.
  // SQLite ignores this setting inside a transaction, so it has to come before the ones below.
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that meets a lock held by another connection waits up to two
  // seconds before it fails.
  db.pragma('busy_timeout = 2000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === schemaVersion) return { db, seeded: false };
  if (migrations[version] !== undefined) {
    // Version 1 runs migrations 1 and 2, version 2 runs just 2, and both end at 3. The version
    // number is part of the transaction, so if a step fails the tables and the number roll back
    // together.
    db.transaction(() => {
      for (let v = version; v < schemaVersion; v++) db.exec(migrations[v]);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
    return { db, seeded: false };
  }
  // Reached by versions that have no migration, for instance 4 when this code expects 3. The
  // connection is closed before throwing, since the caller never receives it.
  if (version !== 0) {
    db.close();
    throw new Error(
      `The data in ${dataDir} has schema version ${version}, expected ${schemaVersion}: run the reset.`,
    );
  }
  // Tables, demo data and version number are committed together. If seeding fails the file stays
  // at version 0, and the next open starts again from an empty database.
  db.transaction(() => {
    db.exec(schemaSql);
    seed(db);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
  return { db, seeded: true };
}
