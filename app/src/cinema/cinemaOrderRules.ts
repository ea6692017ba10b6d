import { logger } from '../core/logger';
import type { OrderRow, SchemeApplication } from '../payments/orderHistoryRecords';
import { decodeRecord, list } from '../records/decode';
import { formatDate, formatDateTime } from '../ui/utils';
import { CinemaOrderLine, type CinemaVoucher } from './cinemaRecords';
import { amountUnavailable, numberFormat } from '../ui/money';

export const orderDateFormat = 'dd MMM yy h:mm a';

const orderLines = list(CinemaOrderLine.schema());

/**
 * The order's lines, or null when the "orders" detail is missing, is not a JSON list of order lines,
 * or is empty: a row needs the first line's product to show its chain.
 */
export function orderLinesOf(application: SchemeApplication): CinemaOrderLine[] | null {
  const value = application.findDetail('orders')?.value;
  if (value === null || value === undefined) return null;
  try {
    const lines = decodeRecord('CinemaOrderLine list', orderLines, JSON.parse(value));
    return lines.length > 0 ? lines : null;
  } catch (error) {
    logger.error(`Order lines of application ${application.id} could not be read`, error);
    return null;
  }
}

/** E-codes exist only once the order is completed. */
export const hasVouchers = (application: SchemeApplication): boolean =>
  application.findDetail('order_status')?.value === 'completed';

export const paidAmount = (application: SchemeApplication): string =>
  application.voucherAmount === null ? amountUnavailable : numberFormat(application.voucherAmount);

/** The details table of a cinema order. */
export function cinemaOrderRows(application: SchemeApplication): OrderRow[] {
  const rows: OrderRow[] = [
    {
      label: 'Order Date',
      value: formatDateTime(application.applicationDate, orderDateFormat),
      emphasis: null,
    },
    { label: 'Total Paid', value: paidAmount(application), emphasis: null },
  ];
  const detail = (name: string) => application.findDetail(name)?.value ?? null;
  const orderId = detail('order_id');
  if (orderId) rows.push({ label: 'Order Number', value: orderId, emphasis: null });
  const reference = detail('payment_reference');
  if (reference) rows.push({ label: 'Payment Reference', value: reference, emphasis: null });
  const status = detail('order_status');
  if (status) rows.push({ label: 'Order Status', ...statusShown(status) });
  return rows;
}

// Only a completed order has succeeded; any other status is an outcome not known yet.
function statusShown(status: string): Pick<OrderRow, 'value' | 'emphasis'> {
  if (status === 'completed') return { value: 'Success', emphasis: 'success' };
  if (status === 'error') return { value: 'Failed', emphasis: 'failed' };
  return { value: 'Pending', emphasis: 'pending' };
}

export const voucherExpiry = (voucher: CinemaVoucher): string =>
  voucher.expires === null
    ? 'Expiry Date: Not Available'
    : `Expiry Date: ${formatDate(voucher.expires)}`;
