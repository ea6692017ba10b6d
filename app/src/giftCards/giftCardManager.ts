import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { registerUserState } from '../core/userState';
import { logger } from '../core/logger';
import { uuidV4 } from '../platform/uuid';
import type { UserId } from '../session/accountRecords';
import { GiftCardBasket, type GiftCardDeliveryMethod } from './giftCardBasket';
import type { WeGiftCard } from './giftCardRecords';
import { GiftCardSortType } from './giftCardSortType';

const orderRules = () => import('./orderRules');

/** The gift card basket of a run, its order rules and its checkout. */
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

  /** Empties the basket; called after a payment and whenever a session ends. */
  clearBasket(): void {
    orderRules()
      .then((rules) => rules.forgetOpenCheckout())
      .catch((error: unknown) => logger.error('Open checkout not forgotten', error));
    this.basket.clear();
    this.basket.deliveryEmail = undefined;
    this.basket.otpVerified = false;
    // Badges on screens still mounted must not go on showing the old count.
    this.notifyListeners();
  }

  async isStockAvailable(card: WeGiftCard, quantity: number, value: number): Promise<boolean> {
    return (await orderRules()).isStockAvailable(this, card, quantity, value);
  }

  /** The checks before payment: funds, stock, spending cap. */
  async canFullFillOrderBasket(): Promise<true> {
    return (await orderRules()).canFullFillOrderBasket(this);
  }

  generateOrderCode(user: UserId): string {
    return `GCD_U${uuidV4()}_Q${this.basket.getTotalQuantity()}_E${user.employee.id}`;
  }

  /** Opens a checkout session for the basket and answers its id. */
  async createCheckoutSession(): Promise<string> {
    return (await orderRules()).createCheckoutSession(this);
  }

  /** Whether the last checkout, whose outcome the app never saw, was paid after all. */
  async wasLastCheckoutPaid(): Promise<boolean> {
    return (await orderRules()).wasLastCheckoutPaid();
  }

  /** After a reload on the success page: the paid cards back in the basket, from the open checkout. */
  async restorePaidBasket(): Promise<void> {
    if (!this.basket.isEmpty()) return;
    const items = await (await orderRules()).paidItems();
    if (items.length === 0) return;
    this.basket.items = items;
    this.notifyListeners();
  }
}
