import type { ScreenProps } from '../../core/navigation/routeTable';
import { PaymentCancelView } from '../../payments/PaymentCancelView';

export default function GiftCardPaymentCancel(_props: ScreenProps<'/checkout/payment-cancel'>) {
  return (
    <PaymentCancelView helpdesk="For future reference this number has been stored in your order history as well. Our helpdesk service is available Monday to Friday, 8.00am to 6pm (excluding bank holidays)." />
  );
}
