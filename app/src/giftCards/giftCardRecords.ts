import {
  decodeRecord,
  integer,
  list,
  number,
  object,
  optional,
  RecordDecodeError,
  text,
  withDefault,
} from '../records/decode';

export interface WeGiftCardFields {
  code: string;
  name: string;
  description: string;
  availability: string;
  countries: string[];
  currencyCode?: string;
  denominationType: string;
  cardImageUrl: string;
  redeemInstructionsHtml: string;
  termsAndConditionsHtml: string;
  availableDenominations: number[];
  maximumValue?: number;
  minimumValue?: number;
  categories?: string[] | null;
  percentDiscount: number;
  redeemableAt?: string;
  rating?: number;
}

// Keys in the order fromJson reads them, so the first problem reported is the first one read.
const weGiftCardSchema = object({
  code: text(),
  name: text(),
  description: text(),
  availability: text(),
  countries: list(text()),
  denomination_type: text(),
  card_image_url: text(),
  available_denominations: list(number()),
  categories: optional(list(text())),
  currency_code: withDefault(text(), 'GBP'),
  percent_discount: number(),
  maximum_value: withDefault(number(), 0),
  minimum_value: withDefault(number(), 0),
  redeem_instructions_html: text(),
  redeemable_at: withDefault(text(), 'all'),
  terms_and_conditions_html: text(),
  rating: withDefault(integer(), 0),
});

/** A catalogue card; also a basket item, with `itemValue` the face value chosen for it. */
export class WeGiftCard {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly availability: string;
  readonly countries: string[];
  readonly currencyCode: string;
  readonly denominationType: string;
  readonly cardImageUrl: string;
  readonly redeemInstructionsHtml: string;
  readonly termsAndConditionsHtml: string;
  readonly availableDenominations: number[];
  readonly maximumValue: number;
  readonly minimumValue: number;
  readonly categories: string[] | null;
  readonly percentDiscount: number;
  readonly redeemableAt: string;
  readonly rating: number;
  itemValue = 0;

  constructor(f: WeGiftCardFields) {
    this.code = f.code;
    this.name = f.name;
    this.description = f.description;
    this.availability = f.availability;
    this.countries = f.countries;
    this.currencyCode = f.currencyCode ?? 'GBP';
    this.denominationType = f.denominationType;
    this.cardImageUrl = f.cardImageUrl;
    this.redeemInstructionsHtml = f.redeemInstructionsHtml;
    this.termsAndConditionsHtml = f.termsAndConditionsHtml;
    this.availableDenominations = f.availableDenominations;
    this.maximumValue = f.maximumValue ?? 0;
    this.minimumValue = f.minimumValue ?? 0;
    this.categories = f.categories ?? null;
    this.percentDiscount = f.percentDiscount;
    this.redeemableAt = f.redeemableAt ?? 'all';
    this.rating = f.rating ?? 0;
  }

  static readonly schema = weGiftCardSchema.transform(
    (f) =>
      new WeGiftCard({
        code: f.code,
        name: f.name,
        description: f.description,
        availability: f.availability,
        countries: f.countries,
        currencyCode: f.currency_code,
        denominationType: f.denomination_type,
        cardImageUrl: f.card_image_url,
        redeemInstructionsHtml: f.redeem_instructions_html,
        termsAndConditionsHtml: f.terms_and_conditions_html,
        availableDenominations: f.available_denominations,
        maximumValue: f.maximum_value,
        minimumValue: f.minimum_value,
        categories: f.categories,
        percentDiscount: f.percent_discount,
        redeemableAt: f.redeemable_at,
        rating: f.rating,
      }),
  );

  static fromJson(json: unknown): WeGiftCard {
    return decodeRecord('WeGiftCard', WeGiftCard.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      name: this.name,
      description: this.description,
      availability: this.availability,
      countries: [...this.countries],
      currency_code: this.currencyCode,
      denomination_type: this.denominationType,
      card_image_url: this.cardImageUrl,
      redeem_instructions_html: this.redeemInstructionsHtml,
      terms_and_conditions_html: this.termsAndConditionsHtml,
      available_denominations: [...this.availableDenominations],
      maximum_value: this.maximumValue,
      minimum_value: this.minimumValue,
      categories: this.categories ? [...this.categories] : null,
      percent_discount: this.percentDiscount,
      redeemable_at: this.redeemableAt,
      rating: this.rating,
    };
  }

  /** A fresh copy through the JSON form; its `itemValue` starts at 0. */
  copy(): WeGiftCard {
    return WeGiftCard.fromJson(this.toJson());
  }

  isFixedDenomination(): boolean {
    return this.denominationType === 'fixed';
  }

  whereCanUse(): string {
    return this.redeemableAt === 'all' ? 'Online & In-store' : this.redeemableAt;
  }

  getCardDescription(): string {
    return cleanDescription(this.description);
  }
}

/** The supplier's descriptions carry HTML breaks and UTF-8 read as Latin-1. */
export function cleanDescription(description: string): string {
  return description
    .split('<br />')
    .join('\n')
    .split('\u00e2\u20ac\u2122')
    .join("'")
    .split('\u00e2\u20ac')
    .join("'")
    .split('\u00c2  ')
    .join('')
    .split('\u00c2')
    .join('');
}

/** One denomination's stock; "denomination" is decimal text. */
export class AvailableStock {
  constructor(
    readonly denomination: string,
    readonly quantity: number,
  ) {}

  static readonly schema = object({ denomination: text(), quantity: integer() }).transform(
    (f) => new AvailableStock(f.denomination, f.quantity),
  );

  static fromJson(json: unknown): AvailableStock {
    return decodeRecord('AvailableStock', AvailableStock.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { denomination: this.denomination, quantity: this.quantity };
  }
}

export class WeGiftStock {
  constructor(
    readonly availableStock: AvailableStock[],
    readonly currencyCode: string,
    readonly productCode: string,
    readonly productName: string,
  ) {}

  static readonly schema = object({
    available_stock: list(AvailableStock.schema),
    currency_code: text(),
    product_code: text(),
    product_name: text(),
  }).transform(
    (f) => new WeGiftStock(f.available_stock, f.currency_code, f.product_code, f.product_name),
  );

  static fromJson(json: unknown): WeGiftStock {
    return decodeRecord('WeGiftStock', WeGiftStock.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      available_stock: this.availableStock.map((s) => s.toJson()),
      currency_code: this.currencyCode,
      product_code: this.productCode,
      product_name: this.productName,
    };
  }
}

const summaryKeys = [
  'total_card_purchased',
  'total_voucher_amount',
  'total_amount_spent',
  'total_amount_saved',
] as const;

/** The employee's running purchase totals. */
export class GiftCardSummary {
  constructor(
    readonly totalCardPurchased: number,
    readonly totalVoucherAmount: number,
    readonly totalAmountSpent: number,
    readonly totalAmountSaved: number,
  ) {}

  static readonly schema = object({
    total_card_purchased: integer(),
    total_voucher_amount: number(),
    total_amount_spent: number(),
    total_amount_saved: number(),
  }).transform(
    (f) =>
      new GiftCardSummary(
        f.total_card_purchased,
        f.total_voucher_amount,
        f.total_amount_spent,
        f.total_amount_saved,
      ),
  );

  static fromJson(json: unknown): GiftCardSummary {
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const missing = summaryKeys.filter((key) => !(key in json));
      if (missing.length > 0) {
        const names = missing.map((key) => `"${key}"`).join(', ');
        throw new RecordDecodeError('GiftCardSummary', missing[0], `missing keys ${names}`);
      }
    }
    return decodeRecord('GiftCardSummary', GiftCardSummary.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      total_card_purchased: this.totalCardPurchased,
      total_voucher_amount: this.totalVoucherAmount,
      total_amount_spent: this.totalAmountSpent,
      total_amount_saved: this.totalAmountSaved,
    };
  }
}

export enum GiftCardSortType {
  asc = 'asc',
  desc = 'desc',
  discountLow = 'discountLow',
  discountHigh = 'discountHigh',
}

/** A category of the category menu; its name is also the filter value. */
export interface WeGiftCardCategory {
  readonly name: string;
  readonly icon: string;
}
