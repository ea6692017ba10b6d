/*
 * Serves the cinema part of the app: chains with their venues, the products of a venue, one
 * product by sku, and a price check for an order. Every route first loads the signed-in user and
 * then requires a live cinema scheme at the user's company, so a company without one is refused
 * before any cinema data is read.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import { checkCinemaLines } from '../checkout/cinemaLines.ts';
import type { Context } from '../context.ts';
import type { UserRow } from '../db/accounts.ts';
import {
  allChains,
  loadChain,
  loadProductBySku,
  productsOfVenue,
  venueExists,
  venuesOfChain,
  type CinemaProductRow,
} from '../db/cinema.ts';
import { hasLiveScheme } from '../db/schemes.ts';
import type { Db } from '../db/sql.ts';
import { forbidden, notFound, positiveIntParam, violation } from '../lib/http.ts';

/**
 * The form used in venue lists: it carries no price and no chain, which productJson adds for a
 * single product.
 */
function venueProductJson(p: CinemaProductRow): Record<string, unknown> {
  return {
    id: p.id,
    sku: p.sku,
    title: p.title,
    type: p.type,
    description: p.description,
    qr_code: p.qr_code,
    copy: p.copy,
    terms: p.terms,
    copy_plain: p.copy_plain,
    terms_plain: p.terms_plain,
  };
}

function productJson(db: Db, p: CinemaProductRow): Record<string, unknown> {
  // Loads the chain on each call, which suits one product; calling it over a list would add a
  // query per row.
  const chain = loadChain(db, p.chain_id);
  return {
    id: p.id,
    sku: p.sku,
    title: p.title,
    type: p.type,
    description: p.description,
    qr_code: p.qr_code,
    copy: p.copy,
    terms: p.terms,
    price: {
      single_price: p.single_price,
      single_price_ex_vat: p.single_price_ex_vat,
      price_vat: p.price_vat,
      currency_code: p.currency_code,
    },
    copy_plain: p.copy_plain,
    terms_plain: p.terms_plain,
    chain: { id: chain.id, name: chain.name },
  };
}

/**
 * Throws instead of returning a flag, so a route that calls it first needs no branch of its own.
 */
function requireCinema(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'cinema'))
    throw forbidden('Your company does not offer cinema discounts.');
}

export function cinemaRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/cinemas/chains', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    // The venues are nested in their chain, at the cost of one venue query per chain.
    return allChains(db).map((c) => ({
      id: c.id,
      name: c.name,
      venues: venuesOfChain(db, c.id).map((v) => ({
        id: v.id,
        name: v.name,
        address1: v.address1,
        address2: v.address2,
        address3: v.address3,
        postcode: v.postcode,
        city: v.city,
        county: v.county,
        lat: v.lat,
        lng: v.lng,
      })),
    }));
  });

  app.get<{ Params: { id: string } }>('/api/cinemas/venues/:id/products', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const id = positiveIntParam(request.params.id);
    // Tells an unknown venue, a 404, from a known one without products, which answers an empty
    // list.
    if (!venueExists(db, id)) throw notFound('Venue not found.');
    return productsOfVenue(db, id).map(venueProductJson);
  });

  app.get<{ Querystring: { sku?: string } }>('/api/cinemas/products', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const sku = request.query.sku;
    // A missing and an empty sku are both a 400; a sku that matches nothing is a 404.
    if (!sku) throw violation(400, 'sku', 'Give the product sku.');
    const p = loadProductBySku(db, sku);
    if (!p) throw notFound('Product not found.');
    return productJson(db, p);
  });

  // Checks an order without placing it: the handler answers with totals and saves nothing itself.
  app.post('/api/cinemas/test-order', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const body = request.body;
    if (!Array.isArray(body)) throw violation(400, null, 'Send the order lines as a JSON array.');
    // Stops at the first bad line and names it by its zero-based index, so a second line without a
    // sku is reported as "[1].sku". The null test is needed because typeof null is also "object".
    const lines = body.map((l: Record<string, unknown>, i) => {
      if (typeof l !== 'object' || l === null || typeof l.sku !== 'string')
        throw violation(422, `[${i}].sku`, 'Give the product sku.');
      if (typeof l.item_price !== 'number')
        throw violation(422, `[${i}].item_price`, 'Give the price of one item.');
      return { sku: l.sku, qty: l.qty as number, price: l.item_price };
    });
    // The totals come from the checkout's own line check, and item_price is handed to it as price.
    const checked = checkCinemaLines(db, lines);
    return { total: checked.total, total_ex_vat: checked.totalExVat, currency_code: 'GBP' };
  });
}
