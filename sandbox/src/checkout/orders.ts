/*
 * Turns an untrusted checkout request into a typed order and tells whether that order may still be
 * fulfilled. `parseCheckout` checks the envelope, then the line items in a form common to both
 * schemes, then each item against the catalogue, and throws at the first fault. The client's
 * amounts are only compared with amounts worked out from database rows. `unmetRule` covers what
 * can change after parsing, and answers a message instead of throwing.
 */
import { loadCompany, type UserRow } from '../db/accounts.ts';
import { loadProductBySku, type CinemaProductRow } from '../db/cinema.ts';
import {
  loadCardByCode,
  monthlyCap,
  spentThisMonth,
  stockOf,
  type GiftCardRow,
} from '../db/giftCards.ts';
import { liveSchemeOfType, type SchemeRow } from '../db/schemes.ts';
import type { Db } from '../db/sql.ts';
import { ApiProblem, violation } from '../lib/http.ts';
import { checkCinemaLines } from './cinemaLines.ts';

/**
 * Counts cards, not lines: two lines of 3 make 6 and are refused.
 */
export const maxGiftCards = 5;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `value` and `paid` are pounds for one card, before and after the discount; `unitAmount` is
 * `paid` in whole pence. None of them includes the quantity.
 */
export interface GiftCardLine {
  card: GiftCardRow;
  value: number;
  paid: number;
  unitAmount: number;
  quantity: number;
  name: string;
}

export interface CinemaLine {
  product: CinemaProductRow;
  qty: number;
  unitAmount: number;
}

/**
 * `scheme` tells the two shapes apart, so test it before reading `lines` or the fields that only
 * one shape has.
 */
export type Order =
  | {
      scheme: 'discountcard';
      schemeRow: SchemeRow;
      lines: GiftCardLine[];
      deliveryMethod: 'direct' | 'email';
      deliveryEmail: string;
    }
  | { scheme: 'cinema'; schemeRow: SchemeRow; lines: CinemaLine[]; chainId: number };

/**
 * `amountTotal` is in pence, like the unit amounts it sums.
 */
export interface CheckoutRequest {
  successUrl: string;
  cancelUrl: string;
  idempotencyKey: string;
  clientReference: string;
  customerEmail: string;
  amountTotal: number;
  order: Order;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Blank means empty or only spaces, but the value is returned untrimmed. `path` names the field in
 * the error when it is nested deeper than `key`.
 */
function text(obj: Record<string, unknown>, key: string, path = key): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '')
    throw violation(422, path, 'This value should not be blank.');
  return v;
}

/** The provider sends the payer back only to the app's own result pages: the trusted page must not lead elsewhere. */
function returnUrl(
  obj: Record<string, unknown>,
  key: string,
  origin: string,
  path: string,
): string {
  const v = text(obj, key);
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw violation(422, key, 'This value is not a valid URL.');
  }
  // The origin covers scheme, host and port but leaves out any user name or password in the URL,
  // so those are tested apart. The path must match exactly, while a query string or fragment is
  // let through.
  if (u.origin !== origin || u.pathname !== path || u.username !== '' || u.password !== '')
    throw violation(422, key, `The return address must be ${origin}${path}.`);
  return v;
}

/** Cards and receipts go only to the signed-in user's own address. */
function ownEmail(value: string, user: UserRow, path: string): string {
  if (!emailPattern.test(value))
    throw violation(422, path, 'This value is not a valid email address.');
  // Case is ignored in the comparison, and the address is returned as it was typed.
  if (value.toLowerCase() !== user.username.toLowerCase())
    throw violation(422, path, 'The address must be your own sign-in address.');
  return value;
}

/**
 * The tolerance is for floating point: 19.99 * 100 comes out a hair under 1999 and must pass,
 * while 19.995 is half a penny off and fails.
 */
const wholePence = (pounds: number) => Math.abs(pounds * 100 - Math.round(pounds * 100)) < 1e-6;

/**
 * Takes a number or numeric text. Blank text has to be caught before `Number`, which would turn it
 * into 0.
 */
function decimal(value: unknown, path: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw violation(422, path, 'This value should be a decimal number.');
  return n;
}

/**
 * Reads a checkout-session request and checks it against the catalogue and the signed-in employee;
 * `origin` is where the app's result pages live.
 */
export function parseCheckout(
  db: Db,
  user: UserRow,
  body: unknown,
  origin: string,
): CheckoutRequest {
  if (!isObject(body)) throw violation(400, null, 'The request body must be a JSON object.');
  if (body.mode !== 'payment')
    throw violation(422, 'mode', 'Only "payment" sessions are supported.');
  const methods = body.payment_method_types;
  // The plain word and a list holding just that word are both accepted.
  if (!(
    methods === 'card' ||
    (Array.isArray(methods) && methods.length === 1 && methods[0] === 'card')
  )) {
    throw violation(422, 'payment_method_types', 'Only card payments are supported.');
  }
  if (
    body.billing_address_collection !== undefined &&
    body.billing_address_collection !== 'required' &&
    body.billing_address_collection !== 'auto'
  ) {
    throw violation(422, 'billing_address_collection', 'Give "required" or "auto".');
  }
  const metadata = body.metadata;
  if (!isObject(metadata)) throw violation(422, 'metadata', 'The session needs its metadata.');
  // Comparing as text lets the id arrive as a number or a string.
  if (String(metadata.employee_id) !== String(user.employee_id)) {
    throw violation(422, 'metadata.employee_id', 'The employee does not match the signed-in user.');
  }
  const items = body.line_items;
  if (!Array.isArray(items) || items.length === 0)
    throw violation(422, 'line_items', 'The session needs at least one line item.');
  if (items.length > 20)
    throw violation(422, 'line_items', 'A session holds at most 20 line items.');

  const scheme = metadata.scheme;
  if (scheme !== 'discountcard' && scheme !== 'cinema')
    throw violation(422, 'metadata.scheme', 'Unknown scheme.');
  // The scheme is looked up through the user's company, so the request cannot pick another
  // company's scheme.
  const schemeRow = liveSchemeOfType(db, user.company_id, scheme);
  if (!schemeRow)
    throw violation(422, 'metadata.scheme', 'Your company does not offer this scheme.');

  let amountTotal = 0;
  // This pass checks only what both schemes share and keeps each item's `path`, so that later
  // errors can still name the exact line. The catalogue checks follow once the scheme's branch is
  // chosen.
  const priced = items.map((item, i) => {
    const path = `line_items[${i}]`;
    if (!isObject(item) || !isObject(item.price_data) || !isObject(item.price_data.product_data)) {
      throw violation(422, path, 'Each line item needs its price_data and product_data.');
    }
    const price = item.price_data;
    if (price.currency !== 'GBP' && price.currency !== 'gbp')
      throw violation(422, `${path}.price_data.currency`, 'Only GBP is supported.');
    const unitAmount = price.unit_amount;
    if (!Number.isInteger(unitAmount) || (unitAmount as number) < 1) {
      throw violation(
        422,
        `${path}.price_data.unit_amount`,
        'The unit amount must be a whole number of pence from 1.',
      );
    }
    const quantity = item.quantity;
    if (!Number.isInteger(quantity) || (quantity as number) < 1 || (quantity as number) > 99) {
      throw violation(422, `${path}.quantity`, 'The quantity must be a whole number from 1 to 99.');
    }
    // Adding whole pence keeps the total exact. The client's unit amount may be used here because
    // a mismatch with the catalogue price throws below, before the total is returned.
    amountTotal += (unitAmount as number) * (quantity as number);
    const product = price.product_data as Record<string, unknown>;
    text(product, 'name', `${path}.price_data.product_data.name`);
    return {
      path,
      unitAmount: unitAmount as number,
      quantity: quantity as number,
      product,
      meta: isObject(product.metadata) ? product.metadata : {},
    };
  });

  let order: Order;
  if (scheme === 'discountcard') {
    const cards = priced.reduce((n, p) => n + p.quantity, 0);
    if (cards > maxGiftCards)
      throw violation(422, 'line_items', `A basket holds at most ${maxGiftCards} gift cards.`);
    const lines = priced.map((p): GiftCardLine => {
      const code = text(p.meta, 'card', `${p.path}.price_data.product_data.metadata.card`);
      const card = loadCardByCode(db, code);
      if (!card)
        throw violation(
          422,
          `${p.path}.price_data.product_data.metadata.card`,
          `Unknown gift card ${code}.`,
        );
      const value = decimal(
        p.meta.card_value,
        `${p.path}.price_data.product_data.metadata.card_value`,
      );
      if (card.denomination_type === 'fixed') {
        // Fixed cards keep their values as JSON text, and the value must equal one of them: with
        // 10, 25 and 50 on the list, 30 is refused.
        if (!(JSON.parse(card.available_denominations) as number[]).includes(value)) {
          throw violation(
            422,
            `${p.path}.price_data.product_data.metadata.card_value`,
            `${card.name} is not sold in £${value}.`,
          );
        }
      } else if (!wholePence(value)) {
        throw violation(
          422,
          `${p.path}.price_data.product_data.metadata.card_value`,
          `The value of ${card.name} must be in whole pence.`,
        );
      } else if (value < (card.minimum_value ?? 0) || value > (card.maximum_value ?? Infinity)) {
        throw violation(
          422,
          `${p.path}.price_data.product_data.metadata.card_value`,
          `${card.name} is sold from £${card.minimum_value} to £${card.maximum_value}.`,
        );
      }
      // The discount is optional, but a stale one is reported before the price check, so the user
      // reads that the discount changed and not just that the price is wrong.
      if (
        p.meta.discount !== undefined &&
        Math.abs(
          decimal(p.meta.discount, `${p.path}.price_data.product_data.metadata.discount`) -
            card.percent_discount,
        ) > 1e-9
      ) {
        throw violation(
          422,
          `${p.path}.price_data.product_data.metadata.discount`,
          `The discount on ${card.name} is now ${card.percent_discount}%.`,
        );
      }
      // A £50 card at 4% gives 50 - 2 = 48, so the item must ask for 4800 pence. `paid` keeps its
      // unrounded value; only the comparison uses whole pence.
      const paid = value - (value * card.percent_discount) / 100;
      const pence = Math.round(paid * 100);
      if (pence !== p.unitAmount) {
        throw violation(
          422,
          `${p.path}.price_data.unit_amount`,
          `The price of ${card.name} should be ${pence} pence.`,
        );
      }
      return { card, value, paid, unitAmount: p.unitAmount, quantity: p.quantity, name: card.name };
    });
    const method = metadata.delivery_method ?? 'direct';
    if (method !== 'direct' && method !== 'email')
      throw violation(422, 'metadata.delivery_method', 'Give "direct" or "email".');
    // With no delivery address given, the sign-in name is used, and it too must look like an email
    // address.
    const email = ownEmail(
      typeof metadata.delivery_email === 'string' && metadata.delivery_email !== ''
        ? metadata.delivery_email
        : user.username,
      user,
      'metadata.delivery_email',
    );
    order = { scheme, schemeRow, lines, deliveryMethod: method, deliveryEmail: email };
  } else {
    // A `scheme_id` may be left out or null; if given, it must be the scheme found for the company
    // above.
    if (
      metadata.scheme_id !== undefined &&
      metadata.scheme_id !== null &&
      String(metadata.scheme_id) !== String(schemeRow.id)
    ) {
      throw violation(422, 'metadata.scheme_id', 'The scheme does not belong to your company.');
    }
    const lines = priced.map((p): CinemaLine => {
      const sku = text(p.meta, 'sku', `${p.path}.price_data.product_data.metadata.sku`);
      const product = loadProductBySku(db, sku);
      if (!product)
        throw violation(
          422,
          `${p.path}.price_data.product_data.metadata.sku`,
          `Unknown product ${sku}.`,
        );
      // The catalogue price is in pounds: 8.50 must arrive as 850.
      if (Math.round(product.single_price * 100) !== p.unitAmount) {
        throw violation(
          422,
          `${p.path}.price_data.unit_amount`,
          `The price of ${product.title} is now £${product.single_price.toFixed(2)}.`,
        );
      }
      return { product, qty: p.quantity, unitAmount: p.unitAmount };
    });
    // No price is passed, since each was just compared in pence. The call adds the rules that span
    // lines: one chain for the whole order, and enough stock for repeated products.
    const { chainId } = checkCinemaLines(
      db,
      lines.map((l) => ({ sku: l.product.sku, qty: l.qty })),
    );
    order = { scheme, schemeRow, lines, chainId };
  }

  // The remaining fields are read last, so a fault in the basket is reported before one in the
  // addresses or references.
  return {
    successUrl: returnUrl(body, 'success_url', origin, '/success'),
    cancelUrl: returnUrl(body, 'cancel_url', origin, '/cancel'),
    idempotencyKey: text(body, 'idempotency_key'),
    clientReference: text(body, 'client_reference_id'),
    customerEmail: ownEmail(text(body, 'customer_email'), user, 'customer_email'),
    amountTotal,
    order,
  };
}

export const fundsMessage =
  'ERROR: VT004 - We are sorry, we cannot process the order right now. Please contact your HR department.';
export const capMessage =
  'We are sorry, you have reached the spending limit. Please contact your HR department.';

/**
 * The sum before discount, in pounds: two £25 cards and one £50 card make 100.
 */
export function faceValue(order: Order & { scheme: 'discountcard' }): number {
  return order.lines.reduce((s, l) => s + l.value * l.quantity, 0);
}

/** The rules a paid order must still meet: employer funds, supplier stock and the employee's monthly cap. */
export function unmetRule(db: Db, user: UserRow, order: Order): string | null {
  if (order.scheme === 'cinema') {
    // Products are loaded afresh here, so the answer reflects current stock and not that of
    // parsing time. A broken rule becomes its message; other errors, such as a database failure,
    // go on to the caller.
    try {
      checkCinemaLines(
        db,
        order.lines.map((l) => ({ sku: l.product.sku, qty: l.qty })),
      );
      return null;
    } catch (e) {
      if (e instanceof ApiProblem) return e.violations?.[0]?.message ?? e.description;
      throw e;
    }
  }
  const total = faceValue(order);
  // Funds come first, then stock, then the cap, and only the first unmet rule is told.
  if (loadCompany(db, user.company_id)!.funds_available < total) return fundsMessage;
  // Lines for the same card and value are added up before the comparison: 2 and 1 of a £25 card
  // need 3 in stock. Other cards are skipped, as `fulfil` takes no stock for them.
  const wanted = new Map<string, { line: GiftCardLine; count: number }>();
  for (const line of order.lines) {
    if (line.card.availability !== 'stocked' || line.card.denomination_type !== 'fixed') continue;
    const key = `${line.card.id}:${line.value}`;
    const entry = wanted.get(key) ?? { line, count: 0 };
    entry.count += line.quantity;
    wanted.set(key, entry);
  }
  for (const { line, count } of wanted.values()) {
    // A value with no stock entry counts as none left.
    const left = stockOf(db, line.card).find((s) => s.denomination === line.value)?.quantity ?? 0;
    if (left < count) return `${line.card.name} £${line.value.toFixed(2)} card out of stock`;
  }
  // Reaching the cap exactly is allowed: with a cap of 250 and 200 spent, an order of 50 passes
  // and one of 51 does not.
  if (spentThisMonth(db, user.employee_id) + total > monthlyCap(db, user.employee_id))
    return capMessage;
  return null;
}
