import {
  checkoutRequest,
  LineItems,
  PriceData,
  ProductData,
  type StripeCheckout,
} from '../payments/stripeCheckout';
import { PasscodeRequiredError, StripeClient } from '../payments/stripeClient';
import { openCheckout, wasOpenPaymentPaid } from '../payments/openPayment';
import { uuidV4 } from '../platform/uuid';
import type { UserId } from '../session/accountRecords';
import { getSchemeByType } from '../api/schemeOperations';
import type { CinemaApiClient, TestOrderAnswer } from './cinemaApiClient';
import type { CinemaBasket, CinemaCheckoutItem } from './cinemaBasket';
import { CinemaTestOrderLine, type CinemaProduct } from './cinemaRecords';
import { penceOf, realText } from '../ui/money';

export const noTicketsMessage = 'Please choose at least one ticket';
export const uncheckedMessage = (title: string) =>
  `The availability of ${title} could not be checked. Please try again`;

/** The lines of an availability check, all under one new reference. */
export function testOrderLines(
  items: readonly Pick<CinemaProduct, 'sku' | 'quantity' | 'price'>[],
): CinemaTestOrderLine[] {
  const reference = uuidV4();
  return items.map(
    (item) => new CinemaTestOrderLine(item.sku, item.quantity, item.price.singlePrice, reference),
  );
}

/** The availability check of the basket, with the platform's reason when it refuses. */
export function checkBasket(
  basket: CinemaBasket,
  client: CinemaApiClient,
): Promise<TestOrderAnswer> {
  return client.testOrder(testOrderLines(basket.items));
}

/**
 * Whether the selection may join the basket: at least one ticket, and the platform able to supply the
 * basket with it. Null when it may; otherwise what to tell the user.
 */
export async function refusalOfSelection(
  basket: CinemaBasket,
  selection: CinemaCheckoutItem,
  client: CinemaApiClient,
): Promise<string | null> {
  const product = selection.product;
  if (product === null) throw new Error('No product selected');
  const quantity = selection.quantity;
  if (quantity < 1) return noTicketsMessage;
  const line = { sku: product.sku, quantity, price: product.price };
  const answer = await client.testOrder(testOrderLines([...basket.items, line]));
  if (answer.accepted) return null;
  return answer.reason ?? uncheckedMessage(product.title);
}

export function orderCodeOf(basket: CinemaBasket, user: UserId): string {
  return `CIN_U${uuidV4()}_Q${basket.getTotalQuantity()}_E${user.employee.id}`;
}

/** The checkout request of `basket`, bought by `user` under a new order code. */
export function buildCheckout(
  basket: CinemaBasket,
  user: UserId,
  schemeId: number | null,
): StripeCheckout {
  const orderCode = orderCodeOf(basket, user);
  const chain = basket.chain;
  const images = chain ? [chain.cinemaLogo] : [];
  const lineItems = basket.items.map(
    (item) =>
      new LineItems(
        new PriceData(
          'GBP',
          penceOf(item.price.singlePrice),
          new ProductData(item.title, item.title, images, { sku: item.sku }),
        ),
        item.quantity,
      ),
  );
  return checkoutRequest(user, orderCode, lineItems, {
    scheme: 'cinema',
    scheme_id: schemeId === null ? null : String(schemeId),
    chain: chain?.name ?? null,
    total_amount: realText(basket.getTotalCost()),
  });
}

/** Opens a checkout session for the basket, recorded as open until its outcome is known. */
export async function createCheckoutSession(
  basket: CinemaBasket,
  user: UserId,
  client: CinemaApiClient,
  stripe = new StripeClient(),
): Promise<string> {
  const scheme = await getSchemeByType(client, 'cinema');
  return openCheckout('cinema', user.employee.id, null, () =>
    stripe.getCheckoutSession(buildCheckout(basket, user, scheme?.id ?? null)),
  );
}

/**
 * The session to pay once the passcode step stands passed; null when a passcode must be verified first,
 * because none was in this run or the platform no longer counts it (then the basket says so). The platform
 * opens sessions only after it.
 */
export async function checkoutAfterPasscode(
  basket: CinemaBasket,
  user: UserId,
  client: CinemaApiClient,
): Promise<string | null> {
  if (!basket.otpVerified) return null;
  try {
    return await createCheckoutSession(basket, user, client);
  } catch (error) {
    if (!(error instanceof PasscodeRequiredError)) throw error;
    basket.otpVerified = false;
    return null;
  }
}

/** Whether the last checkout, whose outcome the app never saw, was paid after all. */
export function wasLastCheckoutPaid(user: UserId): Promise<boolean> {
  return wasOpenPaymentPaid('cinema', user.employee.id);
}
