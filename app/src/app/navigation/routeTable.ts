import type { ComponentType } from 'react';

export type RouteArgs = Record<string, unknown> | null | undefined;

export interface ScreenProps<A = Record<string, unknown>> {
  args: A;
}

/** How a route reads its arguments: the keys it needs, or defaults when no map is given. */
export interface RouteEntry {
  /** The screen's class name, also the title of its placeholder page. */
  screen: string;
  title?: string;
  /** Lazily loaded, so the web build fetches a screen's code when it is first opened. */
  load?: () => Promise<{ default: ComponentType<ScreenProps<any>> }>;
  required?: readonly string[];
  /** Arguments used when the route is pushed without a map. */
  defaults?: () => Record<string, unknown>;
  /** A second name that pop-until can look for. */
  settingsName?: string;
}

const verificationDefaults = () => ({
  verificationSuccessMessage:
    'Your mobile number has been successfully verified. Click ok to log into the app.',
  successRoute: '/',
  isUpdatingExistingMobileNumber: false,
});

const sentEcardsDefaults = () => ({ pageTitle: 'Sent E-Cards', type: 'sent' });

export const routeTable = {
  '/': { screen: 'HomePage', load: () => import('../../home/HomePlaceholder') },
  '/login': { screen: 'LoginPage', load: () => import('../../signIn/LoginPage') },
  '/login/mobile-verification': {
    screen: 'LoginVerificationRequestScreen',
    load: () => import('../../signIn/LoginVerificationRequestScreen'),
  },
  '/login/verify': {
    screen: 'LoginVerificationScreen',
    load: () => import('../../signIn/LoginVerificationScreen'),
    defaults: verificationDefaults,
  },
  '/ssologin/mobile-verification': {
    screen: 'OrrinSSOMobileVerificationScreen',
    load: () => import('../../signIn/OrrinSSOMobileVerificationScreen'),
    defaults: verificationDefaults,
  },
  '/registration': {
    screen: 'RegistrationPage',
    load: () => import('../../signIn/RegistrationPage'),
  },
  '/password-reset': {
    screen: 'PasswordResetPage',
    load: () => import('../../signIn/PasswordResetPage'),
  },
  '/profile': { screen: 'ProfileScreen', load: () => import('../../profile/ProfilePlaceholder') },
  '/account': { screen: 'AccountScreen', settingsName: 'AccountSetting' },
  '/settings/update-mobile': { screen: 'MobileNumberUpdateScreen' },
  '/personal': { screen: 'PersonalScreen' },
  '/privacy': { screen: 'PrivacyScreen' },
  '/refund': { screen: 'RefundScreen' },
  '/contact': { screen: 'ContactScreen' },
  '/gift-cards': { screen: 'GiftCardHomePage' },
  '/gift-cards/list': { screen: 'GiftCardListScreen', required: ['category'] },
  '/gift-cards/:card': { screen: 'GiftCardDetailsScreen', required: ['card'] },
  '/gift-cards/basket': { screen: 'GiftCardBasketScreen' },
  '/gift-cards/confirm-delivery-email': { screen: 'GiftCardDeliveryScreen' },
  '/notifications': { screen: 'NotificationsScreen' },
  '/notifications/:detail': { screen: 'NotificationDetail', required: ['employeeMessage'] },
  '/e-cards': { screen: 'EcardHomePage' },
  '/e-cards/activities': { screen: 'EcardActivitiesPage', defaults: sentEcardsDefaults },
  '/e-cards/activities/details': { screen: 'EcardViewPage', required: ['ecard', 'type'] },
  '/e-cards/gallery': { screen: 'EcardGallery' },
  'e-cards/recipients': { screen: 'EcardRecipientsPage', required: ['ecard'] },
  'e-cards/company-values': { screen: 'CompanyValuesPage' },
  'e-cards/message': { screen: 'EcardMessagePage' },
  'e-cards/complete': { screen: 'EcardCompletePage' },
  '/otp': {
    screen: 'OtpScreen',
    title: 'One Time Passcode',
    load: () => import('../../signIn/OtpScreen'),
    required: ['route', 'routeArgs'],
  },
  '/checkout': { screen: 'CheckoutPage', required: ['sessionId'] },
  '/checkout/payment-success': { screen: 'GiftCardPaymentSuccess' },
  '/checkout/payment-cancel': { screen: 'GiftCardPaymentCancel' },
  '/order-history': { screen: 'OrderHistoryScreen' },
  '/order-history/gift-cards': { screen: 'GiftCardOrderHistoryListScreen' },
  '/order-history/gift-cards/:application': {
    screen: 'GiftCardOrderDetailScreen',
    required: ['application'],
  },
  '/cinema': { screen: 'CinemaScreen' },
  '/cinema/details': { screen: 'CinemaDetailScreen', required: ['chain'] },
  '/cinema/basket': { screen: 'CinemaBasketScreen' },
  '/cinema/venue/{id}/products': {
    screen: 'CinemaProductSelectScreen',
    required: ['venue', 'chain'],
  },
  '/cinema/checkout': { screen: 'CinemaCheckoutScreen', required: ['sessionId'] },
  '/cinema/checkout/payment-success': { screen: 'CinemaPaymentSuccess' },
  '/cinema/checkout/payment-cancel': { screen: 'CinemaPaymentCancel' },
  '/order-history/cinema': { screen: 'CinemaOrderHistoryListScreen' },
  '/order-history/cinema/:application': {
    screen: 'CinemaOrderDetailScreen',
    required: ['application', 'cinemaOrderLines', 'cinemaProduct'],
  },
  '/security/mfa-auth': {
    screen: 'MfaAuthScreen',
    load: () => import('../../signIn/MfaAuthScreen'),
  },
  '/security/mfa-auth-code': {
    screen: 'MfaAuthCodeScreen',
    title: 'Verification Code',
    load: () => import('../../signIn/MfaAuthCodeScreen'),
    required: ['channel'],
  },
} satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof routeTable;

export const routeNames = Object.keys(routeTable) as RouteName[];

/** The stack's name for the page shown for unknown route names. */
export const errorRouteName = '#error';

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}
