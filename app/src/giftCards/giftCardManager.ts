import { ApiError } from '../api/errors';
import { ChangeNotifier } from '../core/changeNotifier';
import { getSettings } from '../core/settings';
import { uuidV4 } from '../platform/uuid';
import { LineItems, PriceData, ProductData, StripeCheckout } from '../payments/stripeCheckout';
import { StripeClient } from '../payments/stripeClient';
import type { UserId } from '../session/accountRecords';
import { UserSession } from '../session/userSession';
import { realText } from '../ui/stringExtensions';
import { numberFormat } from '../ui/utils';
import { GiftCardApiClient } from './giftCardApiClient';
import {
  commissionOf,
  GiftCardBasket,
  GiftCardDeliveryMethod,
  penceOf,
  priceOf,
} from './giftCardBasket';
import { GiftCardSortType, type WeGiftCard } from './giftCardRecords';

export const fundsMessage =
  'ERROR: VT004 - We are sorry, we cannot process the order right now. Please contact your HR department.';
export const spendingLimitMessage =
  'We are sorry, you have reached the spending limit. Please contact your HR department.';

/** The gift card basket of a run, its order rules and its checkout. */
export class GiftCardManager extends ChangeNotifier {
  readonly basket = new GiftCardBasket();
  private _sortBy = GiftCardSortType.asc;

  constructor(readonly giftCardApiClient: GiftCardApiClient = new GiftCardApiClient()) {
    super();
  }

  get sortBy(): GiftCardSortType {
    return this._sortBy;
  }

  set sortBy(sortType: GiftCardSortType) {
    this._sortBy = sortType;
    this.notifyListeners();
  }

  setSortBy(sortType: GiftCardSortType): void {
    this.sortBy = sortType;
  }

  setOtpVerified(verified: boolean): void {
    this.basket.otpVerified = verified;
  }

  /** The delivery screen's choice; the address is always the user's own. */
  setDelivery(email: string, method: GiftCardDeliveryMethod): void {
    this.basket.deliveryEmail = email;
    this.basket.deliveryMethod = method;
  }

  addToBasket(card: WeGiftCard, quantity: number, value: number): void {
    for (let i = 0; i < quantity; i += 1) {
      const copy = card.copy();
      copy.itemValue = value;
      this.basket.items.push(copy);
    }
    this.notifyListeners();
  }

  removeItemFromBasket(index: number): void {
    this.basket.items.splice(index, 1);
    this.notifyListeners();
  }

  getTotalItemsInTheBasket(): number {
    return this.basket.getTotalQuantity();
  }

  /** Empties the basket; called after a payment and whenever a session ends. */
  clearBasket(): void {
    this.basket.clear();
    this.basket.deliveryEmail = undefined;
    this.basket.orderCode = undefined;
    this.basket.otpVerified = false;
    // Badges on screens still mounted must not go on showing the old count.
    this.notifyListeners();
  }

  async isStockAvailable(card: WeGiftCard, quantity: number, value: number): Promise<boolean> {
    let needed = quantity;
    for (const item of this.basket.items) {
      if (item.code === card.code && item.itemValue === value) needed += 1;
    }
    const stock = await this.giftCardApiClient.getAvailableDenominations(card.code);
    const wanted = Math.round(value);
    return stock.availableStock.some(
      (entry) => Math.round(parseFloat(entry.denomination)) === wanted && entry.quantity >= needed,
    );
  }

  /** The checks before payment: funds, stock, spending cap. */
  async canFullFillOrderBasket(): Promise<true> {
    const total = Math.trunc(this.basket.getTotalCardValue());
    if (!(await this.giftCardApiClient.hasFloats(total))) throw new ApiError(400, fundsMessage);

    let lastCode: string | null = null;
    let lastValue: number | null = null;
    for (const item of [...this.basket.items]) {
      if (!item.isFixedDenomination() || item.availability !== 'stocked') continue;
      const value = Math.round(item.itemValue);
      if (item.code === lastCode && value === lastValue) continue;
      lastCode = item.code;
      lastValue = value;
      if (!(await this.isStockAvailable(item, 0, item.itemValue))) {
        throw new ApiError(400, `${item.name} ${numberFormat(item.itemValue)} card out of stock`);
      }
    }

    if (await this.giftCardApiClient.hasSpendingCap(total)) {
      throw new ApiError(400, spendingLimitMessage);
    }
    return true;
  }

  generateOrderCode(user: UserId): string {
    return `GCD_U${uuidV4()}_Q${this.basket.getTotalQuantity()}_E${user.employee.id}`;
  }

  buildCheckout(user: UserId): StripeCheckout {
    const basket = this.basket;
    const orderCode = this.generateOrderCode(user);
    basket.orderCode = orderCode;
    const lineItems = basket.items.map((item) => {
      const value = item.itemValue;
      const discount = item.percentDiscount;
      const paid = priceOf(value, discount);
      const product = new ProductData(
        `${item.name}`,
        `${item.name}Gift Card`,
        [item.cardImageUrl],
        {
          card: item.code,
          card_value: realText(value),
          discount: realText(discount),
          commission: realText(commissionOf(value, discount)),
          customer_paid: realText(paid),
        },
      );
      return new LineItems(new PriceData('GBP', penceOf(paid), product), 1);
    });
    const settings = getSettings();
    return new StripeCheckout({
      cancelUrl: settings.cancelUrl,
      successUrl: settings.successUrl,
      lineItems,
      idempotencyKey: uuidV4(),
      clientReferenceId: orderCode,
      customerEmail: user.username,
      metadata: {
        order_source: 'app',
        scheme: 'discountcard',
        employee_id: String(user.employee.id),
        platform: 'android',
        delivery_email: basket.getDeliveryEmail(),
        total_card_value: realText(basket.getTotalCardValue()),
        total_amount: realText(basket.getTotalCost()),
        delivery_method:
          basket.deliveryMethod === GiftCardDeliveryMethod.email ? 'email' : 'direct',
      },
    });
  }

  /** Opens a checkout session for the basket and answers its id. */
  async createCheckoutSession(): Promise<string> {
    const user = await new UserSession().getUser();
    return new StripeClient().getCheckoutSession(this.buildCheckout(user));
  }
}
