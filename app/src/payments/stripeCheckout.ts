// The checkout-session request; only ever written, keys in the API's order.

import { getSettings } from '../core/settings';
import { uuidV4 } from '../platform/uuid';
import type { UserId } from '../session/accountRecords';

/**
 * Values must be strings here, unlike the metadata of the whole checkout, which accepts any value.
 */
export type Metadata = Record<string, string>;

/**
 * The innermost part of the request: a product sits in a PriceData, that in a LineItems, and those
 * in the StripeCheckout. Each level's toJson calls the one below it.
 */
export class ProductData {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly images: string[],
    readonly metadata: Metadata,
  ) {}

  /**
   * The list and the metadata are copied, so changing the returned object leaves this instance as
   * it was.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      description: this.description,
      images: [...this.images],
      metadata: { ...this.metadata },
    };
  }
}

/**
 * The amount is for a single unit, with the count held by LineItems: two cards at £12.50 are a
 * unitAmount of 1250 and a quantity of 2.
 */
export class PriceData {
  constructor(
    readonly currency: string,
    /** Minor units (pence). */
    readonly unitAmount: number,
    readonly productData: ProductData,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      currency: this.currency,
      unit_amount: this.unitAmount,
      product_data: this.productData.toJson(),
    };
  }
}

export class LineItems {
  constructor(
    readonly priceData: PriceData,
    readonly quantity: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { price_data: this.priceData.toJson(), quantity: this.quantity };
  }
}

/**
 * Holds just the values that differ between checkouts; the mode, payment method and billing
 * address rule are fixed in the class.
 */
export interface StripeCheckoutFields {
  cancelUrl: string;
  successUrl: string;
  lineItems: LineItems[];
  idempotencyKey: string;
  clientReferenceId: string;
  customerEmail: string;
  metadata: Record<string, unknown>;
}

export class StripeCheckout {
  readonly cancelUrl: string;
  readonly successUrl: string;
  readonly mode = 'payment';
  readonly paymentMethodTypes = 'card';
  readonly lineItems: LineItems[];
  readonly idempotencyKey: string;
  readonly clientReferenceId: string;
  readonly customerEmail: string;
  readonly billingAddressCollection = 'required';
  readonly metadata: Record<string, unknown>;

  /**
   * The line items and metadata are kept by reference, so a caller that changes them afterwards
   * also changes what toJson writes.
   */
  constructor(f: StripeCheckoutFields) {
    this.cancelUrl = f.cancelUrl;
    this.successUrl = f.successUrl;
    this.lineItems = f.lineItems;
    this.idempotencyKey = f.idempotencyKey;
    this.clientReferenceId = f.clientReferenceId;
    this.customerEmail = f.customerEmail;
    this.metadata = f.metadata;
  }

  /**
   * The snake_case names are what goes over the wire, so renaming a property in this class must
   * leave them alone. The line items are converted one by one, keeping the basket's order.
   */
  toJson(): Record<string, unknown> {
    return {
      cancel_url: this.cancelUrl,
      success_url: this.successUrl,
      mode: this.mode,
      payment_method_types: this.paymentMethodTypes,
      line_items: this.lineItems.map((item) => item.toJson()),
      idempotency_key: this.idempotencyKey,
      client_reference_id: this.clientReferenceId,
      customer_email: this.customerEmail,
      billing_address_collection: this.billingAddressCollection,
      metadata: { ...this.metadata },
    };
  }
}

/**
 * A basket's checkout request: the app's return pages, a fresh idempotency key, the buyer, and the feature's
 * own metadata after what every order carries.
 */
export function checkoutRequest(
  user: UserId,
  orderCode: string,
  lineItems: LineItems[],
  metadata: Record<string, unknown>,
): StripeCheckout {
  // Each call draws a new idempotency key, so building the request twice for one basket gives two
  // distinct requests, while sending the same object again repeats its key. The feature's metadata
  // is spread last, so an entry named order_source, employee_id or platform would replace the
  // common value. The employee id is turned into a string, and the username serves as the
  // customer's email.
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
      employee_id: String(user.employee.id),
      platform: 'android',
      ...metadata,
    },
  });
}
