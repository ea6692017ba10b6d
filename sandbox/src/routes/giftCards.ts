/*
 * Answers questions about gift cards: the catalogue, stock, spending limits, available funds and
 * an employee's purchase totals. The catalogue, stock, cap and funds routes need a live gift card
 * scheme; the summary and the single-card route need just a signed-in user. The cap and funds
 * answers are advice for a basket of whole pounds and reserve nothing.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { loadCompany, type UserRow } from '../db/accounts.ts';
import {
  allGiftCards,
  loadCardByCode,
  loadCardById,
  loadTemplatedCardJson,
  monthlyCap,
  spentThisMonth,
  stockOf,
  successfulOrderAmounts,
} from '../db/giftCards.ts';
import { hasLiveScheme } from '../db/schemes.ts';
import type { Db } from '../db/sql.ts';
import { forbidden, notFound, positiveIntParam, violation } from '../lib/http.ts';
import { giftCardJson } from '../shapes/giftCards.ts';

/**
 * Adds up the successful orders in one pass each for face value and money paid. Orders of 50 paid
 * with 45 and of 20 with no paid amount give a value of 70, 65 spent and 5 saved.
 */
function summaryOf(db: Db, employeeId: number): Record<string, number> {
  const rows = successfulOrderAmounts(db, employeeId);
  const value = rows.reduce((s, r) => s + (r.value ?? 0), 0);
  // An order without a paid amount counts as paid at full value, so it adds nothing to the
  // savings.
  const spent = rows.reduce((s, r) => s + (r.paid === null ? (r.value ?? 0) : Number(r.paid)), 0);
  // Rounds to pence after summing, which removes floating-point residue: 0.1 + 0.2 comes out as
  // 0.3.
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    total_card_purchased: rows.length,
    total_voucher_amount: round(value),
    total_amount_spent: round(spent),
    total_amount_saved: round(value - spent),
  };
}

/**
 * Takes one to nine digits and nothing else, so "25" becomes 25 while "25.50", "-5", an empty
 * string and a missing parameter answer 400. The length limit keeps the number exact.
 */
function wholePounds(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value))
    throw violation(400, name, 'This value should be a whole number of pounds.');
  return Number(value);
}

function requireGiftCards(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'discountcard'))
    throw forbidden('Your company does not offer gift cards.');
}

export function giftCardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/gift-cards', async (request) => {
    requireGiftCards(ctx, await currentUser(ctx, request));
    return allGiftCards(db).map((r) => giftCardJson(r, ctx.origin()));
  });

  app.get<{ Params: { code: string } }>(
    '/api/gift-cards/denomination-stock/:code',
    async (request) => {
      requireGiftCards(ctx, await currentUser(ctx, request));
      const card = loadCardByCode(db, request.params.code);
      if (!card) throw notFound('Gift card not found.');
      // Denominations go out as text with two decimals, so 10 becomes "10.00". A card without a
      // currency is answered as GBP here, whereas the catalogue passes the stored value on.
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
      // Reaching the cap exactly is allowed: with a cap of 500 and 450 spent, a basket of 50
      // passes and 51 exceeds it. The remainder stops at 0 when more than the cap has been spent.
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
      // Funds equal to the amount are enough.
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
      // The same id can mean a catalogue card or a templated one, so the caller has to say which;
      // there is no default.
      if (flag !== 'true' && flag !== 'false')
        throw violation(400, 'isTemplateCard', 'Give "true" or "false".');
      if (flag === 'false') {
        const card = loadCardById(db, id);
        if (!card) throw notFound('Gift card not found.');
        return giftCardJson(card, ctx.origin());
      }
      const stored = loadTemplatedCardJson(db, id);
      if (!stored) throw notFound('Templated gift card not found.');
      const card = JSON.parse(stored) as Record<string, unknown>;
      // The stored record keeps its picture as a path. The spread comes first so that the absolute
      // address replaces it.
      return { ...card, card_image_url: ctx.origin() + String(card.card_image_url) };
    },
  );
}
