import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../core/navigation/routeTable';

type ScreenTable = {
  [N in RouteName]?: () => Promise<{ default: ComponentType<ScreenProps<N>> }>;
};

type GiftCardScreens = typeof import('../giftCards/screens');

const giftCardScreen =
  <K extends keyof GiftCardScreens>(name: K) =>
  () =>
    import('../giftCards/screens').then((screens) => ({ default: screens[name] }));

// Code a screen draws with beyond its own chunk, fetched before the screen shows so that it draws whole at
// once. Asked for after the screen's chunk, which brings the shared code these loaders start from.
const htmlRenderer = () => import('../ui/HtmlContent').then((html) => html.preloadHtmlContent());
const withParts =
  <M>(screen: () => Promise<M>, ...parts: (() => Promise<unknown>)[]) =>
  () =>
    screen().then((module) => Promise.all(parts.map((part) => part())).then(() => module));

/** Each screen is its own chunk on the web; routes without one show a placeholder page. */
export const screenTable: ScreenTable = {
  '/': () => import('../home/HomePage'),
  '/login': () => import('../signIn/LoginPage'),
  '/login/mobile-verification': () => import('../signIn/LoginVerificationRequestScreen'),
  '/login/verify': () => import('../signIn/LoginVerificationScreen'),
  '/ssologin/mobile-verification': () => import('../signIn/OrrinSSOMobileVerificationScreen'),
  '/registration': () => import('../signIn/RegistrationPage'),
  '/password-reset': () => import('../signIn/PasswordResetPage'),
  '/profile': () => import('../profile/ProfileScreen'),
  '/account': () => import('../profile/AccountScreen'),
  '/settings/update-mobile': () => import('../profile/MobileNumberUpdateScreen'),
  '/personal': () => import('../info/PersonalScreen'),
  '/privacy': withParts(() => import('../info/PrivacyScreen'), htmlRenderer),
  '/refund': withParts(() => import('../info/RefundScreen'), htmlRenderer),
  '/contact': () => import('../info/ContactScreen'),
  '/notifications': () => import('../messages/NotificationsScreen'),
  '/notifications/:detail': withParts(() => import('../messages/NotificationDetail'), htmlRenderer),
  '/otp': () => import('../signIn/OtpScreen'),
  '/gift-cards': giftCardScreen('GiftCardHomePage'),
  '/gift-cards/list': giftCardScreen('GiftCardListScreen'),
  '/gift-cards/:card': giftCardScreen('GiftCardDetailsScreen'),
  '/gift-cards/basket': giftCardScreen('GiftCardBasketScreen'),
  '/gift-cards/confirm-delivery-email': giftCardScreen('GiftCardDeliveryScreen'),
  '/checkout': () => import('../payments/CheckoutPage'),
  '/checkout/payment-success': giftCardScreen('GiftCardPaymentSuccess'),
  '/checkout/payment-cancel': giftCardScreen('GiftCardPaymentCancel'),
  '/order-history': () => import('../orderHistory/OrderHistoryScreen'),
  '/order-history/gift-cards': () => import('../orderHistory/GiftCardOrderHistoryListScreen'),
  '/order-history/gift-cards/:application': () =>
    import('../orderHistory/GiftCardOrderDetailScreen'),
  '/cinema': () => import('../cinema/screens/CinemaScreen'),
  '/cinema/details': () => import('../cinema/screens/CinemaDetailScreen'),
  '/cinema/basket': () => import('../cinema/screens/CinemaBasketScreen'),
  '/cinema/venue/{id}/products': () => import('../cinema/screens/CinemaProductSelectScreen'),
  '/cinema/checkout': () => import('../cinema/screens/CinemaCheckoutScreen'),
  '/cinema/checkout/payment-success': () => import('../cinema/screens/CinemaPaymentSuccess'),
  '/cinema/checkout/payment-cancel': () => import('../cinema/screens/CinemaPaymentCancel'),
  '/order-history/cinema': () => import('../orderHistory/CinemaOrderHistoryListScreen'),
  '/order-history/cinema/:application': () => import('../orderHistory/CinemaOrderDetailScreen'),
  '/wallet': () => import('../wallet/WalletScreen'),
  '/wallet/item': () => import('../wallet/WalletItemScreen'),
  '/security/mfa-auth': () => import('../signIn/MfaAuthScreen'),
  '/security/mfa-auth-code': () => import('../signIn/MfaAuthCodeScreen'),
  '/e-cards': withParts(() => import('../ecards/screens/EcardHomePage'), htmlRenderer),
  '/e-cards/activities': () => import('../ecards/screens/EcardActivitiesPage'),
  '/e-cards/activities/details': withParts(
    () => import('../ecards/screens/EcardViewPage'),
    htmlRenderer,
  ),
  '/e-cards/gallery': () => import('../ecards/screens/EcardGallery'),
  'e-cards/recipients': () => import('../ecards/screens/EcardRecipientsPage'),
  'e-cards/company-values': () => import('../ecards/screens/CompanyValuesPage'),
  'e-cards/message': () => import('../ecards/screens/EcardMessagePage'),
  'e-cards/complete': () => import('../ecards/screens/EcardCompletePage'),
};
