/*
 * Derives what an order's screen shows from the loosely typed details of a scheme application.
 * Details are looked up by name, and a missing or malformed one leads to null or to a left-out row
 * instead of an error. The card reference also decides whether the in-app card is offered, because
 * deliveryAddressOf requires one. The table is built in a Map, whose insertion order becomes the
 * row order.
 */
import type { OrderRow, SchemeApplication } from '../payments/orderHistoryRecords';
import { formatDateTime } from '../ui/utils';
import { amountUnavailable, numberFormat } from '../ui/money';

export const orderDateFormat = 'dd MMM yy h:mm a';

export interface CardReference {
  id: number;
  isTemplateCard: boolean;
}

/**
 * Accepts digits only, after trimming: " 34 " gives 34, while "", "-1", "3.5" and "x34" give null.
 */
const wholeNumber = (value: string | null | undefined): number | null =>
  value !== null && value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : null;

/** The templated card when there is one, else the catalogue card; a value that is no id counts as none. */
export function cardReferenceOf(application: SchemeApplication): CardReference | null {
  const templated = application.getTemplatedGiftCardId();
  if (templated !== null) {
    // Once a templated detail exists it decides the result; if its value is no id, the answer is
    // null and the catalogue card isn't tried.
    const id = wholeNumber(templated.value);
    return id === null ? null : { id, isTemplateCard: true };
  }
  const card = application.getCardId();
  if (card === null) return null;
  const id = wholeNumber(card.value);
  return id === null ? null : { id, isTemplateCard: false };
}

export const cardValue = (application: SchemeApplication): string =>
  application.voucherAmount === null ? amountUnavailable : numberFormat(application.voucherAmount);

/** The in-app card tab is shown for a successful in-app order with a card and a delivery address. */
export function deliveryAddressOf(application: SchemeApplication): string | null {
  if (!application.isDeliveredToApp() || !application.isSuccessfulOrder()) return null;
  if (cardReferenceOf(application) === null) return null;
  return application.findDetail('we_gift_delivery_url')?.value ?? null;
}

/** A delivery address of a PDF document, judged by its path's extension. */
export function isPdfAddress(address: string): boolean {
  // Cuts off query and fragment first, so "card.pdf?sig=1" is tested as "card.pdf".
  const path = address.split(/[?#]/)[0];
  return /\.pdf$/i.test(path);
}

const emphasisOf = (value: string): OrderRow['emphasis'] =>
  value === 'SUCCESS' ? 'success' : value === 'ERROR' ? 'failed' : null;

/** The details table: each label once; setting a label again replaces its value in place. */
export function giftCardOrderRows(application: SchemeApplication): OrderRow[] {
  const rows = new Map<string, string>();
  const detail = (name: string) => application.findDetail(name);
  rows.set('Order Date', formatDateTime(application.applicationDate, orderDateFormat));
  rows.set('Card Value', cardValue(application));
  const orderId = detail('we_gift_order_id')?.value;
  // An empty order number gets no row, whereas a payment reference or e-mail detail without a
  // value still gets a row with empty text.
  if (orderId) rows.set('Order Number', orderId);
  const reference = detail('payment_reference');
  if (reference) rows.set('Payment Reference', reference.value ?? '');
  const older = detail('world_pay_order_id');
  // The older id fills the row only when no payment_reference detail exists, so it can't overwrite
  // the newer one.
  if (!rows.has('Payment Reference') && older) rows.set('Payment Reference', older.value ?? '');
  const email = detail('we_gift_order_email');
  if (email) rows.set('Delivered To', email.value ?? '');
  const method = detail('we_gift_delivery_method')?.value;
  // If an e-mail detail already made this row, "App" takes over its place, because setting an
  // existing Map key doesn't move it.
  if (method === 'direct') rows.set('Delivered To', 'App');
  if (method === 'email' && email) rows.set('Delivered To', email.value ?? '');
  const status = detail('we_gift_order_status')?.value;
  if (status) {
    rows.set('Order Status', status);
    if (status === 'ERROR') rows.delete('Delivered To');
  }
  const paidText = detail('customer_paid')?.value;
  // Number(null) would be 0 and show as a payment of nothing, so a missing amount becomes NaN. The
  // next condition also stops empty text, which Number turns into 0 as well.
  const paid = paidText === null || paidText === undefined ? Number.NaN : Number(paidText);
  if (paidText && Number.isFinite(paid)) {
    rows.set('You Paid', numberFormat(paid));
    if (application.voucherAmount !== null) {
      // A £50 voucher paid with 47.5 shows 2.50 saved; without a voucher amount the row is left
      // out.
      rows.set('You Saved', numberFormat(application.voucherAmount - paid));
    }
  }
  // Emphasis depends on the value alone, so just the exact texts "SUCCESS" and "ERROR" get one.
  return [...rows].map(([label, value]) => ({ label, value, emphasis: emphasisOf(value) }));
}
