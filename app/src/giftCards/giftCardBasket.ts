/*
 * Holds the cards chosen for one purchase together with the delivery choice and the passcode
 * state. Every card is an entry of its own, so the totals are plain sums over the entries and the
 * limit compares entry counts. GiftCardManager fills and empties it and notifies listeners;
 * changing the basket directly notifies nobody.
 */
import { ShoppingCart } from '../payments/shoppingCart';
import { priceOf } from '../ui/money';
import type { WeGiftCard } from './giftCardRecords';

export const maxBasketItems = 5;

export enum GiftCardDeliveryMethod {
  direct = 'direct',
  email = 'email',
}

export enum GiftCardDeliveryType {
  inApp = 'inApp',
  registered = 'registered',
}

export const deliveryMethodOf = (type: GiftCardDeliveryType): GiftCardDeliveryMethod =>
  type === GiftCardDeliveryType.registered
    ? GiftCardDeliveryMethod.email
    : GiftCardDeliveryMethod.direct;

/** One entry per card bought; each entry is its own copy carrying the chosen face value. */
export class GiftCardBasket extends ShoppingCart<WeGiftCard> {
  items: WeGiftCard[] = [];
  private _deliveryEmail: string | undefined;
  otpVerified = false;
  deliveryMethod = GiftCardDeliveryMethod.direct;

  getTotalCardValue(): number {
    let total = 0;
    for (const item of this.items) total += item.itemValue;
    return total;
  }

  getTotalCost(): number {
    let total = 0;
    // Adds unrounded prices: £25 at 3.5 % contributes 24.125.
    for (const item of this.items) total += priceOf(item.itemValue, item.percentDiscount);
    return total;
  }

  maxBasketItemsReached(quantity: number): boolean {
    // With 4 cards inside, 1 more gives 5 and is allowed, while 2 more give 6 and are refused.
    return quantity + this.items.length > maxBasketItems;
  }

  /**
   * Leaves the address, delivery method and passcode flag alone; clearBasket in the manager resets
   * the first and the last.
   */
  clear(): void {
    this.items = [];
  }

  set deliveryEmail(email: string | undefined) {
    this._deliveryEmail = email;
  }

  getDeliveryEmail(): string {
    if (this._deliveryEmail === undefined)
      throw new Error('Delivery e-mail read before it was set');
    return this._deliveryEmail;
  }
}
