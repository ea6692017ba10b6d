import { ApiError } from '../api/errors';
import {
  checkoutRequest,
  LineItems,
  PriceData,
  ProductData,
  type StripeCheckout,
} from '../payments/stripeCheckout';
import { StripeClient } from '../payments/stripeClient';
import { openCheckout, wasOpenPaymentPaid } from '../payments/openPayment';
import { openPaymentBasket } from '../payments/openPaymentStore';
import { uuidV4 } from '../platform/uuid';
import type { UserId } from '../session/accountRecords';
import type { GiftCardApiClient } from './giftCardApiClient';
import { GiftCardDeliveryMethod, type GiftCardBasket } from './giftCardBasket';
import { WeGiftCard } from './giftCardRecords';
import { commissionOf, numberFormat, penceOf, priceOf, realText } from '../ui/money';

export const fundsMessage =
  'ERROR: VT004 - We are sorry, we cannot process the order right now. Please contact your HR department.';
export const spendingLimitMessage =
  'We are sorry, you have reached the spending limit. Please contact your HR department.';

/** Whether the stock holds `quantity` more cards of that value beside the equal ones in the basket. */
export async function isStockAvailable(
  basket: GiftCardBasket,
  client: GiftCardApiClient,
  card: WeGiftCard,
  quantity: number,
  value: number,
): Promise<boolean> {
  let needed = quantity;
  for (const item of basket.items) {
    if (item.code === card.code && item.itemValue === value) needed += 1;
  }
  const stock = await client.getAvailableDenominations(card.code);
  const wanted = Math.round(value);
  return stock.availableStock.some(
    (entry) => Math.round(parseFloat(entry.denomination)) === wanted && entry.quantity >= needed,
  );
}

/** The checks before payment: funds, stock, spending cap. */
export async function canFullFillOrderBasket(
  basket: GiftCardBasket,
  client: GiftCardApiClient,
): Promise<true> {
  const total = Math.trunc(basket.getTotalCardValue());
  if (!(await client.hasFloats(total))) throw new ApiError(400, fundsMessage);

  let lastCode: string | null = null;
  let lastValue: number | null = null;
  for (const item of [...basket.items]) {
    if (!item.isFixedDenomination() || item.availability !== 'stocked') continue;
    const value = Math.round(item.itemValue);
    if (item.code === lastCode && value === lastValue) continue;
    lastCode = item.code;
    lastValue = value;
    if (!(await isStockAvailable(basket, client, item, 0, item.itemValue))) {
      throw new ApiError(400, `${item.name} ${numberFormat(item.itemValue)} card out of stock`);
    }
  }

  if (await client.hasSpendingCap(total)) throw new ApiError(400, spendingLimitMessage);
  return true;
}

export function orderCodeOf(basket: GiftCardBasket, user: UserId): string {
  return `GCD_U${uuidV4()}_Q${basket.getTotalQuantity()}_E${user.employee.id}`;
}

/** The checkout request of `basket`, bought by `user` under `orderCode`. */
export function buildCheckout(
  basket: GiftCardBasket,
  user: UserId,
  orderCode: string,
): StripeCheckout {
  const lineItems = basket.items.map((item) => {
    const value = item.itemValue;
    const discount = item.percentDiscount;
    const paid = priceOf(value, discount);
    const product = new ProductData(`${item.name}`, `${item.name}Gift Card`, [item.cardImageUrl], {
      card: item.code,
      card_value: realText(value),
      discount: realText(discount),
      commission: realText(commissionOf(value, discount)),
      customer_paid: realText(paid),
    });
    return new LineItems(new PriceData('GBP', penceOf(paid), product), 1);
  });
  return checkoutRequest(user, orderCode, lineItems, {
    scheme: 'discountcard',
    delivery_email: basket.getDeliveryEmail(),
    total_card_value: realText(basket.getTotalCardValue()),
    total_amount: realText(basket.getTotalCost()),
    delivery_method: basket.deliveryMethod === GiftCardDeliveryMethod.email ? 'email' : 'direct',
  });
}

/** The basket as the open checkout keeps it, for a success page reached after a reload. */
interface PaidItems {
  items: { card: unknown; value: number }[];
}

/** Opens a checkout session for the basket, recorded as open until its outcome is known. */
export function createCheckoutSession(
  basket: GiftCardBasket,
  user: UserId,
  stripe = new StripeClient(),
): Promise<string> {
  const paid: PaidItems = {
    items: basket.items.map((item) => ({ card: item.toJson(), value: item.itemValue })),
  };
  return openCheckout('discountcard', user.employee.id, paid, () =>
    stripe.getCheckoutSession(buildCheckout(basket, user, orderCodeOf(basket, user))),
  );
}

/** Whether the last checkout, whose outcome the app never saw, was paid after all. */
export function wasLastCheckoutPaid(user: UserId): Promise<boolean> {
  return wasOpenPaymentPaid('discountcard', user.employee.id);
}

/** The cards of the open checkout, none when there is none. */
export async function paidItems(user: UserId): Promise<WeGiftCard[]> {
  const paid = await openPaymentBasket<PaidItems>('discountcard', user.employee.id);
  return (paid?.items ?? []).map(({ card, value }) => {
    const item = WeGiftCard.fromJson(card);
    item.itemValue = value;
    return item;
  });
}
