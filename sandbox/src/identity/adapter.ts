import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../db/open.ts';
import { nowSeconds } from '../lib/time.ts';

/** Keeps the identity service's sessions, grants and tokens in the sandbox database. */
export function sqliteAdapterFactory(db: Db) {
  const find = db.prepare(
    'SELECT payload FROM oidc_models WHERE model = ? AND id = ? AND (expires_at IS NULL OR expires_at > ?)',
  );
  const findByUid = db.prepare(
    'SELECT payload FROM oidc_models WHERE model = ? AND uid = ? AND (expires_at IS NULL OR expires_at > ?)',
  );
  const findByUserCode = db.prepare(
    'SELECT payload FROM oidc_models WHERE model = ? AND user_code = ? AND (expires_at IS NULL OR expires_at > ?)',
  );
  const upsert =
    db.prepare(`INSERT INTO oidc_models (model, id, payload, expires_at, grant_id, uid, user_code)
    VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload,
    expires_at = excluded.expires_at, grant_id = excluded.grant_id, uid = excluded.uid, user_code = excluded.user_code`);
  const consume = db.prepare(
    "UPDATE oidc_models SET payload = json_set(payload, '$.consumed', ?) WHERE model = ? AND id = ?",
  );
  const destroy = db.prepare('DELETE FROM oidc_models WHERE model = ? AND id = ?');
  const revoke = db.prepare('DELETE FROM oidc_models WHERE grant_id = ?');
  const sweep = db.prepare(
    'DELETE FROM oidc_models WHERE expires_at IS NOT NULL AND expires_at <= ?',
  );
  let writes = 0;

  const parse = (row: unknown) =>
    row ? (JSON.parse((row as { payload: string }).payload) as AdapterPayload) : undefined;

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      if (++writes % 200 === 0) sweep.run(nowSeconds());
      upsert.run(
        this.model,
        id,
        JSON.stringify(payload),
        expiresIn ? nowSeconds() + expiresIn : null,
        payload.grantId ?? null,
        payload.uid ?? null,
        payload.userCode ?? null,
      );
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return parse(find.get(this.model, id, nowSeconds()));
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return parse(findByUid.get(this.model, uid, nowSeconds()));
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return parse(findByUserCode.get(this.model, userCode, nowSeconds()));
    }

    async consume(id: string): Promise<void> {
      consume.run(nowSeconds(), this.model, id);
    }

    async destroy(id: string): Promise<void> {
      destroy.run(this.model, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      revoke.run(grantId);
    }
  };
}
