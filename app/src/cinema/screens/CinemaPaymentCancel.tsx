import { useEffect } from 'react';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useStateObjects } from '../../core/stateObjects';
import { PaymentCancelView } from '../../payments/PaymentCancelView';

export default function CinemaPaymentCancel(
  _props: ScreenProps<'/cinema/checkout/payment-cancel'>,
) {
  const { cinemaManager } = useStateObjects();
  // Nothing was paid: the basket stays, and a new order starts from it.
  useEffect(() => cinemaManager.flow.end(), [cinemaManager]);
  return (
    <PaymentCancelView
      testID="cinema-payment-cancel"
      helpdesk="Our helpdesk service is available Monday to Friday, 8.00am to 6pm (excluding bank holidays)."
    />
  );
}
