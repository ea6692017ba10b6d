import { ApiError } from '../api/errors';
import {
  checkoutRequest,
  LineItems,
  PriceData,
  ProductData,
  type StripeCheckout,
} from '../payments/stripeCheckout';
import { StripeClient } from '../payments/stripeClient';
import {
  closeOpenPayment,
  openCheckout,
  openPaymentBasket,
  wasOpenPaymentPaid,
} from '../payments/openPayment';
import type { UserId } from '../session/accountRecords';
import { UserSession } from '../session/userSession';
import { GiftCardApiClient } from './giftCardApiClient';
import { GiftCardDeliveryMethod, type GiftCardBasket } from './giftCardBasket';
import { WeGiftCard } from './giftCardRecords';
import { commissionOf, numberFormat, penceOf, priceOf, realText } from '../ui/money';

// The purchase rules of the manager, loaded with the first check rather than at start-up.

/** What the rules use of the gift card manager. */
interface BasketOwner {
  readonly basket: GiftCardBasket;
  generateOrderCode(user: UserId): string;
}

export const fundsMessage =
  'ERROR: VT004 - We are sorry, we cannot process the order right now. Please contact your HR department.';
export const spendingLimitMessage =
  'We are sorry, you have reached the spending limit. Please contact your HR department.';

const clients = new WeakMap<BasketOwner, GiftCardApiClient>();

/** The manager's own catalogue client. */
export function clientOf(manager: BasketOwner): GiftCardApiClient {
  let client = clients.get(manager);
  if (!client) {
    client = new GiftCardApiClient();
    clients.set(manager, client);
  }
  return client;
}

export async function isStockAvailable(
  manager: BasketOwner,
  card: WeGiftCard,
  quantity: number,
  value: number,
): Promise<boolean> {
  let needed = quantity;
  for (const item of manager.basket.items) {
    if (item.code === card.code && item.itemValue === value) needed += 1;
  }
  const stock = await clientOf(manager).getAvailableDenominations(card.code);
  const wanted = Math.round(value);
  return stock.availableStock.some(
    (entry) => Math.round(parseFloat(entry.denomination)) === wanted && entry.quantity >= needed,
  );
}

/** The checks before payment: funds, stock, spending cap. */
export async function canFullFillOrderBasket(manager: BasketOwner): Promise<true> {
  const client = clientOf(manager);
  const total = Math.trunc(manager.basket.getTotalCardValue());
  if (!(await client.hasFloats(total))) throw new ApiError(400, fundsMessage);

  let lastCode: string | null = null;
  let lastValue: number | null = null;
  for (const item of [...manager.basket.items]) {
    if (!item.isFixedDenomination() || item.availability !== 'stocked') continue;
    const value = Math.round(item.itemValue);
    if (item.code === lastCode && value === lastValue) continue;
    lastCode = item.code;
    lastValue = value;
    if (!(await isStockAvailable(manager, item, 0, item.itemValue))) {
      throw new ApiError(400, `${item.name} ${numberFormat(item.itemValue)} card out of stock`);
    }
  }

  if (await client.hasSpendingCap(total)) throw new ApiError(400, spendingLimitMessage);
  return true;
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
export async function createCheckoutSession(manager: BasketOwner): Promise<string> {
  const user = await new UserSession().getUser();
  const paid: PaidItems = {
    items: manager.basket.items.map((item) => ({ card: item.toJson(), value: item.itemValue })),
  };
  return openCheckout('discountcard', user.employee.id, paid, () =>
    new StripeClient().getCheckoutSession(
      buildCheckout(manager.basket, user, manager.generateOrderCode(user)),
    ),
  );
}

export async function wasLastCheckoutPaid(): Promise<boolean> {
  const user = await new UserSession().getUser();
  return wasOpenPaymentPaid('discountcard', user.employee.id);
}

/** The cards of the open checkout, none when there is none. */
export async function paidItems(): Promise<WeGiftCard[]> {
  const user = await new UserSession().getUser();
  const paid = await openPaymentBasket<PaidItems>('discountcard', user.employee.id);
  return (paid?.items ?? []).map(({ card, value }) => {
    const item = WeGiftCard.fromJson(card);
    item.itemValue = value;
    return item;
  });
}

export function forgetOpenCheckout(): Promise<void> {
  return closeOpenPayment('discountcard');
}
