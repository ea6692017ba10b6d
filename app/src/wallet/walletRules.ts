import { hasVouchers, orderLinesOf } from '../cinema/cinemaOrderRules';
import type { CinemaOrderLine } from '../cinema/cinemaRecords';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { formatDateTime } from '../ui/utils';
import { WalletItem } from './walletRecords';

const dayMs = 24 * 3600 * 1000;
export const reminderDaysBefore = 7;
/** Under this many days the wallet counts the days left. */
export const soonDays = 30;

const startOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whole calendar days from today to the expiry day: 0 on the last day a card can be used. */
export function daysLeft(expires: Date, now: Date): number {
  return Math.round((startOfDay(expires) - startOfDay(now)) / dayMs);
}

/** A card may be used on the day it expires, and no longer. */
export const isExpired = (item: WalletItem, now: Date): boolean =>
  item.expires !== null && daysLeft(item.expires, now) < 0;

/** What expires soonest first, then what never expires, newest first; expired ones last, latest first. */
export function sortWalletItems(items: readonly WalletItem[], now: Date): WalletItem[] {
  const rank = (item: WalletItem) => (isExpired(item, now) ? 2 : item.expires === null ? 1 : 0);
  const newestFirst = (a: WalletItem, b: WalletItem) =>
    b.ordered.getTime() - a.ordered.getTime() || a.id.localeCompare(b.id);
  return [...items].sort((a, b) => {
    const byRank = rank(a) - rank(b);
    if (byRank !== 0) return byRank;
    if (a.expires === null || b.expires === null) return newestFirst(a, b);
    const byExpiry = a.expires.getTime() - b.expires.getTime();
    return (rank(a) === 2 ? -byExpiry : byExpiry) || newestFirst(a, b);
  });
}

/** "Expires in N days" under 30 days, the date beyond; the date it ran out once expired. */
export function expiryText(item: WalletItem, now: Date): string {
  if (item.expires === null) return 'No expiry date';
  const days = daysLeft(item.expires, now);
  if (days < 0) return `Expired ${formatDateTime(item.expires, 'dd MMM yy')}`;
  if (days === 0) return 'Expires today';
  if (days < soonDays) return `Expires in ${days} ${days === 1 ? 'day' : 'days'}`;
  return `Expires ${formatDateTime(item.expires, 'dd MMM yy')}`;
}

/**
 * When to remind the user of an item: 9 in the morning seven days before it expires, or at once when that
 * has passed and the item is still usable. Null for an item without expiry, expired or reminded already.
 */
export function reminderDate(item: WalletItem, now: Date): Date | null {
  if (item.expires === null || item.reminded || isExpired(item, now)) return null;
  const day = new Date(startOfDay(item.expires));
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - reminderDaysBefore, 9);
  return at.getTime() > now.getTime() ? at : now;
}

/** A gift card delivered into the app, once the supplier has issued it. */
export function giftCardItemOf(application: SchemeApplication, title: string): WalletItem | null {
  const address = application.findDetail('we_gift_delivery_url')?.value;
  if (!application.isDeliveredToApp() || !application.isSuccessfulOrder() || !address) return null;
  const path = address.split(/[?#]/)[0];
  const expiry = application.findDetail('we_gift_expiry_date')?.value;
  return new WalletItem({
    id: `giftcard-${application.id}`,
    kind: 'giftCard',
    orderId: application.id,
    title,
    subtitle: 'Gift card',
    value: application.voucherAmount,
    code: application.findDetail('we_gift_redemption_code')?.value || null,
    expires: parsedDate(expiry),
    ordered: application.applicationDate,
    address,
    format: /\.pdf$/i.test(path) ? 'pdf' : 'html',
    file: null,
  });
}

/** The order lines of a completed cinema order; none for any other order or unreadable lines. */
export function cinemaOrderLinesOf(application: SchemeApplication): CinemaOrderLine[] {
  return hasVouchers(application) ? (orderLinesOf(application) ?? []) : [];
}

/** One item per e-code of a completed cinema order, each worth its product's price when known. */
export function cinemaItemsOf(
  application: SchemeApplication,
  chain: string,
  priceOf: (sku: string) => number | null = () => null,
): WalletItem[] {
  return cinemaOrderLinesOf(application).flatMap((line) =>
    line.vouchers.map(
      (voucher) =>
        new WalletItem({
          id: `cinema-${application.id}-${voucher.id}`,
          kind: 'cinema',
          orderId: application.id,
          title: chain,
          subtitle: line.product.title,
          value: priceOf(line.product.sku),
          code: voucher.code,
          expires: voucher.expires ?? line.expires,
          ordered: application.applicationDate,
          address: null,
          format: null,
          file: null,
        }),
    ),
  );
}

function parsedDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The platform's items with what this device added to them: the stored copy, the "Used" mark and the
 * reminder already given. An item the platform no longer lists is kept: it may still be usable.
 */
export function mergeWalletItems(
  fresh: readonly WalletItem[],
  stored: readonly WalletItem[],
): WalletItem[] {
  const kept = new Map(stored.map((item) => [item.id, item]));
  const merged = fresh.map((item) => {
    const old = kept.get(item.id);
    kept.delete(item.id);
    if (!old) return item;
    const sameCard = old.address === item.address;
    return new WalletItem({
      ...item,
      file: sameCard ? old.file : null,
      saved: sameCard && old.saved,
      used: old.used,
      reminded: old.reminded,
    });
  });
  return [...merged, ...kept.values()];
}

/** The stored copy's name: one per order, so a new card never replaces another. */
export const savedCopyName = (item: WalletItem): string =>
  `wallet/${item.id}.${item.format ?? 'html'}`;

/** The wallet's status line. */
export function refreshedText(
  refreshing: boolean,
  error: string | null,
  refreshed: Date | null,
): string {
  const last = refreshed ? `Last refreshed ${formatDateTime(refreshed, 'dd MMM yy h:mm a')}` : '';
  if (refreshing) return refreshed ? `Updating… ${last}` : 'Updating…';
  if (error !== null) return refreshed ? `Could not refresh, showing what is saved. ${last}` : '';
  return last;
}
