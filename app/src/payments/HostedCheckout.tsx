import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { RouteName } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { getSettings, type Settings } from '../core/settings';
import { colors } from '../core/theme';
import { WebView, type WebViewHandle } from '../platform/webView';
import { PageAppBar } from '../ui/PageAppBar';
import { handOverScript, unsupportedResultMessage } from './handOverScript';

export type ResultRoute = Extract<
  RouteName,
  | '/checkout/payment-success'
  | '/checkout/payment-cancel'
  | '/cinema/checkout/payment-success'
  | '/cinema/checkout/payment-cancel'
>;

export interface HostedCheckoutProps {
  sessionId: string;
  successRoute: ResultRoute;
  cancelRoute: ResultRoute;
}

// The payment provider's own hosted checkout pages.
const providerCheckoutOrigin = 'https://checkout.stripe.com';

/** What the checkout web view may show: the host page's site, the provider's checkout and the two returns. */
export const checkoutAddresses = ({
  checkoutHostUrl,
  successUrl,
  cancelUrl,
}: Pick<Settings, 'checkoutHostUrl' | 'successUrl' | 'cancelUrl'>): string[] => [
  new URL(checkoutHostUrl).origin,
  providerCheckoutOrigin,
  successUrl,
  cancelUrl,
];

/** The provider's checkout in a web view; its return address decides where the app goes. */
export function HostedCheckout({ sessionId, successRoute, cancelRoute }: HostedCheckoutProps) {
  const navigator = useAppNavigator();
  const webView = useRef<WebViewHandle>(null);
  const left = useRef(false);
  const { checkoutHostUrl, successUrl, cancelUrl, stripeKey } = getSettings();

  const redirectToStripe = async (id: string) => {
    try {
      await webView.current?.runJavaScript(handOverScript(stripeKey, id));
    } catch (error) {
      if (!(error instanceof Error && error.message.includes(unsupportedResultMessage)))
        throw error;
    }
  };

  const onNavigationRequest = (url: string) => {
    if (left.current) return;
    const route = url.startsWith(successUrl)
      ? successRoute
      : url.startsWith(cancelUrl)
        ? cancelRoute
        : undefined;
    if (route === undefined) return;
    left.current = true;
    navigator.pushAndRemoveAll(route);
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageAppBar title="Checkout" />
      <WebView
        ref={webView}
        url={checkoutHostUrl}
        allowed={checkoutAddresses(getSettings())}
        javaScript
        testID="checkout-web-view"
        onNavigationRequest={onNavigationRequest}
        onPageFinished={(url) => {
          if (url === checkoutHostUrl) void redirectToStripe(sessionId);
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
