/*
 * Reads and writes the gift card part of the database: the catalogue, stock per value, templated
 * cards kept as JSON and delivered cards. It also supplies an employee's monthly cap and spending.
 * The statements are declared once at the top as functions of the open Db, and the exported
 * functions bind their arguments in the order of the question marks. Orders are rows of
 * scheme_applications, and both order queries share the successful condition, so they agree on
 * which orders count. Comparing the cap with the spending is left to the caller.
 */
import { iso, monthStart } from '../lib/time.ts';
import { loadCompany, loadEmployee } from './accounts.ts';
import { prepared, type Db } from './sql.ts';

export interface GiftCardRow {
  id: number;
  code: string;
  name: string;
  description: string;
  availability: string;
  countries: string;
  currency_code: string | null;
  denomination_type: string;
  redeem_instructions_html: string;
  terms_and_conditions_html: string;
  /**
   * JSON text holding an array of numbers, such as '[10,25]'. stockOf parses it for fixed cards
   * that are not stocked, so malformed text makes that call throw.
   */
  available_denominations: string;
  maximum_value: number | null;
  minimum_value: number | null;
  categories: string | null;
  percent_discount: number;
  redeemable_at: string | null;
  rating: number | null;
  colour: string;
  accent: string;
  delivery_format: 'html' | 'pdf';
}

export interface StockRow {
  denomination: number;
  quantity: number;
}

export interface DeliveredCardRow {
  token: string;
  format: 'html' | 'pdf';
  card_id: number;
  face_value: number;
  redemption_code: string;
  pin: string;
  expires_on: string;
}

// an order counts once the supplier has delivered it
const successful = `EXISTS (SELECT 1 FROM application_details d WHERE d.application_id = sa.id
  AND d.name = 'we_gift_order_status' AND d.value = 'SUCCESS')`;

const all = prepared<[], GiftCardRow>('SELECT * FROM gift_cards ORDER BY id');
/**
 * The code column is UNIQUE, so at most one row matches. It has no NOCASE collation, so upper and
 * lower case must match exactly.
 */
const byCode = prepared<[string], GiftCardRow>('SELECT * FROM gift_cards WHERE code = ?');
const byId = prepared<[number], GiftCardRow>('SELECT * FROM gift_cards WHERE id = ?');
const stock = prepared<[number], StockRow>(
  'SELECT denomination, quantity FROM gift_card_stock WHERE card_id = ? ORDER BY denomination',
);
const takeStock = prepared<[number, number]>(
  'UPDATE gift_card_stock SET quantity = quantity - 1 WHERE card_id = ? AND denomination = ?',
);
/**
 * The shared condition refers to sa.id, so a query that embeds it must alias scheme_applications
 * as sa. COALESCE turns the NULL sum of no orders into 0. Dates are compared as text, which is
 * right only while application_date is stored in the same format as the bound date. With
 * successful orders of 25 and 50 since that date and a further 100 not yet successful, spent is
 * 75.
 */
const spentSince = prepared<[number, string], { spent: number }>(
  `SELECT COALESCE(SUM(sa.voucher_amount), 0) AS spent FROM scheme_applications sa
   JOIN schemes s ON s.id = sa.scheme_id
   WHERE sa.employee_id = ? AND s.type = 'discountcard' AND sa.application_date >= ? AND ${successful}`,
);
/**
 * Unlike spentSince this has no date limit and gives one row per order, in no promised order. The
 * inner select yields NULL when the order has no customer_paid detail. The amount paid comes back
 * as text, because application_details.value is a TEXT column, so the caller has to convert it
 * before calculating.
 */
const orderAmounts = prepared<[number], { value: number | null; paid: string | null }>(
  `SELECT sa.voucher_amount AS value,
    (SELECT d.value FROM application_details d WHERE d.application_id = sa.id AND d.name = 'customer_paid') AS paid
   FROM scheme_applications sa JOIN schemes s ON s.id = sa.scheme_id
   WHERE sa.employee_id = ? AND s.type = 'discountcard' AND ${successful}`,
);
const insertTemplate = prepared<[number, string, string]>(
  'INSERT INTO templated_gift_cards (gift_card_id, card_json, created_at) VALUES (?, ?, ?)',
);
const template = prepared<[number], { card_json: string }>(
  'SELECT card_json FROM templated_gift_cards WHERE id = ?',
);
/**
 * application_id is not in the column list, so a new row starts with NULL there.
 */
const insertDelivered = prepared<[string, string, number, number, string, string, string]>(
  `INSERT INTO delivered_cards (token, format, card_id, face_value, redemption_code, pin, expires_on)
   VALUES (?, ?, ?, ?, ?, ?, ?)`,
);
/**
 * The token alone is the primary key. The format is an extra condition, so a valid token asked for
 * in the other format finds nothing.
 */
const delivered = prepared<[string, string], DeliveredCardRow>(
  'SELECT * FROM delivered_cards WHERE token = ? AND format = ?',
);

export function allGiftCards(db: Db): GiftCardRow[] {
  return all(db).all();
}

export function loadCardByCode(db: Db, code: string): GiftCardRow | undefined {
  return byCode(db).get(code);
}

export function loadCardById(db: Db, id: number): GiftCardRow | undefined {
  return byId(db).get(id);
}

/** Supplier stock per denomination; cards the supplier does not ration have plenty of every value. */
export function stockOf(db: Db, card: GiftCardRow): StockRow[] {
  // An empty list here means that the card has no fixed values to choose from, not that it is sold
  // out. A caller must look at denomination_type to tell the two apart.
  if (card.denomination_type !== 'fixed') return [];
  if (card.availability !== 'stocked') {
    // Stock rows are not consulted in this case. '[10,25]' becomes 10 and 25 with a quantity of
    // 999 each, in the order of the JSON, whereas the table query below sorts by denomination.
    return (JSON.parse(card.available_denominations) as number[]).map((d) => ({
      denomination: d,
      quantity: 999,
    }));
  }
  // Rows whose quantity has reached 0 are returned as well, so callers must check the quantity and
  // not just that the value is listed.
  return stock(db).all(card.id);
}

/**
 * Subtracts one inside the UPDATE itself, so no earlier read of the quantity can be written back
 * stale. A card and value without a stock row matches nothing: the call then changes nothing and
 * raises no error.
 */
export function takeOneFromStock(db: Db, cardId: number, denomination: number): void {
  takeStock(db).run(cardId, denomination);
}

/** The employee's own cap, else the company's. */
export function monthlyCap(db: Db, employeeId: number): number {
  // The employee must exist. The exclamation mark only quiets the type checker, and an unknown id
  // fails on the next line when the cap is read from undefined.
  const e = loadEmployee(db, employeeId)!;
  // The ?? operator falls back on null but not on 0, so a personal cap of 0 stays 0. With no
  // personal cap and a company cap of 400 the result is 400.
  return e.monthly_spending_cap ?? loadCompany(db, e.company_id)!.monthly_spending_cap;
}

/** Face value of the employee's successful gift card orders this calendar month. */
export function spentThisMonth(db: Db, employeeId: number, now = new Date()): number {
  // A SUM without GROUP BY returns exactly one row even when no order matches, so the result of
  // get is present and an employee without orders gets 0. Passing now lets a caller ask for the
  // month of another moment.
  return spentSince(db).get(employeeId, iso(monthStart(now)))!.spent;
}

/** Face value and price paid (null: the face value) of each successful gift card order. */
export function successfulOrderAmounts(
  db: Db,
  employeeId: number,
): { value: number | null; paid: string | null }[] {
  return orderAmounts(db).all(employeeId);
}

/**
 * Returns the id of the new row, which loadTemplatedCardJson takes to read the JSON back. The JSON
 * is stored as given, without being parsed. lastInsertRowid is typed as number or bigint, hence
 * the conversion.
 */
export function insertTemplatedCard(
  db: Db,
  cardId: number,
  cardJson: string,
  createdAt: string,
): number {
  return Number(insertTemplate(db).run(cardId, cardJson, createdAt).lastInsertRowid);
}

export function loadTemplatedCardJson(db: Db, id: number): string | undefined {
  return template(db).get(id)?.card_json;
}

/**
 * Stores the card under a token chosen by the caller. The token is the primary key, so inserting
 * the same one twice throws instead of replacing the first card.
 */
export function insertDeliveredCard(db: Db, row: DeliveredCardRow): void {
  insertDelivered(db).run(
    row.token,
    row.format,
    row.card_id,
    row.face_value,
    row.redemption_code,
    row.pin,
    row.expires_on,
  );
}

export function loadDeliveredCard(
  db: Db,
  token: string,
  format: string,
): DeliveredCardRow | undefined {
  return delivered(db).get(token, format);
}
