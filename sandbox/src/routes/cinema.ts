import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { UserRow } from '../auth/users.ts';
import type { Context } from '../context.ts';
import type { Db } from '../db/open.ts';
import { forbidden, notFound, positiveIntParam, violation } from '../lib/http.ts';
import { hasLiveScheme } from './schemes.ts';

export interface CinemaProductRow {
  id: number;
  chain_id: number;
  sku: string;
  title: string;
  type: string;
  description: string;
  qr_code: number;
  copy: string;
  terms: string;
  copy_plain: string;
  terms_plain: string;
  single_price: number;
  single_price_ex_vat: number;
  price_vat: number;
  currency_code: string;
  stock: number;
  validity_days: number;
}

interface ChainRow {
  id: number;
  name: string;
}

export function loadProductBySku(db: Db, sku: string): CinemaProductRow | undefined {
  return db.prepare('SELECT * FROM cinema_products WHERE sku = ?').get(sku) as
    CinemaProductRow | undefined;
}

export function loadChain(db: Db, id: number): ChainRow {
  return db.prepare('SELECT id, name FROM cinema_chains WHERE id = ?').get(id) as ChainRow;
}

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

export function productJson(db: Db, p: CinemaProductRow): Record<string, unknown> {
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

export function requireCinema(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'cinema'))
    throw forbidden('Your company does not offer cinema discounts.');
}

const samePrice = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** The lines of a cinema order, checked against prices and stock; answers the chain and the totals. */
export function checkCinemaLines(
  db: Db,
  lines: { sku: string; qty: number; price?: number }[],
): { chainId: number; total: number; totalExVat: number; products: CinemaProductRow[] } {
  if (lines.length === 0) throw violation(422, 'lines', 'The order has no lines.');
  const products: CinemaProductRow[] = [];
  const wanted = new Map<string, number>();
  let total = 0;
  let totalExVat = 0;
  lines.forEach((line, i) => {
    const p = loadProductBySku(db, line.sku);
    if (!p) throw violation(422, `[${i}].sku`, `Unknown product ${line.sku}.`);
    if (!Number.isInteger(line.qty) || line.qty < 1)
      throw violation(422, `[${i}].qty`, `Choose at least one ${p.title}.`);
    if (line.price !== undefined && !samePrice(line.price, p.single_price)) {
      throw violation(
        422,
        `[${i}].item_price`,
        `The price of ${p.title} has changed to £${p.single_price.toFixed(2)}.`,
      );
    }
    if (products.length > 0 && products[0].chain_id !== p.chain_id) {
      throw violation(
        422,
        `[${i}].sku`,
        'All tickets of one order must be for the same cinema chain.',
      );
    }
    products.push(p);
    wanted.set(p.sku, (wanted.get(p.sku) ?? 0) + line.qty);
    total += p.single_price * line.qty;
    totalExVat += p.single_price_ex_vat * line.qty;
  });
  for (const p of products) {
    if (p.stock < wanted.get(p.sku)!) {
      throw violation(
        422,
        'qty',
        p.stock === 0 ? `${p.title} is out of stock.` : `Only ${p.stock} of ${p.title} are left.`,
      );
    }
  }
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    chainId: products[0].chain_id,
    total: round(total),
    totalExVat: round(totalExVat),
    products,
  };
}

export function cinemaRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/cinemas/chains', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const chains = db
      .prepare('SELECT id, name FROM cinema_chains ORDER BY sort, id')
      .all() as ChainRow[];
    const venues = db.prepare('SELECT * FROM cinema_venues WHERE chain_id = ? ORDER BY id');
    return chains.map((c) => ({
      id: c.id,
      name: c.name,
      venues: (venues.all(c.id) as Record<string, unknown>[]).map((v) => ({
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
    if (!db.prepare('SELECT 1 FROM cinema_venues WHERE id = ?').get(id))
      throw notFound('Venue not found.');
    const rows = db
      .prepare(
        `SELECT p.* FROM cinema_products p JOIN cinema_venue_products vp ON vp.product_id = p.id
         WHERE vp.venue_id = ? ORDER BY p.id`,
      )
      .all(id) as CinemaProductRow[];
    return rows.map(venueProductJson);
  });

  app.get<{ Querystring: { sku?: string } }>('/api/cinemas/products', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const sku = request.query.sku;
    if (!sku) throw violation(400, 'sku', 'Give the product sku.');
    const p = loadProductBySku(db, sku);
    if (!p) throw notFound('Product not found.');
    return productJson(db, p);
  });

  app.post('/api/cinemas/test-order', async (request) => {
    requireCinema(ctx, await currentUser(ctx, request));
    const body = request.body;
    if (!Array.isArray(body)) throw violation(400, null, 'Send the order lines as a JSON array.');
    const lines = body.map((l: Record<string, unknown>, i) => {
      if (typeof l !== 'object' || l === null || typeof l.sku !== 'string')
        throw violation(422, `[${i}].sku`, 'Give the product sku.');
      if (typeof l.item_price !== 'number')
        throw violation(422, `[${i}].item_price`, 'Give the price of one item.');
      return { sku: l.sku, qty: l.qty as number, price: l.item_price };
    });
    const checked = checkCinemaLines(db, lines);
    return { total: checked.total, total_ex_vat: checked.totalExVat, currency_code: 'GBP' };
  });
}
