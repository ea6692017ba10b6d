import type { UserId } from '../session/accountRecords';
import { hasStoredWallet } from '../wallet/walletIndex';

/** What a tab of the home page shows, by the screen's name. */
export type HomeTabPage = 'Dashboard' | 'DiscountHome' | 'GiftCardHomePage' | 'ProfileScreen';

export const initialTabPages: readonly HomeTabPage[] = ['Dashboard'];

/**
 * The three tab pages: the second is the two-panel discount home when the company has the cinema scheme,
 * else straight to the gift cards; a failed scheme check counts as no cinema.
 */
export async function loadTabPages(
  hasScheme: (type: string) => Promise<boolean>,
): Promise<HomeTabPage[]> {
  let cinema = false;
  try {
    cinema = await hasScheme('cinema');
  } catch {
    cinema = false;
  }
  return ['Dashboard', cinema ? 'DiscountHome' : 'GiftCardHomePage', 'ProfileScreen'];
}

/** A tab whose page has not loaded yet does nothing when tapped. */
export function canSelectTab(index: number, pages: readonly HomeTabPage[]): boolean {
  return index >= 0 && index < pages.length;
}

/**
 * The wallet is offered to companies with gift cards or cinema. When the schemes cannot be asked (no
 * signal), a wallet already on the device is still offered: that is when it is needed.
 */
export async function hasWalletScheme(
  hasScheme: (type: string) => Promise<boolean>,
): Promise<boolean> {
  try {
    return (await hasScheme('discountcard')) || (await hasScheme('cinema'));
  } catch {
    return hasStoredWallet();
  }
}

const notificationRoutes = {
  giftCard: '/order-history/gift-cards',
  wallet: '/wallet',
} as const;

/** Where a tap on a device notification leads, from its payload text; null for anything not ours. */
export function notificationRoute(
  payload: string,
): (typeof notificationRoutes)[keyof typeof notificationRoutes] | null {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const type = (json as Record<string, unknown>).notification_type;
  return typeof type === 'string' && Object.hasOwn(notificationRoutes, type)
    ? notificationRoutes[type as keyof typeof notificationRoutes]
    : null;
}

export function dashboardTitle(user: UserId | null): string {
  return user?.company.platformDetails?.vantrelPlatformName ?? 'Vantrel';
}

/** The logo's address on the asset host, or null for the app's own logo. */
export function companyLogoUrl(user: UserId, assetUrl: string): string | null {
  const path = user.company.companyLogo?.mobileLogo;
  if (!path) return null;
  return `${assetUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
