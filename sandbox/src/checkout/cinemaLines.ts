/*
 * Validates the lines of a cinema order in two passes. The first loads each product, checks it and
 * adds up the totals and the quantity per product; the second compares those quantities with
 * stock. The first broken rule throws a violation.
 */
import { loadProductBySku, type CinemaProductRow } from '../db/cinema.ts';
import type { Db } from '../db/sql.ts';
import { violation } from '../lib/http.ts';

const samePrice = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** The lines of a cinema order, checked against prices and stock; answers the chain and the totals. */
export function checkCinemaLines(
  db: Db,
  lines: { sku: string; qty: number; price?: number }[],
): { chainId: number; total: number; totalExVat: number; products: CinemaProductRow[] } {
  // An empty order must stop here, because the answer reads `products[0]`.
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
    // The first product sets the chain that later lines must share.
    if (products.length > 0 && products[0].chain_id !== p.chain_id) {
      throw violation(
        422,
        `[${i}].sku`,
        'All tickets of one order must be for the same cinema chain.',
      );
    }
    products.push(p);
    // Lines may repeat a product, so stock is compared with the sum: 3 and 4 of one sku need 7,
    // even if 5 in stock would cover either line.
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
  // Rounding the finished sums, not each line, removes floating-point residue in one step.
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    chainId: products[0].chain_id,
    total: round(total),
    totalExVat: round(totalExVat),
    products,
  };
}
