import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { registerUserState } from '../core/userState';
import { logger } from '../core/logger';
import {
  checkoutRequest,
  LineItems,
  PriceData,
  ProductData,
  type StripeCheckout,
} from '../payments/stripeCheckout';
import { PasscodeRequiredError, StripeClient } from '../payments/stripeClient';
import { uuidV4 } from '../platform/uuid';
import type { UserId } from '../session/accountRecords';
import { UserSession } from '../session/userSession';
import { CinemaApiClient, type TestOrderAnswer } from './cinemaApiClient';
import { CinemaBasket, CinemaCheckoutItem } from './cinemaBasket';
import {
  CinemaTestOrderLine,
  type CinemaChain,
  type CinemaProduct,
  type Venues,
} from './cinemaRecords';
import { penceOf, realText } from '../ui/money';

// Loaded with the first checkout rather than at start-up.
const openPayments = () => import('../payments/openPayment');

export const noTicketsMessage = 'Please choose at least one ticket';
export const uncheckedMessage = (title: string) =>
  `The availability of ${title} could not be checked. Please try again`;

/** The cinema selection, basket and ordering of a run. */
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
    first: '/cinema/basket',
    claims: (name, args) => name !== '/otp' || args.route === '/cinema/checkout',
    restartMessage:
      'That cinema checkout is no longer open. Check your order history before you order again.',
    endedMessage: 'That cinema order is finished. Your basket is here.',
  });

  constructor(readonly apiClient: CinemaApiClient = new CinemaApiClient()) {
    super();
  }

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
    openPayments()
      .then((payments) => payments.closeOpenPayment('cinema'))
      .catch((error: unknown) => logger.error('Open checkout not forgotten', error));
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

  canOrder(): Promise<boolean> {
    return this.apiClient.canFulfillTheOrder(this.testOrderLines(this.basket.items));
  }

  /** The availability check of the basket, with the platform's reason when it refuses. */
  checkBasket(): Promise<TestOrderAnswer> {
    return this.apiClient.testOrder(this.testOrderLines(this.basket.items));
  }

  /**
   * Whether the selection may join the basket: at least one ticket, and the platform able to supply the
   * basket with it. Null when it may; otherwise what to tell the user.
   */
  async refusalOfSelection(): Promise<string | null> {
    const product = this.checkoutItem.product;
    if (product === null) throw new Error('No product selected');
    const quantity = this.checkoutItem.quantity;
    if (quantity < 1) return noTicketsMessage;
    const line = { sku: product.sku, quantity, price: product.price };
    const answer = await this.apiClient.testOrder(
      this.testOrderLines([...this.basket.items, line]),
    );
    if (answer.accepted) return null;
    return answer.reason ?? uncheckedMessage(product.title);
  }

  private testOrderLines(
    items: readonly Pick<CinemaProduct, 'sku' | 'quantity' | 'price'>[],
  ): CinemaTestOrderLine[] {
    const reference = uuidV4();
    return items.map(
      (item) => new CinemaTestOrderLine(item.sku, item.quantity, item.price.singlePrice, reference),
    );
  }

  generateOrderCode(user: UserId): string {
    return `CIN_U${uuidV4()}_Q${this.basket.getTotalQuantity()}_E${user.employee.id}`;
  }

  buildCheckout(user: UserId, schemeId: number | null): StripeCheckout {
    const orderCode = this.generateOrderCode(user);
    const chain = this.basket.chain;
    const images = chain ? [chain.cinemaLogo] : [];
    const lineItems = this.basket.items.map(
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
      total_amount: realText(this.basket.getTotalCost()),
    });
  }

  /**
   * The session to pay once the passcode step stands passed; null when a passcode must be verified first,
   * because none was in this run or the platform no longer counts it. The platform opens sessions only after it.
   */
  async checkoutAfterPasscode(): Promise<string | null> {
    if (!this.basket.otpVerified) return null;
    try {
      return await this.createCheckoutSession();
    } catch (error) {
      if (!(error instanceof PasscodeRequiredError)) throw error;
      this.basket.otpVerified = false;
      return null;
    }
  }

  /** Opens a checkout session for the basket, recorded as open until its outcome is known. */
  async createCheckoutSession(): Promise<string> {
    const user = await new UserSession().getUser();
    const scheme = await this.apiClient.getSchemeByType('cinema');
    return (await openPayments()).openCheckout('cinema', user.employee.id, null, () =>
      new StripeClient().getCheckoutSession(this.buildCheckout(user, scheme?.id ?? null)),
    );
  }

  /** Whether the last checkout, whose outcome the app never saw, was paid after all. */
  async wasLastCheckoutPaid(): Promise<boolean> {
    const user = await new UserSession().getUser();
    return (await openPayments()).wasOpenPaymentPaid('cinema', user.employee.id);
  }
}
