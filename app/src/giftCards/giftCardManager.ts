import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { registerUserState } from '../core/userState';
import { logger } from '../core/logger';
import { closeOpenPayment } from '../payments/openPaymentStore';
import { GiftCardBasket, type GiftCardDeliveryMethod } from './giftCardBasket';
import type { WeGiftCard } from './giftCardRecords';
import { GiftCardSortType } from './giftCardSortType';

/** The gift card basket of a run and its purchase flow; the checks and the checkout are in orderRules. */
export class GiftCardManager extends ChangeNotifier {
  readonly basket = new GiftCardBasket();
  private _sortBy = GiftCardSortType.asc;
  private readonly unregister = registerUserState(() => {
    this._sortBy = GiftCardSortType.asc;
    this.clearBasket();
  });

  /**
   * From "Proceed to Checkout" through the passcode and the delivery to the checkout and its outcome. A
   * reload keeps an outcome page open; its basket then comes from the open checkout's own record.
   */
  readonly flow = new Flow({
    name: 'giftCardPurchase',
    pages: [
      '/otp',
      '/gift-cards/confirm-delivery-email',
      '/checkout',
      '/checkout/payment-success',
      '/checkout/payment-cancel',
    ],
    keepPages: ['/checkout/payment-success'],
    first: '/gift-cards/basket',
    claims: (name, args) => name !== '/otp' || args.route === '/gift-cards/confirm-delivery-email',
    restartMessage:
      'That gift card checkout is no longer open. Check your order history before you order again.',
    endedMessage: 'That gift card order is finished. Your basket is here.',
  });

  override dispose(): void {
    this.flow.dispose();
    this.unregister();
    super.dispose();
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

  /** Empties the basket and forgets its open checkout; called after a payment and whenever a session ends. */
  clearBasket(): void {
    closeOpenPayment('discountcard').catch((error: unknown) =>
      logger.error('Open checkout not forgotten', error),
    );
    this.basket.clear();
    this.basket.deliveryEmail = undefined;
    this.basket.otpVerified = false;
    // Badges on screens still mounted must not go on showing the old count.
    this.notifyListeners();
  }

  /** After a reload on the success page: the paid cards back in an empty basket. */
  restorePaidItems(items: readonly WeGiftCard[]): void {
    if (!this.basket.isEmpty() || items.length === 0) return;
    this.basket.items = [...items];
    this.notifyListeners();
  }
}
