import { ShoppingCart } from '../payments/shoppingCart';
import type { CinemaChain, CinemaProduct, Venues } from './cinemaRecords';

/** Lines of one chain; each product carries its own quantity. */
export class CinemaBasket extends ShoppingCart<CinemaProduct> {
  items: CinemaProduct[] = [];
  chain: CinemaChain | null = null;
  /** Passed the passcode step once in this run; never reset. */
  otpVerified = false;

  getTotalCost(): number {
    let total = 0;
    for (const item of this.items) total += item.quantity * item.price.singlePrice;
    return total;
  }

  clear(): void {
    this.items = [];
  }
}

/** The selection under way on the detail screen. */
export class CinemaCheckoutItem {
  constructor(
    public chain: CinemaChain | null = null,
    public venue: Venues | null = null,
    public product: CinemaProduct | null = null,
    public quantity = 1,
    public subTotal = 0,
  ) {}
}
