import { useEffect } from 'react';

import type { ScreenProps } from '../core/navigation/routeTable';
import { useStateObjects } from '../core/stateObjects';
import { HostedCheckout } from './HostedCheckout';

export default function CheckoutPage({ args }: ScreenProps<'/checkout'>) {
  const { giftCardManager } = useStateObjects();
  useEffect(() => {
    const { flow } = giftCardManager;
    flow.allow('/checkout/payment-success');
    flow.allow('/checkout/payment-cancel');
    // Left, by Back or for its outcome: this session is not opened again.
    return () => flow.close('/checkout');
  }, [giftCardManager]);
  return (
    <HostedCheckout
      sessionId={args.sessionId}
      successRoute="/checkout/payment-success"
      cancelRoute="/checkout/payment-cancel"
    />
  );
}
