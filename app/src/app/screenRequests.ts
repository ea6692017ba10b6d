import type { RouteName, ScreenRequests } from '../core/navigation/routeTable';

type Feature = () => Promise<{ screenRequests: ScreenRequests }>;

// Each feature's requests load apart from its screens' code, so they start while that code is on its way.
const cinema: Feature = () => import('../cinema/cinemaRequests');
const ecards: Feature = () => import('../ecards/ecardRequests');
const giftCards: Feature = () => import('../giftCards/giftCardRequests');
const messages: Feature = () => import('../messages/messageRequests');
const orderHistory: Feature = () => import('../orderHistory/orderHistoryRequests');

const features: { [N in RouteName]?: Feature } = {
  '/gift-cards': giftCards,
  '/cinema': cinema,
  '/cinema/venue/{id}/products': cinema,
  '/e-cards': ecards,
  '/e-cards/activities': ecards,
  '/e-cards/gallery': ecards,
  'e-cards/recipients': ecards,
  'e-cards/company-values': ecards,
  '/notifications': messages,
  '/order-history': orderHistory,
  '/order-history/gift-cards': orderHistory,
  '/order-history/cinema': orderHistory,
};

/** Starts the first requests of the screen a move goes to, with the arguments the screen will read. */
export function startScreenRequests(name: string, args: Record<string, unknown>): void {
  const feature = Object.hasOwn(features, name) ? features[name as RouteName] : undefined;
  if (!feature) return;
  void feature()
    .then(({ screenRequests }) => {
      const start = screenRequests[name as RouteName] as
        ((args: Record<string, unknown>) => void) | undefined;
      start?.(args);
    })
    // The screen asks for itself.
    .catch(() => undefined);
}
