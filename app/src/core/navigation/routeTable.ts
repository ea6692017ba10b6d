/**
 * Every route name, what it shows and the arguments it reads. The screens themselves are bound to these
 * names by the composition root (app/screenTable), so nothing here imports a screen.
 */

import type {
  CinemaChain,
  CinemaOrderLine,
  CinemaProduct,
  Venues,
} from '../../cinema/cinemaRecords';
import type { CompanyEcard, EmployeeEcard, EmployeeEcardType } from '../../ecards/ecardRecords';
import type { WeGiftCard } from '../../giftCards/giftCardRecords';
import type { EmployeeMessage } from '../../messages/employeeMessage';
import type { SchemeApplication } from '../../payments/orderHistoryRecords';

/** What a route is pushed with, keyed by route name; `undefined` where no map is read. */
export interface RouteParams {
  '/': undefined;
  '/login': undefined;
  '/login/mobile-verification': undefined;
  '/login/verify': VerificationArgs | undefined;
  '/ssologin/mobile-verification': VerificationArgs | undefined;
  '/registration': undefined;
  '/password-reset': undefined;
  '/profile': undefined;
  '/account': undefined;
  '/settings/update-mobile': undefined;
  '/personal': undefined;
  '/privacy': undefined;
  '/refund': undefined;
  '/contact': undefined;
  '/gift-cards': undefined;
  '/gift-cards/list': { category: string };
  '/gift-cards/:card': { card: WeGiftCard };
  '/gift-cards/basket': undefined;
  '/gift-cards/confirm-delivery-email': undefined;
  '/notifications': undefined;
  '/notifications/:detail': { employeeMessage: EmployeeMessage };
  '/e-cards': undefined;
  '/e-cards/activities': { pageTitle?: string | null; type?: EmployeeEcardType | null } | undefined;
  '/e-cards/activities/details': { ecard: EmployeeEcard; type: EmployeeEcardType };
  '/e-cards/gallery': undefined;
  'e-cards/recipients': { ecard: CompanyEcard };
  'e-cards/company-values': undefined;
  'e-cards/message': undefined;
  'e-cards/complete': undefined;
  '/otp': { route: string; routeArgs: unknown };
  '/checkout': { sessionId: string };
  '/checkout/payment-success': undefined;
  '/checkout/payment-cancel': undefined;
  '/order-history': undefined;
  '/order-history/gift-cards': undefined;
  '/order-history/gift-cards/:application': { application: SchemeApplication };
  '/cinema': undefined;
  '/cinema/details': { chain: CinemaChain };
  '/cinema/basket': undefined;
  '/cinema/venue/{id}/products': { venue: Venues; chain: CinemaChain };
  '/cinema/checkout': { sessionId?: string } | undefined;
  '/cinema/checkout/payment-success': undefined;
  '/cinema/checkout/payment-cancel': undefined;
  '/order-history/cinema': undefined;
  '/order-history/cinema/:application': {
    application: SchemeApplication;
    cinemaOrderLines: readonly CinemaOrderLine[];
    cinemaProduct: CinemaProduct;
  };
  '/wallet': undefined;
  '/wallet/item': { itemId: string };
  '/security/mfa-auth': undefined;
  '/security/mfa-auth-code': { channel: 'sms' | 'email' };
}

export type VerificationArgs = {
  verificationSuccessMessage: string;
  successRoute: string;
  isUpdatingExistingMobileNumber: boolean;
};

export type RouteName = keyof RouteParams;

/** The arguments after a push: a route pushed without a map reads its defaults, or nothing. */
export type ScreenArgs<N extends RouteName> = [RouteParams[N]] extends [undefined]
  ? Record<string, never>
  : Exclude<RouteParams[N], undefined>;

export interface ScreenProps<N extends RouteName = RouteName> {
  args: ScreenArgs<N>;
}

/** What a feature's screens ask for first, started as the move to one begins, with the screen's arguments. */
export type ScreenRequests = { [N in RouteName]?: (args: ScreenArgs<N>) => void };

/** The argument list of a push: optional where the route reads no map or has defaults. */
export type PushArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [args?: RouteParams[N]]
  : [args: RouteParams[N]];

export type RouteArgs = Record<string, unknown> | null | undefined;

export interface RouteEntry {
  /** The screen's class name, also the title of its placeholder page. */
  screen: string;
  title?: string;
  required?: readonly string[];
  /** Arguments used when the route is pushed without a map. */
  defaults?: () => Record<string, unknown>;
  /** A second name that pop-until can look for. */
  settingsName?: string;
}

const verificationDefaults = (): VerificationArgs => ({
  verificationSuccessMessage:
    'Your mobile number has been successfully verified. Click ok to log into the app.',
  successRoute: '/',
  isUpdatingExistingMobileNumber: false,
});

const sentEcardsDefaults = () => ({ pageTitle: 'Sent E-Cards', type: 'sent' });

// Required keys are listed once here and checked against the parameter map by the type below.
type RequiredKeys<N extends RouteName> = [RouteParams[N]] extends [undefined]
  ? never
  : undefined extends RouteParams[N]
    ? never
    : keyof Exclude<RouteParams[N], undefined> & string;

type Entries = {
  [N in RouteName]: RouteEntry &
    ([RequiredKeys<N>] extends [never]
      ? { required?: undefined }
      : { required: readonly RequiredKeys<N>[] });
};

export const routeTable: Entries = {
  '/': { screen: 'HomePage' },
  '/login': { screen: 'LoginPage' },
  '/login/mobile-verification': { screen: 'LoginVerificationRequestScreen' },
  '/login/verify': { screen: 'LoginVerificationScreen', defaults: verificationDefaults },
  '/ssologin/mobile-verification': {
    screen: 'OrrinSSOMobileVerificationScreen',
    defaults: verificationDefaults,
  },
  '/registration': { screen: 'RegistrationPage' },
  '/password-reset': { screen: 'PasswordResetPage' },
  '/profile': { screen: 'ProfileScreen' },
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
  '/otp': { screen: 'OtpScreen', title: 'One Time Passcode', required: ['route', 'routeArgs'] },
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
  '/cinema/checkout': { screen: 'CinemaCheckoutScreen' },
  '/cinema/checkout/payment-success': { screen: 'CinemaPaymentSuccess' },
  '/cinema/checkout/payment-cancel': { screen: 'CinemaPaymentCancel' },
  '/order-history/cinema': { screen: 'CinemaOrderHistoryListScreen' },
  '/order-history/cinema/:application': {
    screen: 'CinemaOrderDetailScreen',
    required: ['application', 'cinemaOrderLines', 'cinemaProduct'],
  },
  '/wallet': { screen: 'WalletScreen' },
  '/wallet/item': { screen: 'WalletItemScreen', required: ['itemId'] },
  '/security/mfa-auth': { screen: 'MfaAuthScreen' },
  '/security/mfa-auth-code': {
    screen: 'MfaAuthCodeScreen',
    title: 'Verification Code',
    required: ['channel'],
  },
};

export const routeNames = Object.keys(routeTable) as RouteName[];

/** The stack's name for the page shown for unknown route names. */
export const errorRouteName = '#error';

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}
