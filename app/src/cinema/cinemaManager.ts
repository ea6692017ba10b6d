import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { registerUserState } from '../core/userState';
import { logger } from '../core/logger';
import { closeOpenPayment } from '../payments/openPaymentStore';
import { CinemaBasket, CinemaCheckoutItem } from './cinemaBasket';
import type { CinemaChain, CinemaProduct, Venues } from './cinemaRecords';

/** The cinema selection, basket and purchase flow of a run; its checks and checkout are in
 * cinemaCheckout. */
export class CinemaManager extends ChangeNotifier {
  readonly basket = new CinemaBasket();
  checkoutItem = new CinemaCheckoutItem();
  private _isLoading = false;
  // The passcode pass is the signed-in user's: it goes with the basket when the session ends.
  private readonly unregister = registerUserState(() => {
    this.clearBasket();
    this.basket.otpVerified = false;
    this.clearCheckoutItem();
    this._isLoading = false;
    this.notifyListeners();
  });

  /** From "Complete My Order" through the passcode and the checkout to its outcome. */
  readonly flow = new Flow({
    name: 'cinemaPurchase',
    pages: [
      '/otp',
      '/cinema/checkout',
      '/cinema/checkout/payment-success',
      '/cinema/checkout/payment-cancel',
    ],
    keepPages: ['/cinema/checkout/payment-success'],
    first: '/cinema/basket',
    claims: (name, args) => name !== '/otp' || args.route === '/cinema/checkout',
    restartMessage:
      'That cinema checkout is no longer open. Check your order history before you order again.',
    endedMessage: 'That cinema order is finished. Your basket is here.',
  });

  override dispose(): void {
    this.flow.dispose();
    this.unregister();
    super.dispose();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(loading: boolean) {
    this._isLoading = loading;
    this.notifyListeners();
  }

  setIsLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  updateCinemaChain(chain: CinemaChain): void {
    this.checkoutItem = new CinemaCheckoutItem(chain);
  }

  updateCinemaVenue(venue: Venues): void {
    this.checkoutItem.venue = venue;
    this.checkoutItem.product = null;
    this.notifyListeners();
  }

  updateCinemaProduct(product: CinemaProduct): void {
    this.checkoutItem.product = product;
    this.checkoutItem.quantity = 1;
    this.checkoutItem.subTotal = 0;
    this.updateQuantity(1);
  }

  updateQuantity(quantity: number): void {
    const product = this.checkoutItem.product;
    if (product === null) throw new Error('No product selected');
    this.checkoutItem.quantity = quantity;
    this.checkoutItem.subTotal = quantity * product.price.singlePrice;
    this.notifyListeners();
  }

  addToBasket(): void {
    const product = this.checkoutItem.product;
    if (product === null) throw new Error('No product selected');
    product.quantity = this.checkoutItem.quantity;
    this.basket.chain = this.checkoutItem.chain;
    this.basket.items.push(product);
    this.clearCheckoutItem();
    this.notifyListeners();
  }

  clearCheckoutItem(): void {
    this.checkoutItem = new CinemaCheckoutItem();
  }

  removeItemFromBasket(index: number): void {
    this.basket.items.splice(index, 1);
    this.notifyListeners();
  }

  /** Empties the basket after a payment; the passcode step stays passed. */
  clearBasket(): void {
    closeOpenPayment('cinema').catch((error: unknown) =>
      logger.error('Open checkout not forgotten', error),
    );
    this.basket.clear();
    this.basket.chain = null;
  }

  getTotalItemsInTheBasket(): number {
    return this.basket.getTotalQuantity();
  }

  /** Whatever is passed, the flag only ever becomes true. */
  setOtpVerified(_verified: boolean): void {
    this.basket.otpVerified = true;
  }
}
