import type { ScreenProps } from '../../core/navigation/routeTable';
import { PaymentCancelView } from '../../payments/PaymentCancelView';

export default function CinemaPaymentCancel(
  _props: ScreenProps<'/cinema/checkout/payment-cancel'>,
) {
  return (
    <PaymentCancelView
      testID="cinema-payment-cancel"
      helpdesk="Our helpdesk service is available Monday to Friday, 8.00am to 6pm (excluding bank holidays)."
    />
  );
}
