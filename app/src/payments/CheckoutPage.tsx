import type { ScreenProps } from '../core/navigation/routeTable';
import { HostedCheckout } from './HostedCheckout';

export default function CheckoutPage({ args }: ScreenProps<'/checkout'>) {
  return (
    <HostedCheckout
      sessionId={args.sessionId}
      successRoute="/checkout/payment-success"
      cancelRoute="/checkout/payment-cancel"
    />
  );
}
