/*
 * Holds the e-card data: the designs and values a company offers, the colleagues a card can go to,
 * and the cards sent. A sender's choices can be checked with `findDesign` and `hasCompanyValue`
 * before `insertEcard`, which checks neither itself. Each card is one row seen from two sides, by
 * sender for the sent list and by recipient for the received one.
 */
import { prepared, type Db } from './sql.ts';

export interface EcardRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  card_type: string;
  card_value: number | null;
  card_name: string;
  card_image: string | null;
  company_value: string | null;
  message: string;
  background_color: string | null;
  text_color: string | null;
  is_read: number;
  sent_date: string;
}

export interface DesignRow {
  id: number;
  company_id: number;
  card_type: string;
  card_name: string;
  description: string | null;
  card_image: string;
  background_color: string | null;
  text_color: string | null;
}

export interface CompanyValueRow {
  id: number;
  company_id: number;
  headline: string;
  text: string;
  sub_text: string | null;
}

export interface RecipientRow {
  id: number;
  first_name: string;
  surname: string | null;
  department: string | null;
  profile_picture: string | null;
}

/**
 * Also the key into `lists` and `counts`, so a new kind of list needs a statement in both.
 */
export type EcardList = 'sent' | 'received';

const designs = prepared<[number], DesignRow>(
  'SELECT * FROM company_ecards WHERE company_id = ? ORDER BY id',
);
const designsOfType = prepared<[number, string], DesignRow>(
  'SELECT * FROM company_ecards WHERE company_id = ? AND card_type = ? ORDER BY id',
);
/**
 * Looks up by name within company and type, so the same card name may exist under another type or
 * company without being found.
 */
const design = prepared<[number, string, string], DesignRow>(
  'SELECT * FROM company_ecards WHERE company_id = ? AND card_type = ? AND card_name = ?',
);
const values = prepared<[number], CompanyValueRow>(
  'SELECT * FROM company_values WHERE company_id = ? ORDER BY id',
);
const value = prepared<[number, string]>(
  'SELECT headline FROM company_values WHERE company_id = ? AND headline = ?',
);
/**
 * COALESCE matters because joining text with NULL gives NULL in SQL, which would hide people
 * without a surname. They are matched as first name plus a space. The doubled backslash is one
 * backslash in the SQL.
 */
const recipients = prepared<[number, number, string], RecipientRow>(
  `SELECT id, first_name, surname, department, profile_picture FROM employees
   WHERE company_id = ? AND id <> ? AND disabled = 0
   AND (first_name || ' ' || COALESCE(surname, '')) LIKE ? ESCAPE '\\'
   ORDER BY first_name, surname LIMIT 25`,
);
/**
 * Cards of the same date fall back to the higher id, so the one inserted later comes first.
 */
const lists = {
  sent: prepared<[number], EcardRow>(
    'SELECT * FROM employee_ecards WHERE sender_id = ? ORDER BY sent_date DESC, id DESC',
  ),
  received: prepared<[number], EcardRow>(
    'SELECT * FROM employee_ecards WHERE recipient_id = ? ORDER BY sent_date DESC, id DESC',
  ),
};
const counts = {
  sent: prepared<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM employee_ecards WHERE sender_id = ?',
  ),
  received: prepared<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM employee_ecards WHERE recipient_id = ?',
  ),
};
/**
 * The zeros in the statement fix `card_value` to 0 and mark the card as unread, which is why
 * `insertEcard` leaves both out of its parameter. The ten bound values skip them.
 */
const insert = prepared<
  [
    number,
    number,
    string,
    string,
    string | null,
    string | null,
    string,
    string | null,
    string | null,
    string,
  ]
>(
  `INSERT INTO employee_ecards (sender_id, recipient_id, card_type, card_value, card_name, card_image,
   company_value, message, background_color, text_color, is_read, sent_date) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, 0, ?)`,
);
const byId = prepared<[number], EcardRow>('SELECT * FROM employee_ecards WHERE id = ?');

/** The company's card designs, of one type when `type` is given. */
export function companyDesigns(db: Db, companyId: number, type?: string): DesignRow[] {
  // An empty string counts as no type and returns all designs.
  return type ? designsOfType(db).all(companyId, type) : designs(db).all(companyId);
}

export function findDesign(
  db: Db,
  companyId: number,
  type: string,
  name: string,
): DesignRow | undefined {
  return design(db).get(companyId, type, name);
}

export function companyValues(db: Db, companyId: number): CompanyValueRow[] {
  return values(db).all(companyId);
}

export function hasCompanyValue(db: Db, companyId: number, headline: string): boolean {
  // An exact match on the stored headline, so differing case or extra spaces do not count.
  return value(db).get(companyId, headline) !== undefined;
}

/** Enabled colleagues of a company whose full name contains the LIKE pattern (escaped with \). */
export function searchRecipients(
  db: Db,
  companyId: number,
  exceptEmployeeId: number,
  pattern: string,
): RecipientRow[] {
  // The caller supplies the wildcards and escapes any typed by the user: a search for `50%`
  // becomes `%50\%%`. SQLite's LIKE ignores case for ASCII letters, so `%ann%` finds both Ann and
  // Joanna. At most 25 rows come back, without a sign that more exist.
  return recipients(db).all(companyId, exceptEmployeeId, pattern);
}

export function ecardsOf(db: Db, employeeId: number, list: EcardList): EcardRow[] {
  return lists[list](db).all(employeeId);
}

export function countEcards(db: Db, employeeId: number, list: EcardList): number {
  // COUNT returns a row even for an employee without cards, so the result is 0 rather than
  // undefined.
  return counts[list](db).get(employeeId)!.n;
}

export function insertEcard(db: Db, e: Omit<EcardRow, 'id' | 'card_value' | 'is_read'>): EcardRow {
  const id = insert(db).run(
    e.sender_id,
    e.recipient_id,
    e.card_type,
    e.card_name,
    e.card_image,
    e.company_value,
    e.message,
    e.background_color,
    e.text_color,
    e.sent_date,
  ).lastInsertRowid;
  // The insert reports only the new id, so the row is read again to return it with its fixed
  // columns filled in.
  return byId(db).get(Number(id))!;
}
