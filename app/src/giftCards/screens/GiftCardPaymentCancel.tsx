import { useEffect } from 'react';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useStateObjects } from '../../core/stateObjects';
import { PaymentCancelView } from '../../payments/PaymentCancelView';

export default function GiftCardPaymentCancel(_props: ScreenProps<'/checkout/payment-cancel'>) {
  const { giftCardManager } = useStateObjects();
  // Nothing was paid: the basket stays, and a new order starts from it.
  useEffect(() => giftCardManager.flow.end(), [giftCardManager]);
  return (
    <PaymentCancelView helpdesk="For future reference this number has been stored in your order history as well. Our helpdesk service is available Monday to Friday, 8.00am to 6pm (excluding bank holidays)." />
  );
}
