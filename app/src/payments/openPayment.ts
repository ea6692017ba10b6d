import { logger } from '../core/logger';
import { OrderHistoryApiClient } from './orderHistoryApiClient';
import { OrderHistoryFilter } from './orderHistoryRecords';
import {
  closeOpenPayment,
  readStored,
  recordOpenPayment,
  type PaymentScheme,
} from './openPaymentStore';

// A checkout the app opened and has not seen the end of. The payment may reach the platform while its
// answer is lost on the way back, so before paying again the app asks the platform whether it was paid:
// every order in the order history carries its payment reference, and a reference that was not there
// when the checkout opened is that checkout's payment. Its record is in openPaymentStore.ts.

/** The payment references of the employee's orders of the scheme. */
export async function paymentReferences(scheme: PaymentScheme): Promise<string[]> {
  const orders = await new OrderHistoryApiClient().getEmployeeOrderHistory(
    new OrderHistoryFilter(scheme),
  );
  const references: string[] = [];
  for (const order of orders) {
    const value = order.findDetail('payment_reference')?.value;
    if (value) references.push(value);
  }
  return references;
}

/**
 * Opens a checkout session through `open` and records it as open, with the references the history held
 * before it could be paid: it cannot be paid before its page opens, so both are asked at once. The
 * session's own failure is the one reported when both fail.
 */
export async function openCheckout<T>(
  scheme: PaymentScheme,
  employeeId: number,
  basket: T,
  open: () => Promise<string>,
): Promise<string> {
  const [known, session] = await Promise.allSettled([paymentReferences(scheme), open()]);
  if (session.status === 'rejected') throw session.reason;
  if (known.status === 'rejected') throw known.reason;
  await recordOpenPayment(scheme, employeeId, known.value, basket);
  return session.value;
}

/**
 * Whether the open checkout of the scheme was paid. One that was not is forgotten; with none open the
 * answer is false at once. Fails as the order history does, so nothing is paid again on a guess.
 */
export async function wasOpenPaymentPaid(
  scheme: PaymentScheme,
  employeeId: number,
): Promise<boolean> {
  const stored = await readStored(scheme, employeeId);
  if (stored === null) return false;
  const known = new Set(stored.knownReferences);
  const paid = (await paymentReferences(scheme)).some((reference) => !known.has(reference));
  if (paid) {
    logger.info(`An open ${scheme} checkout was paid; its answer had not arrived`);
  } else {
    await closeOpenPayment(scheme);
  }
  return paid;
}
