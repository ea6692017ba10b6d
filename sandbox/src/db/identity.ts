/*
 * Keeps what signing in through the identity provider needs: its accounts, its signing key and the
 * OpenID Connect library's own records. Those records share one table, told apart by model name
 * and id, with the content as JSON text and a few columns copied out for lookups. Records are
 * written by upsertModel, read by findModel while they are live, and removed by id, by grant or by
 * the sweep. Every time passed in must use the same unit as the stored expiry, since the queries
 * compare plain numbers.
 */
import { prepared, type Db } from './sql.ts';

export interface IdentityAccountRow {
  sub: string;
  email: string;
  password_hash: string;
  given_name: string;
  family_name: string;
  /**
   * Links the identity account to the row in users that it signs in as.
   */
  user_id: number;
}

const bySub = prepared<[string], IdentityAccountRow>(
  'SELECT * FROM identity_accounts WHERE sub = ?',
);
const byEmail = prepared<[string], IdentityAccountRow>(
  'SELECT * FROM identity_accounts WHERE email = ?',
);
const signingKey = prepared<[], { value: string }>(
  "SELECT value FROM settings WHERE key = 'identity_signing_key'",
);
const insertSigningKey = prepared<[string]>(
  "INSERT INTO settings (key, value) VALUES ('identity_signing_key', ?)",
);

// the identity library's own records (sessions, grants, codes, tokens), kept as JSON
const live = '(expires_at IS NULL OR expires_at > ?)';
/**
 * A record without an expiry stays live. The comparison is strict, so with expires_at 1000 a
 * lookup at 999 finds the record and one at 1000 does not. Expired rows are hidden by this
 * condition even before they are swept.
 */
const model = prepared<[string, string, number], { payload: string }>(
  `SELECT payload FROM oidc_models WHERE model = ? AND id = ? AND ${live}`,
);
const modelByUid = prepared<[string, string, number], { payload: string }>(
  `SELECT payload FROM oidc_models WHERE model = ? AND uid = ? AND ${live}`,
);
const modelByUserCode = prepared<[string, string, number], { payload: string }>(
  `SELECT payload FROM oidc_models WHERE model = ? AND user_code = ? AND ${live}`,
);
/**
 * The pair of model and id is the primary key, so saving an existing record replaces its payload
 * and all its lookup columns. A null passed for grant_id, uid or user_code therefore clears the
 * old value.
 */
const upsert = prepared<
  [string, string, string, number | null, string | null, string | null, string | null]
>(
  `INSERT INTO oidc_models (model, id, payload, expires_at, grant_id, uid, user_code)
   VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload,
   expires_at = excluded.expires_at, grant_id = excluded.grant_id, uid = excluded.uid, user_code = excluded.user_code`,
);
/**
 * Writes the time into the payload under consumed and leaves the row in place, so findModel still
 * returns it and the reader can see that it was used. A later upsertModel replaces the whole
 * payload, this mark included.
 */
const consume = prepared<[number, string, string]>(
  "UPDATE oidc_models SET payload = json_set(payload, '$.consumed', ?) WHERE model = ? AND id = ?",
);
const destroy = prepared<[string, string]>('DELETE FROM oidc_models WHERE model = ? AND id = ?');
/**
 * Deletes across all models, so every record issued under the grant goes at once. Rows with a NULL
 * grant_id never equal the bound value and are left alone.
 */
const revokeGrant = prepared<[string]>('DELETE FROM oidc_models WHERE grant_id = ?');
/**
 * The exact opposite of the live condition: a row that expires at the given moment is already
 * hidden from lookups and is deleted here. Rows without an expiry are kept.
 */
const sweep = prepared<[number]>(
  'DELETE FROM oidc_models WHERE expires_at IS NOT NULL AND expires_at <= ?',
);

export function identityAccountBySub(db: Db, sub: string): IdentityAccountRow | undefined {
  return bySub(db).get(sub);
}

/** E-mail addresses match whatever their case. */
export function identityAccountByEmail(db: Db, email: string): IdentityAccountRow | undefined {
  // No lower-casing is needed here, because the email column is declared COLLATE NOCASE. That
  // collation folds ASCII letters only.
  return byEmail(db).get(email);
}

/**
 * Gives undefined while no key has been stored, which tells the caller that one has to be made and
 * passed to storeSigningKey.
 */
export function storedSigningKey(db: Db): string | undefined {
  return signingKey(db).get()?.value;
}

/**
 * A plain insert into settings, whose key is the primary key, so a second call throws and the
 * stored key stays as it is. Call it only after storedSigningKey returned undefined.
 */
export function storeSigningKey(db: Db, jwk: string): void {
  insertSigningKey(db).run(jwk);
}

export type ModelKey = 'id' | 'uid' | 'user_code';

/** The payload of a record that has not expired at `now`. */
export function findModel(
  db: Db,
  name: string,
  key: ModelKey,
  value: string,
  now: number,
): string | undefined {
  // A column name cannot be bound as a parameter, so each key has its own fixed statement. All
  // three take the model name, the value and the time in the same order, which lets one call serve
  // them.
  const statement = key === 'id' ? model : key === 'uid' ? modelByUid : modelByUserCode;
  return statement(db).get(name, value, now)?.payload;
}

export function upsertModel(
  db: Db,
  m: {
    name: string;
    id: string;
    payload: string;
    expiresAt: number | null;
    grantId: string | null;
    uid: string | null;
    userCode: string | null;
  },
): void {
  upsert(db).run(m.name, m.id, m.payload, m.expiresAt, m.grantId, m.uid, m.userCode);
}

export function consumeModel(db: Db, name: string, id: string, now: number): void {
  // The time comes first because it fills the question mark in SET, ahead of those in WHERE.
  // Swapping the arguments of the function into statement order would mark the wrong record or
  // none.
  consume(db).run(now, name, id);
}

export function destroyModel(db: Db, name: string, id: string): void {
  destroy(db).run(name, id);
}

export function revokeModelGrant(db: Db, grantId: string): void {
  revokeGrant(db).run(grantId);
}

export function sweepExpiredModels(db: Db, now: number): void {
  sweep(db).run(now);
}
