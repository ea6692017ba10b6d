/*
 * Stores hashed verification codes and tracks their use. A code is open while `used_at` is NULL;
 * being replaced, burned by wrong attempts or consumed all set that column, and rows are kept so
 * that sent codes can still be counted. Comparing hashes, checking expiry and limiting attempts
 * are left to the caller.
 */
import { prepared, type Db } from './sql.ts';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * Counts codes of every channel, used or not, so replacing a code does not lower the number.
 */
const countSince = prepared<[number, number], { n: number }>(
  'SELECT COUNT(*) AS n FROM verification_codes WHERE user_id = ? AND created_at > ?',
);
const retireChannel = prepared<[number, number, string]>(
  'UPDATE verification_codes SET used_at = ? WHERE user_id = ? AND channel = ? AND used_at IS NULL',
);
const insertCode = prepared<[number, string, string, number, number]>(
  'INSERT INTO verification_codes (user_id, channel, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
);
const newest = prepared<[number, string], CodeRow>(
  `SELECT id, code_hash, expires_at, attempts FROM verification_codes
   WHERE user_id = ? AND channel = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
);
/**
 * COALESCE keeps `used_at` as it was when null is bound: attempts 2 with null stores 2 and leaves
 * the code open, while 3 with a time stores 3 and closes it.
 */
const wrongAttempt = prepared<[number, number | null, number]>(
  'UPDATE verification_codes SET attempts = ?, used_at = COALESCE(?, used_at) WHERE id = ?',
);
const markUsed = prepared<[number, number]>(
  'UPDATE verification_codes SET used_at = ? WHERE id = ?',
);

export function codesSentSince(db: Db, userId: number, since: number): number {
  return countSince(db).get(userId, since)!.n;
}

/** Stores a new code of a channel; the channel's older codes stop counting. */
export function replaceCode(
  db: Db,
  c: { userId: number; channel: string; codeHash: string; createdAt: number; expiresAt: number },
): void {
  // Retiring must come first, since afterwards the new row would match the same UPDATE. The
  // transaction keeps a failed insert from leaving the user with no open code.
  db.transaction(() => {
    retireChannel(db).run(c.createdAt, c.userId, c.channel);
    insertCode(db).run(c.userId, c.channel, c.codeHash, c.createdAt, c.expiresAt);
  })();
}

export function newestOpenCode(db: Db, userId: number, channel: string): CodeRow | undefined {
  return newest(db).get(userId, channel);
}

/** `burnAt` set: the code is used up by this attempt. */
export function recordWrongAttempt(
  db: Db,
  id: number,
  attempts: number,
  burnAt: number | null,
): void {
  // `attempts` is the new total, not an increment; the caller adds one to the count it read.
  wrongAttempt(db).run(attempts, burnAt, id);
}

/** The code is spent; what it proved is for the caller to record. */
export function consumeCode(db: Db, id: number, now: number): void {
  markUsed(db).run(now, id);
}
