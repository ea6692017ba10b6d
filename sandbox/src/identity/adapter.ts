/*
 * Gives oidc-provider its storage: the library creates one adapter per model name, and those made
 * by one factory call share a database connection and a write counter. Payloads are kept as JSON
 * text, with the grant id, uid and user code also stored separately so that records can be found
 * or revoked by them.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';
import {
  consumeModel,
  destroyModel,
  findModel,
  revokeModelGrant,
  sweepExpiredModels,
  upsertModel,
  type ModelKey,
} from '../db/identity.ts';
import type { Db } from '../db/sql.ts';
import { nowSeconds } from '../lib/time.ts';

/** Keeps the identity service's sessions, grants and tokens in the sandbox database. */
export function sqliteAdapterFactory(db: Db) {
  let writes = 0;

  const find = (model: string, key: ModelKey, value: string) => {
    const payload = findModel(db, model, key, value, nowSeconds());
    return payload ? (JSON.parse(payload) as AdapterPayload) : undefined;
  };

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      // Expired records are swept on the 200th write, the 400th and so on, counted across all
      // models, so clean-up needs no timer. An expiresIn of 0 or undefined is stored as a null
      // expiry.
      if (++writes % 200 === 0) sweepExpiredModels(db, nowSeconds());
      upsertModel(db, {
        name: this.model,
        id,
        payload: JSON.stringify(payload),
        expiresAt: expiresIn ? nowSeconds() + expiresIn : null,
        grantId: payload.grantId ?? null,
        uid: payload.uid ?? null,
        userCode: payload.userCode ?? null,
      });
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return find(this.model, 'id', id);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return find(this.model, 'uid', uid);
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return find(this.model, 'user_code', userCode);
    }

    async consume(id: string): Promise<void> {
      consumeModel(db, this.model, id, nowSeconds());
    }

    async destroy(id: string): Promise<void> {
      destroyModel(db, this.model, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      revokeModelGrant(db, grantId);
    }
  };
}
