import type { RouteName } from '../core/navigation/routeTable';

export interface OrderHistoryItem {
  title: string;
  icon: 'card-giftcard' | 'movie' | 'wallet';
  /** The row is shown when the company has any of these schemes. */
  schemeTypes: readonly string[];
  subtitle: string;
  route: Extract<RouteName, '/order-history/gift-cards' | '/order-history/cinema' | '/wallet'>;
}

export const orderHistoryItems: readonly OrderHistoryItem[] = [
  {
    title: 'Instant Discounts',
    icon: 'card-giftcard',
    schemeTypes: ['discountcard'],
    subtitle: 'View all purchased instant discount cards',
    route: '/order-history/gift-cards',
  },
  {
    title: 'Cinema Discounts',
    icon: 'movie',
    schemeTypes: ['cinema'],
    subtitle: 'View all cinema tickets',
    route: '/order-history/cinema',
  },
  {
    title: 'My Wallet',
    icon: 'wallet',
    schemeTypes: ['discountcard', 'cinema'],
    subtitle: 'Your cards and e-codes, ready with no signal',
    route: '/wallet',
  },
];

/** The rows whose scheme the company has, asked one after the other, in the fixed order. */
export async function qualifiedItems(
  hasScheme: (type: string) => Promise<boolean>,
): Promise<OrderHistoryItem[]> {
  const kept: OrderHistoryItem[] = [];
  for (const item of orderHistoryItems) {
    let shown = false;
    for (const type of item.schemeTypes) {
      if (!shown) shown = await hasScheme(type);
    }
    if (shown) kept.push(item);
  }
  return kept;
}
