import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import { loadCompany, loadEmployee, type UserRow } from '../auth/users.ts';
import type { Context } from '../context.ts';
import type { Db } from '../db/open.ts';
import { forbidden, notFound, positiveIntParam, violation } from '../lib/http.ts';
import { iso, monthStart } from '../lib/time.ts';
import { hasLiveScheme } from './schemes.ts';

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

export function cardImagePath(code: string): string {
  return `/public/gift-cards/${encodeURIComponent(code)}.png`;
}

/** The catalogue record; the picture address is written as a path and made absolute when answered. */
export function giftCardJson(c: GiftCardRow, origin: string): Record<string, unknown> {
  return {
    code: c.code,
    name: c.name,
    description: c.description,
    availability: c.availability,
    countries: JSON.parse(c.countries),
    currency_code: c.currency_code,
    denomination_type: c.denomination_type,
    card_image_url: origin + cardImagePath(c.code),
    redeem_instructions_html: c.redeem_instructions_html,
    terms_and_conditions_html: c.terms_and_conditions_html,
    available_denominations: JSON.parse(c.available_denominations),
    maximum_value: c.maximum_value,
    minimum_value: c.minimum_value,
    categories: c.categories ? JSON.parse(c.categories) : null,
    percent_discount: c.percent_discount,
    redeemable_at: c.redeemable_at,
    rating: c.rating,
  };
}

export function loadCardByCode(db: Db, code: string): GiftCardRow | undefined {
  return db.prepare('SELECT * FROM gift_cards WHERE code = ?').get(code) as GiftCardRow | undefined;
}

export function loadCardById(db: Db, id: number): GiftCardRow | undefined {
  return db.prepare('SELECT * FROM gift_cards WHERE id = ?').get(id) as GiftCardRow | undefined;
}

/** Supplier stock per denomination; cards the supplier does not ration have plenty of every value. */
export function stockOf(db: Db, card: GiftCardRow): { denomination: number; quantity: number }[] {
  if (card.denomination_type !== 'fixed') return [];
  if (card.availability !== 'stocked') {
    return (JSON.parse(card.available_denominations) as number[]).map((d) => ({
      denomination: d,
      quantity: 999,
    }));
  }
  return db
    .prepare(
      'SELECT denomination, quantity FROM gift_card_stock WHERE card_id = ? ORDER BY denomination',
    )
    .all(card.id) as { denomination: number; quantity: number }[];
}

export function monthlyCap(db: Db, employeeId: number): number {
  const e = loadEmployee(db, employeeId)!;
  return e.monthly_spending_cap ?? loadCompany(db, e.company_id)!.monthly_spending_cap;
}

/** Face value of the employee's successful gift card orders this calendar month. */
export function spentThisMonth(db: Db, employeeId: number, now = new Date()): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(sa.voucher_amount), 0) AS spent FROM scheme_applications sa
       JOIN schemes s ON s.id = sa.scheme_id
       WHERE sa.employee_id = ? AND s.type = 'discountcard' AND sa.application_date >= ?
       AND EXISTS (SELECT 1 FROM application_details d WHERE d.application_id = sa.id
                   AND d.name = 'we_gift_order_status' AND d.value = 'SUCCESS')`,
    )
    .get(employeeId, iso(monthStart(now))) as { spent: number };
  return row.spent;
}

export function summaryOf(db: Db, employeeId: number): Record<string, number> {
  const rows = db
    .prepare(
      `SELECT sa.voucher_amount AS value,
        (SELECT d.value FROM application_details d WHERE d.application_id = sa.id AND d.name = 'customer_paid') AS paid
       FROM scheme_applications sa JOIN schemes s ON s.id = sa.scheme_id
       WHERE sa.employee_id = ? AND s.type = 'discountcard'
       AND EXISTS (SELECT 1 FROM application_details d WHERE d.application_id = sa.id
                   AND d.name = 'we_gift_order_status' AND d.value = 'SUCCESS')`,
    )
    .all(employeeId) as { value: number | null; paid: string | null }[];
  const value = rows.reduce((s, r) => s + (r.value ?? 0), 0);
  const spent = rows.reduce((s, r) => s + (r.paid === null ? (r.value ?? 0) : Number(r.paid)), 0);
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    total_card_purchased: rows.length,
    total_voucher_amount: round(value),
    total_amount_spent: round(spent),
    total_amount_saved: round(value - spent),
  };
}

function wholePounds(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value))
    throw violation(400, name, 'This value should be a whole number of pounds.');
  return Number(value);
}

export function requireGiftCards(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'discountcard'))
    throw forbidden('Your company does not offer gift cards.');
}

export function giftCardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/gift-cards', async (request) => {
    requireGiftCards(ctx, await currentUser(ctx, request));
    const rows = db.prepare('SELECT * FROM gift_cards ORDER BY id').all() as GiftCardRow[];
    return rows.map((r) => giftCardJson(r, ctx.origin()));
  });

  app.get<{ Params: { code: string } }>(
    '/api/gift-cards/denomination-stock/:code',
    async (request) => {
      requireGiftCards(ctx, await currentUser(ctx, request));
      const card = loadCardByCode(db, request.params.code);
      if (!card) throw notFound('Gift card not found.');
      return {
        available_stock: stockOf(db, card).map((s) => ({
          denomination: s.denomination.toFixed(2),
          quantity: s.quantity,
        })),
        currency_code: card.currency_code ?? 'GBP',
        product_code: card.code,
        product_name: card.name,
      };
    },
  );

  app.get<{ Querystring: { basketAmount?: string } }>(
    '/api/gift-cards/spending-cap',
    async (request) => {
      const user = await currentUser(ctx, request);
      requireGiftCards(ctx, user);
      const amount = wholePounds(request.query.basketAmount, 'basketAmount');
      const cap = monthlyCap(db, user.employee_id);
      const spent = spentThisMonth(db, user.employee_id);
      return {
        hasOrderLimitExceeded: spent + amount > cap,
        spending_cap: cap,
        spent_this_month: spent,
        remaining: Math.max(0, cap - spent),
      };
    },
  );

  app.get<{ Querystring: { totalAmount?: string } }>(
    '/api/gift-cards/funds-available',
    async (request) => {
      const user = await currentUser(ctx, request);
      requireGiftCards(ctx, user);
      const amount = wholePounds(request.query.totalAmount, 'totalAmount');
      return { isFundsAvailable: loadCompany(db, user.company_id)!.funds_available >= amount };
    },
  );

  app.get('/api/gift-cards/summary', async (request) => {
    const user = await currentUser(ctx, request);
    return summaryOf(db, user.employee_id);
  });

  app.get<{ Params: { id: string }; Querystring: { isTemplateCard?: string } }>(
    '/api/templated-gift-cards/:id',
    async (request) => {
      await currentUser(ctx, request);
      const id = positiveIntParam(request.params.id);
      const flag = request.query.isTemplateCard;
      if (flag !== 'true' && flag !== 'false')
        throw violation(400, 'isTemplateCard', 'Give "true" or "false".');
      if (flag === 'false') {
        const card = loadCardById(db, id);
        if (!card) throw notFound('Gift card not found.');
        return giftCardJson(card, ctx.origin());
      }
      const row = db.prepare('SELECT card_json FROM templated_gift_cards WHERE id = ?').get(id) as
        { card_json: string } | undefined;
      if (!row) throw notFound('Templated gift card not found.');
      const card = JSON.parse(row.card_json) as Record<string, unknown>;
      return { ...card, card_image_url: ctx.origin() + String(card.card_image_url) };
    },
  );
}
