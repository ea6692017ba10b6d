import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../core/navigation/routeTable';

type ScreenTable = {
  [N in RouteName]?: () => Promise<{ default: ComponentType<ScreenProps<N>> }>;
};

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
  '/gift-cards': () => import('../giftCards/screens/GiftCardHomePage'),
  '/gift-cards/list': () => import('../giftCards/screens/GiftCardListScreen'),
  '/gift-cards/:card': () => import('../giftCards/screens/GiftCardDetailsScreen'),
  '/gift-cards/basket': () => import('../giftCards/screens/GiftCardBasketScreen'),
  '/gift-cards/confirm-delivery-email': () => import('../giftCards/screens/GiftCardDeliveryScreen'),
  '/checkout': () => import('../payments/CheckoutPage'),
  '/checkout/payment-success': () => import('../giftCards/screens/GiftCardPaymentSuccess'),
  '/checkout/payment-cancel': () => import('../giftCards/screens/GiftCardPaymentCancel'),
  '/security/mfa-auth': () => import('../signIn/MfaAuthScreen'),
  '/security/mfa-auth-code': () => import('../signIn/MfaAuthCodeScreen'),
};
