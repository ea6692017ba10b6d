import type { RouteName } from '../core/navigation/routeTable';

export interface OrderHistoryItem {
  title: string;
  icon: 'card-giftcard' | 'movie';
  schemeType: string;
  subtitle: string;
  route: Extract<RouteName, '/order-history/gift-cards' | '/order-history/cinema'>;
}

export const orderHistoryItems: readonly OrderHistoryItem[] = [
  {
    title: 'Instant Discounts',
    icon: 'card-giftcard',
    schemeType: 'discountcard',
    subtitle: 'View all purchased instant discount cards',
    route: '/order-history/gift-cards',
  },
  {
    title: 'Cinema Discounts',
    icon: 'movie',
    schemeType: 'cinema',
    subtitle: 'View all cinema tickets',
    route: '/order-history/cinema',
  },
];

/** The rows whose scheme the company has, asked one after the other, in the fixed order. */
export async function qualifiedItems(
  hasScheme: (type: string) => Promise<boolean>,
): Promise<OrderHistoryItem[]> {
  const kept: OrderHistoryItem[] = [];
  for (const item of orderHistoryItems) {
    if (await hasScheme(item.schemeType)) kept.push(item);
  }
  return kept;
}
