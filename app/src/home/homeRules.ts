import type { UserId } from '../session/accountRecords';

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

/** Where a tap on a device notification leads, from its payload text; null for anything not ours. */
export function notificationRoute(payload: string): '/order-history/gift-cards' | null {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  return (json as Record<string, unknown>).notification_type === 'giftCard'
    ? '/order-history/gift-cards'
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
