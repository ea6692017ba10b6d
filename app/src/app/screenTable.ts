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

/** Each screen is its own chunk on the web; routes without one show a placeholder page. */
export const screenTable: ScreenTable = {
  '/': () => import('../home/HomePage'),
  '/login': () => import('../signIn/LoginPage'),
  '/login/mobile-verification': () => import('../signIn/LoginVerificationRequestScreen'),
  '/login/verify': () => import('../signIn/LoginVerificationScreen'),
  '/ssologin/mobile-verification': () => import('../signIn/OrrinSSOMobileVerificationScreen'),
  '/registration': () => import('../signIn/RegistrationPage'),
  '/password-reset': () => import('../signIn/PasswordResetPage'),
  '/profile': () => import('../profile/ProfilePlaceholder'),
  '/otp': () => import('../signIn/OtpScreen'),
  '/gift-cards': giftCardScreen('GiftCardHomePage'),
  '/gift-cards/list': giftCardScreen('GiftCardListScreen'),
  '/gift-cards/:card': giftCardScreen('GiftCardDetailsScreen'),
  '/gift-cards/basket': giftCardScreen('GiftCardBasketScreen'),
  '/gift-cards/confirm-delivery-email': giftCardScreen('GiftCardDeliveryScreen'),
  '/checkout': () => import('../payments/CheckoutPage'),
  '/checkout/payment-success': giftCardScreen('GiftCardPaymentSuccess'),
  '/checkout/payment-cancel': giftCardScreen('GiftCardPaymentCancel'),
  '/security/mfa-auth': () => import('../signIn/MfaAuthScreen'),
  '/security/mfa-auth-code': () => import('../signIn/MfaAuthCodeScreen'),
};
