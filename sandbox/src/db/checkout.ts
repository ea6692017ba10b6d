/*
 * Stores checkout sessions from opening to payment and finds them by id, by idempotency key or by
 * order code. A session is inserted as `open` and moves to `complete` once a payment reference is
 * recorded; a refusal only notes its reason. The functions do not check status or expiry
 * themselves, so a caller must do that before completing a session.
 */
import { prepared, type Db } from './sql.ts';

export interface SessionRow {
  id: string;
  user_id: number;
  employee_id: number;
  scheme: string;
  idempotency_key: string;
  request_json: string;
  amount_total: number;
  status: 'open' | 'complete';
  payment_reference: string | null;
  failure: string | null;
  created_at: number;
  expires_at: number;
}

const byId = prepared<[string], SessionRow>('SELECT * FROM checkout_sessions WHERE id = ?');
/**
 * The key is looked up together with the user, so equal keys from two users do not find each
 * other's session.
 */
const byKey = prepared<[number, string], SessionRow>(
  'SELECT * FROM checkout_sessions WHERE user_id = ? AND idempotency_key = ?',
);
// the order code the platform gave the basket; a real provider's idempotency keeps it to one payment
const byReference = prepared<[string], SessionRow>(
  "SELECT * FROM checkout_sessions WHERE json_extract(request_json, '$.client_reference_id') = ? ORDER BY status = 'complete' DESC LIMIT 1",
);
const insert = prepared<[string, number, number, string, string, string, number, number, number]>(
  `INSERT INTO checkout_sessions (id, user_id, employee_id, scheme, idempotency_key, request_json, amount_total,
   status, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
);
/**
 * Sets the reference, status and time in one statement, so a session is never complete without its
 * reference. An earlier `failure` text stays in the row.
 */
const complete = prepared<[string, number, string]>(
  "UPDATE checkout_sessions SET status = 'complete', payment_reference = ?, completed_at = ? WHERE id = ?",
);
/**
 * The status is untouched, so an open session stays open for another try, and a later refusal
 * overwrites this reason.
 */
const failure = prepared<[string, string]>('UPDATE checkout_sessions SET failure = ? WHERE id = ?');

export function loadSession(db: Db, id: string): SessionRow | undefined {
  return byId(db).get(id);
}

export function sessionByIdempotencyKey(
  db: Db,
  userId: number,
  key: string,
): SessionRow | undefined {
  return byKey(db).get(userId, key);
}

/** A session opened for the order code, a paid one first. */
export function sessionByOrderCode(db: Db, orderCode: string): SessionRow | undefined {
  return byReference(db).get(orderCode);
}

/**
 * The status is not accepted from the caller because the statement fixes it to `open`.
 */
export function insertSession(
  db: Db,
  s: Pick<
    SessionRow,
    | 'id'
    | 'user_id'
    | 'employee_id'
    | 'scheme'
    | 'idempotency_key'
    | 'request_json'
    | 'amount_total'
    | 'created_at'
    | 'expires_at'
  >,
): SessionRow {
  insert(db).run(
    s.id,
    s.user_id,
    s.employee_id,
    s.scheme,
    s.idempotency_key,
    s.request_json,
    s.amount_total,
    s.created_at,
    s.expires_at,
  );
  // Read back so the caller gets the row as stored, including the columns the insert did not name.
  return loadSession(db, s.id)!;
}

export function completeSession(db: Db, id: string, paymentReference: string, at: number): void {
  complete(db).run(paymentReference, at, id);
}

/** Why the last payment attempt was refused. */
export function recordSessionFailure(db: Db, id: string, reason: string): void {
  failure(db).run(reason, id);
}
