import type { RouteName } from '../core/navigation/routeTable';

// The screens one tap away from each screen: their code is fetched while the user looks at it. The home page
// counts its tab pages (the gift card home and the profile) and what they open.
const giftCardHome: RouteName[] = [
  '/gift-cards/:card',
  '/gift-cards/list',
  '/gift-cards/basket',
  '/notifications',
];

export const screenNeighbours: { readonly [N in RouteName]?: readonly RouteName[] } = {
  '/login': ['/', '/login/mobile-verification', '/registration', '/password-reset'],
  '/login/mobile-verification': ['/login/verify'],
  '/': [
    '/gift-cards',
    '/cinema',
    '/e-cards',
    '/notifications',
    '/order-history',
    '/profile',
    ...giftCardHome,
  ],
  '/profile': ['/personal', '/account', '/order-history', '/refund', '/contact'],
  '/account': ['/settings/update-mobile'],
  '/notifications': ['/notifications/:detail'],
  '/gift-cards': giftCardHome,
  '/gift-cards/list': ['/gift-cards/:card', '/gift-cards/basket'],
  '/gift-cards/:card': ['/gift-cards/basket'],
  '/gift-cards/basket': ['/gift-cards/confirm-delivery-email', '/otp'],
  '/gift-cards/confirm-delivery-email': ['/checkout', '/checkout/payment-success'],
  '/checkout': ['/checkout/payment-success', '/checkout/payment-cancel'],
  '/order-history': ['/order-history/gift-cards', '/order-history/cinema'],
  '/order-history/gift-cards': ['/order-history/gift-cards/:application'],
  '/order-history/cinema': ['/order-history/cinema/:application'],
  '/cinema': ['/cinema/details', '/cinema/basket', '/notifications'],
  '/cinema/details': ['/cinema/venue/{id}/products', '/cinema/basket'],
  '/cinema/venue/{id}/products': ['/cinema/basket'],
  '/cinema/basket': ['/cinema/checkout', '/otp'],
  '/cinema/checkout': ['/cinema/checkout/payment-success', '/cinema/checkout/payment-cancel'],
  '/e-cards': ['/e-cards/activities', '/e-cards/gallery'],
  '/e-cards/activities': ['/e-cards/activities/details'],
  '/e-cards/gallery': ['e-cards/recipients'],
  'e-cards/recipients': ['e-cards/company-values', 'e-cards/message'],
  'e-cards/company-values': ['e-cards/message'],
  'e-cards/message': ['e-cards/complete'],
};

/** Preloads the neighbours two at a time, so the requests of the screen on show still get a connection. */
export function preloadNeighbours(
  name: RouteName,
  preload: (name: RouteName) => Promise<void>,
  lanes = 2,
): void {
  const queue = [...(screenNeighbours[name] ?? [])];
  const next = (): Promise<void> => {
    const neighbour = queue.shift();
    return neighbour === undefined
      ? Promise.resolve()
      : preload(neighbour)
          .catch(() => undefined)
          .then(next);
  };
  for (let lane = 0; lane < lanes; lane++) void next();
}
