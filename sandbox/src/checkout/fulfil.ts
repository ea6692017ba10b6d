/*
 * Turns a paid order into what the employee receives: application records, cards or vouchers,
 * stock and fund changes, an in-app message and emails. Gift cards and cinema tickets take
 * separate branches: the first writes one application per card, the second one for the whole
 * order. Prices, funds and limits are not checked again here, so the order must have passed those
 * checks before. The writes belong together and rely on the caller's transaction.
 */
import { randomInt } from 'node:crypto';
import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import { spendCompanyFunds, type UserRow } from '../db/accounts.ts';
import { insertApplication } from '../db/applications.ts';
import { loadChain, takeCinemaStock } from '../db/cinema.ts';
import { insertDeliveredCard, insertTemplatedCard, takeOneFromStock } from '../db/giftCards.ts';
import { insertMessage } from '../db/messages.ts';
import type { Db } from '../db/sql.ts';
import { randomToken } from '../lib/crypto.ts';
import { htmlEscape } from '../lib/http.ts';
import { iso } from '../lib/time.ts';
import { giftCardJson } from '../shapes/giftCards.ts';
import type { Order } from './orders.ts';

/** A real written the way the app writes them: always with a fractional part. */
export function realText(n: number): string {
  // 25 becomes "25.0", while 22.5 stays "22.5".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const pounds = (n: number) => `£${n.toFixed(2)}`;

/**
 * The result is text so that leading zeros survive, as in a PIN of 0042; callers that wrap it in
 * `Number` lose them.
 */
function digits(n: number): string {
  return Array.from({ length: n }, () => randomInt(0, 10)).join('');
}

function voucherCode(prefix: string): string {
  // I, O, 0 and 1 are left out, since they are easily confused when a code is read or typed.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const group = () =>
    Array.from({ length: 4 }, () => alphabet[randomInt(0, alphabet.length)]).join('');
  return `${prefix}-${group()}-${group()}-${group()}`;
}

/**
 * Stores one card under a fresh random token and answers the path built from it. The token is the
 * only part of that path that tells one card from another of the same format.
 */
function deliveredCard(
  db: Db,
  cardId: number,
  value: number,
  format: 'html' | 'pdf',
  expires: Date,
): { path: string; code: string; expiresOn: string } {
  const token = randomToken(18);
  // Puts a space after each group of four digits that has another digit behind it, giving "1234
  // 5678 9012 3456" with no space at the end. The spaced form is both stored and returned.
  const code = digits(16).replace(/(\d{4})(?=\d)/g, '$1 ');
  // This takes the calendar day in UTC, whatever the server's time zone.
  const expiresOn = expires.toISOString().slice(0, 10);
  insertDeliveredCard(db, {
    token,
    format,
    card_id: cardId,
    face_value: value,
    redemption_code: code,
    pin: digits(4),
    expires_on: expiresOn,
  });
  return { path: `/public/delivered/${token}.${format}`, code, expiresOn };
}

/** Turns a paid checkout session into orders, inside the caller's transaction. */
export function fulfil(
  ctx: Context,
  user: UserRow,
  order: Order,
  sessionId: string,
  paymentReference: string,
): number[] {
  const { db } = ctx;
  const now = new Date();
  const date = iso(now);
  const ids: number[] = [];

  if (order.scheme === 'discountcard') {
    // Two years are counted as 730 days, so a leap day in between brings the date one day forward.
    const expires = new Date(now.getTime() + 2 * 365 * 24 * 3600 * 1000);
    const lines: string[] = [];
    for (const line of order.lines) {
      // A quantity of 3 gives three applications, each with its own card, code and supplier order
      // number.
      for (let n = 0; n < line.quantity; n++) {
        // The card is saved as it looks at purchase, and the application refers to that copy
        // through `template_gift_card_id`.
        const snapshot = giftCardJson(line.card, '');
        const templateId = insertTemplatedCard(db, line.card.id, JSON.stringify(snapshot), date);
        const card = deliveredCard(
          db,
          line.card.id,
          line.value,
          line.card.delivery_format,
          expires,
        );
        const deliveryPath = card.path;
        const supplierOrder = `WG${digits(8)}`;
        const appId = insertApplication(db, {
          employeeId: user.employee_id,
          schemeId: order.schemeRow.id,
          date,
          voucherAmount: line.value,
          sessionId,
          order: {
            id: Number(digits(6)),
            item_id: line.card.id,
            value: Math.round(line.value),
            status: 'completed',
            status_change_date: date,
            order_type: 'wegift',
            eos_order_detail: null,
          },
          details: [
            ['card_id', String(line.card.id)],
            ['template_gift_card_id', String(templateId)],
            ['we_gift_delivery_method', order.deliveryMethod],
            ['we_gift_order_status', 'SUCCESS'],
            ['we_gift_delivery_url', deliveryPath],
            ['we_gift_order_id', supplierOrder],
            ['we_gift_order_email', order.deliveryEmail],
            ['payment_reference', paymentReference],
            ['customer_paid', realText(line.paid)],
            ['commission', realText(line.value - line.paid)],
            // what the supplier answers for a card delivered into the app, kept for the wallet
            ...(order.deliveryMethod === 'direct'
              ? ([
                  ['we_gift_redemption_code', card.code],
                  ['we_gift_expiry_date', card.expiresOn],
                ] as [string, string][])
              : []),
          ],
        });
        ids.push(appId);
        // These are the same two conditions under which `unmetRule` counts stock; change them
        // together, or cards will be taken that were never checked.
        if (line.card.availability === 'stocked' && line.card.denomination_type === 'fixed') {
          takeOneFromStock(db, line.card.id, line.value);
        }
        lines.push(
          `<li>${htmlEscape(line.card.name)} ${pounds(line.value)} (order ${supplierOrder})</li>`,
        );
        // Email delivery sends the link here, one message per card; direct delivery instead put
        // the code and expiry date into the details above.
        if (order.deliveryMethod === 'email') {
          const link = ctx.origin() + deliveryPath;
          deliver(ctx, {
            to: user.username,
            channel: 'email',
            address: order.deliveryEmail,
            code: null,
            link,
            subject: `Your ${line.card.name} eGift card`,
            text: `Your ${pounds(line.value)} ${line.card.name} eGift card is ready: ${link}`,
          });
        }
      }
    }
    // The company's funds go down by face value, not by what the employee paid: two £50 cards take
    // £100 even when a discount made them cheaper. `unmetRule` compares the same sum.
    const total = order.lines.reduce((s, l) => s + l.value * l.quantity, 0);
    spendCompanyFunds(db, user.company_id, total);
    const where =
      order.deliveryMethod === 'email'
        ? `sent to ${htmlEscape(order.deliveryEmail)}`
        : 'ready in the app under Order History';
    insertMessage(
      db,
      user.employee_id,
      'Your Gift Card order is complete',
      `<p>Thank you for your order (payment reference ${paymentReference}).</p><ul>${lines.join('')}</ul><p>Your cards are ${where}.</p>`,
      date,
    );
    return ids;
  }

  // The branch above has returned, so only a cinema order gets here.
  const chain = loadChain(db, order.chainId);
  const orderLines = order.lines.map((line) => {
    // Each product has its own validity in days, and all vouchers of a line share the resulting
    // date.
    const expires = iso(new Date(now.getTime() + line.product.validity_days * 24 * 3600 * 1000));
    takeCinemaStock(db, line.product.id, line.qty);
    // Product details are copied into the stored JSON, so the order can be read without the
    // catalogue row. The voucher code starts with the part of the sku before its first hyphen:
    // ABC-ADULT gives ABC-, then three groups of four.
    return {
      qty: line.qty,
      expires,
      product: {
        id: line.product.id,
        sku: line.product.sku,
        title: line.product.title,
        type: line.product.type,
      },
      vouchers: Array.from({ length: line.qty }, () => ({
        id: Number(digits(7)),
        code: voucherCode(line.product.sku.split('-')[0]),
        active: true,
        expires,
        site_instance: chain.name,
      })),
    };
  });
  // Unit amounts are in pence and `voucherAmount` is in pounds: 2 at 850 and 1 at 600 make 2300,
  // stored as 23.
  const total = order.lines.reduce((s, l) => s + l.unitAmount * l.qty, 0) / 100;
  const orderId = `CIN${digits(7)}`;
  ids.push(
    insertApplication(db, {
      employeeId: user.employee_id,
      schemeId: order.schemeRow.id,
      date,
      voucherAmount: total,
      sessionId,
      details: [
        ['orders', JSON.stringify(orderLines)],
        ['order_id', orderId],
        ['payment_reference', paymentReference],
        ['order_status', 'completed'],
        ['chain', chain.name],
      ],
    }),
  );
  // One entry per voucher, used twice below: escaped in the HTML message, and as it stands in the
  // plain-text email.
  const codes = orderLines.flatMap((l) => l.vouchers.map((v) => `${l.product.title}: ${v.code}`));
  insertMessage(
    db,
    user.employee_id,
    'Your Cinema Tickets are ready',
    `<p>Your ${htmlEscape(chain.name)} order ${orderId} is complete.</p><ul>${codes.map((c) => `<li>${htmlEscape(c)}</li>`).join('')}</ul>`,
    date,
  );
  deliver(ctx, {
    to: user.username,
    channel: 'email',
    address: user.username,
    code: null,
    link: null,
    subject: `Your ${chain.name} e-codes (order ${orderId})`,
    text: codes.join('\n'),
  });
  return ids;
}
