/*
 * Stores and looks up refresh tokens, password resets and token families, through statements
 * prepared per connection. Lookups return a row even when it has expired, been used or been
 * withdrawn, so callers must judge the timestamps themselves. Refresh tokens carry the name of
 * their family, but revoking them and withdrawing the token_families row are separate updates:
 * ending a sign-in in both tables takes both calls. The caller passes in the current time, which
 * must be in seconds like graceSeconds.
 */
import { prepared, type Db } from './sql.ts';

export interface RefreshRow {
  id: number;
  user_id: number;
  family: string;
  expires_at: number;
  /**
   * Null until the token is first marked as used. A used token is not thereby revoked: the two
   * times are kept apart so that a grace period can follow the use.
   */
  used_at: number | null;
  revoked_at: number | null;
}

export interface ResetRow {
  id: number;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  username: string;
}

const insertRefresh = prepared<[number, string, string, number, number]>(
  'INSERT INTO refresh_tokens (user_id, token_hash, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
);
const refreshByHash = prepared<[string], RefreshRow>(
  'SELECT id, user_id, family, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
);
/**
 * The IS NULL test keeps the first revocation time when a family is revoked again.
 */
const revokeFamily = prepared<[number, string]>(
  'UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL',
);
const markUsed = prepared<[number, number]>('UPDATE refresh_tokens SET used_at = ? WHERE id = ?');
/**
 * A token counts while it is unrevoked, unexpired, and either unused or used no longer ago than
 * the grace period. With a grace of 30, a token used at 1000 still counts at 1030 but not at 1031.
 */
const liveInFamily = prepared<[string, number, number, number]>(
  `SELECT 1 FROM refresh_tokens WHERE family = ? AND revoked_at IS NULL AND expires_at > ?
   AND (used_at IS NULL OR ? - used_at <= ?) LIMIT 1`,
);
const revokeOfUser = prepared<[number, number]>(
  'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
);
const insertReset = prepared<[number, string, number, number]>(
  'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
);
/**
 * The inner join brings the username along; a reset whose user row is gone is not found at all.
 */
const resetByHash = prepared<[string], ResetRow>(
  `SELECT r.id, r.user_id, r.expires_at, r.used_at, u.username FROM password_resets r
   JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
);
const closeResets = prepared<[number, number]>(
  'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
);

export function insertRefreshToken(
  db: Db,
  t: { userId: number; tokenHash: string; family: string; createdAt: number; expiresAt: number },
): void {
  insertRefresh(db).run(t.userId, t.tokenHash, t.family, t.createdAt, t.expiresAt);
}

export function findRefreshToken(db: Db, tokenHash: string): RefreshRow | undefined {
  return refreshByHash(db).get(tokenHash);
}

export function revokeRefreshFamily(db: Db, family: string, now: number): void {
  revokeFamily(db).run(now, family);
}

export function markRefreshTokenUsed(db: Db, id: number, now: number): void {
  markUsed(db).run(now, id);
}

export function familyHasUsableRefreshToken(
  db: Db,
  family: string,
  now: number,
  graceSeconds: number,
): boolean {
  // The time is bound twice, once for the expiry test and once for the age of the use; the order
  // must follow the question marks.
  return liveInFamily(db).get(family, now, now, graceSeconds) !== undefined;
}

/** Answers how many tokens were withdrawn. */
export function revokeUserRefreshTokens(db: Db, userId: number, now: number): number {
  // Tokens revoked earlier are not matched by the update and so are not counted.
  return revokeOfUser(db).run(now, userId).changes;
}

export function insertPasswordReset(
  db: Db,
  userId: number,
  tokenHash: string,
  createdAt: number,
  expiresAt: number,
): void {
  insertReset(db).run(userId, tokenHash, createdAt, expiresAt);
}

export function findPasswordReset(db: Db, tokenHash: string): ResetRow | undefined {
  return resetByHash(db).get(tokenHash);
}

/** Every open reset link of the user stops working. */
export function closePasswordResets(db: Db, userId: number, now: number): void {
  closeResets(db).run(now, userId);
}

export interface FamilyRow {
  family: string;
  user_id: number;
  /**
   * SQLite has no boolean type: 1 while the second factor is outstanding, 0 once passSecondFactor
   * has run.
   */
  second_factor_pending: number;
  withdrawn_at: number | null;
  passcode_verified_at: number | null;
}

const insertFamily = prepared<[string, number, number, number]>(
  'INSERT INTO token_families (family, user_id, second_factor_pending, created_at) VALUES (?, ?, ?, ?)',
);
const familyById = prepared<[string], FamilyRow>(
  `SELECT family, user_id, second_factor_pending, withdrawn_at, passcode_verified_at
   FROM token_families WHERE family = ?`,
);
const passFamily = prepared<[string]>(
  'UPDATE token_families SET second_factor_pending = 0 WHERE family = ?',
);
/**
 * Has no IS NULL test, unlike the withdrawals: a later passcode replaces the earlier time.
 */
const passFamilyPasscode = prepared<[number, string]>(
  'UPDATE token_families SET passcode_verified_at = ? WHERE family = ?',
);
const withdrawFamily = prepared<[number, string]>(
  'UPDATE token_families SET withdrawn_at = ? WHERE family = ? AND withdrawn_at IS NULL',
);
const withdrawFamiliesOf = prepared<[number, number]>(
  'UPDATE token_families SET withdrawn_at = ? WHERE user_id = ? AND withdrawn_at IS NULL',
);

/** A sign-in's tokens: every refresh token and JWT issued from one login or exchange. */
export function insertTokenFamily(
  db: Db,
  family: string,
  userId: number,
  secondFactorPending: boolean,
  now: number,
): void {
  insertFamily(db).run(family, userId, secondFactorPending ? 1 : 0, now);
}

export function findTokenFamily(db: Db, family: string): FamilyRow | undefined {
  return familyById(db).get(family);
}

export function passSecondFactor(db: Db, family: string): void {
  passFamily(db).run(family);
}

/** The sign-in has just passed the passcode asked before a payment. */
export function passPurchasePasscode(db: Db, family: string, now: number): void {
  passFamilyPasscode(db).run(now, family);
}

export function withdrawTokenFamily(db: Db, family: string, now: number): void {
  withdrawFamily(db).run(now, family);
}

export function withdrawUserTokenFamilies(db: Db, userId: number, now: number): void {
  withdrawFamiliesOf(db).run(now, userId);
}
