import { getSettings } from '../core/settings';
import {
  dateTime,
  flag,
  integer,
  list,
  number,
  optional,
  text,
  withDefault,
} from '../records/decode';
import { record } from '../records/record';

/** One location of a chain. */
export class Venues extends record('Venues', {
  id: integer(),
  name: text(),
  address1: optional(text()),
  address2: optional(text()),
  address3: optional(text()),
  postcode: optional(text()),
  city: optional(text()),
  county: optional(text()),
  lat: optional(number()),
  lng: optional(number()),
}) {}

export class CinemaChain extends record('CinemaChain', {
  id: integer(),
  name: text(),
  venues: withDefault(list(Venues.schema()), []),
}) {
  /** Spaces become underscores, then lower case; nothing else changes. */
  get chainImageName(): string {
    return this.name.split(' ').join('_').toLowerCase();
  }

  get cinemaLogo(): string {
    return `${getSettings().cinemaAssetUrl}${this.chainImageName}.png`;
  }
}

/** A product as a venue lists it, without its price. */
export class CinemaVenueProduct extends record('CinemaVenueProduct', {
  id: integer(),
  sku: text(),
  title: text(),
  type: text(),
  description: text(),
  qr_code: integer(),
  copy: text(),
  terms: text(),
  copy_plain: text(),
  terms_plain: text(),
}) {}

export class CinemaPrice extends record('CinemaPrice', {
  single_price: number(),
  single_price_ex_vat: number(),
  price_vat: number(),
  currency_code: text(),
}) {}

export class CinemaProduct extends record('CinemaProduct', {
  id: integer(),
  sku: text(),
  title: text(),
  type: text(),
  description: text(),
  qr_code: integer(),
  copy: text(),
  terms: text(),
  price: CinemaPrice.schema(),
  copy_plain: text(),
  terms_plain: text(),
  chain: CinemaChain.schema(),
}) {
  /** Not part of the JSON: how many the basket line holds. */
  quantity = 1;

  getProductTotalPrice(): number {
    return this.quantity * this.price.singlePrice;
  }
}

/** One line of an availability check; only ever written. */
export class CinemaTestOrderLine {
  constructor(
    readonly sku: string,
    readonly qty: number,
    readonly itemPrice: number,
    readonly reference: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { sku: this.sku, qty: this.qty, item_price: this.itemPrice, reference: this.reference };
  }
}

export class CinemaTestOrderResponse extends record('CinemaTestOrderResponse', {
  total: number(),
  total_ex_vat: number(),
  currency_code: text(),
}) {}

export class CinemaOrderLineProduct extends record('CinemaOrderLineProduct', {
  id: integer(),
  sku: text(),
  title: text(),
  type: text(),
}) {}

/** One e-code. */
export class CinemaVoucher extends record('CinemaVoucher', {
  id: integer(),
  code: text(),
  active: optional(flag()),
  expires: optional(dateTime()),
  site_instance: optional(text()),
}) {}

/** A line of a completed order with its e-codes. */
export class CinemaOrderLine extends record('CinemaOrderLine', {
  qty: integer(),
  expires: optional(dateTime()),
  product: CinemaOrderLineProduct.schema(),
  vouchers: list(CinemaVoucher.schema()),
}) {}
