/*
 * Stores scheme applications with their name and value details, and lists them again per employee.
 * An application is inserted first because each detail row carries the id that insert produces.
 * The fetched rows do not include the details; those are read separately by application id.
 */
import { prepared, type Db } from './sql.ts';

export interface ApplicationRow {
  id: number;
  employee_id: number;
  scheme_id: number;
  application_date: string;
  approved: number | null;
  application_type: number | null;
  voucher_amount: number | null;
  salsac_amount: number | null;
  reject_reason: number | null;
  reject_notes: string | null;
  term_start: string | null;
  term_end: string | null;
  employee_agreements: string;
  application_order: string | null;
}

export interface DetailRow {
  id: number;
  name: string;
  value: string | null;
}

/**
 * For `approved` and `applicationType`, leaving the field out and passing null mean different
 * things: left out stores 1, null stores NULL.
 */
export interface NewApplication {
  employeeId: number;
  schemeId: number;
  date: string;
  voucherAmount: number | null;
  details: [string, string | null][];
  order?: Record<string, unknown> | null;
  sessionId?: string | null;
  approved?: number | null;
  applicationType?: number | null;
}

/**
 * Eight values bound by position, in the order of the column list. Several neighbours share a
 * type, so a swap would compile and store wrong data.
 */
const insert = prepared<
  [
    number,
    number,
    string,
    number | null,
    number | null,
    number | null,
    string | null,
    string | null,
  ]
>(
  `INSERT INTO scheme_applications (employee_id, scheme_id, application_date, approved, application_type,
   voucher_amount, application_order, checkout_session_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
);
const insertDetail = prepared<[number, string, string | null]>(
  'INSERT INTO application_details (application_id, name, value) VALUES (?, ?, ?)',
);
// an empty type list means every scheme
const ofEmployee = prepared<[number, number, string, number], ApplicationRow>(
  `SELECT sa.* FROM scheme_applications sa JOIN schemes s ON s.id = sa.scheme_id
   WHERE sa.employee_id = ? AND (? = 0 OR s.type IN (SELECT value FROM json_each(?)))
   ORDER BY sa.application_date DESC, sa.id DESC LIMIT ?`,
);
const details = prepared<[number], DetailRow>(
  'SELECT id, name, value FROM application_details WHERE application_id = ? ORDER BY id',
);

/** Stores an order with its details; approved and type default to 1. */
export function insertApplication(db: Db, a: NewApplication): number {
  // SQLite's row id may arrive as a number or a bigint, hence the conversion before it is used and
  // returned.
  const id = Number(
    insert(db).run(
      a.employeeId,
      a.schemeId,
      a.date,
      a.approved === undefined ? 1 : a.approved,
      a.applicationType === undefined ? 1 : a.applicationType,
      a.voucherAmount,
      a.order ? JSON.stringify(a.order) : null,
      a.sessionId ?? null,
    ).lastInsertRowid,
  );
  // Inserted in the given order, which `applicationDetails` reproduces by sorting on the id.
  // Repeated names are written as separate rows.
  for (const [name, value] of a.details) insertDetail(db).run(id, name, value);
  return id;
}

/** Newest first, of the given scheme types (all when none). */
export function applicationsOf(
  db: Db,
  employeeId: number,
  schemeTypes: string[],
  limit: number,
): ApplicationRow[] {
  // The list is bound twice, as a length and as JSON. `['a', 'b']` sends 2 and `["a","b"]`, which
  // `json_each` expands for the IN test; an empty list sends 0, and the first half of the OR lets
  // every row through.
  return ofEmployee(db).all(employeeId, schemeTypes.length, JSON.stringify(schemeTypes), limit);
}

export function applicationDetails(db: Db, applicationId: number): DetailRow[] {
  return details(db).all(applicationId);
}
