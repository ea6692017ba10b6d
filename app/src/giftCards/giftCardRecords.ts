import {
  decodeRecord,
  integer,
  list,
  number,
  optional,
  RecordDecodeError,
  text,
  withDefault,
} from '../records/decode';
import { record } from '../records/record';
import { isPlainObject } from '../records/schema';

/** A catalogue card; also a basket item, with `itemValue` the face value chosen for it. */
export class WeGiftCard extends record('WeGiftCard', {
  code: text(),
  name: text(),
  description: text(),
  availability: text(),
  countries: list(text()),
  currency_code: withDefault(text(), 'GBP'),
  denomination_type: text(),
  card_image_url: text(),
  redeem_instructions_html: text(),
  terms_and_conditions_html: text(),
  available_denominations: list(number()),
  maximum_value: withDefault(number(), 0),
  minimum_value: withDefault(number(), 0),
  categories: optional(list(text())),
  percent_discount: number(),
  redeemable_at: withDefault(text(), 'all'),
  rating: withDefault(integer(), 0),
}) {
  /** The face value chosen for this card as a basket item; not part of the JSON form. */
  itemValue = 0;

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

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber);
const absent = (v: unknown) => v === null || v === undefined;

/**
 * A catalogue element as a card. Checks the common, well-formed case with plain type tests, which is
 * several times quicker than the schema for a catalogue of thousands; anything else goes through
 * `fromJson`, so errors read the same.
 */
export function catalogueCard(json: unknown): WeGiftCard {
  const j = json as Record<string, unknown>;
  if (
    isPlainObject(j) &&
    isText(j.code) &&
    isText(j.name) &&
    isText(j.description) &&
    isText(j.availability) &&
    isTextList(j.countries) &&
    isText(j.denomination_type) &&
    isText(j.card_image_url) &&
    isNumberList(j.available_denominations) &&
    (absent(j.categories) || isTextList(j.categories)) &&
    (absent(j.currency_code) || isText(j.currency_code)) &&
    isNumber(j.percent_discount) &&
    (absent(j.maximum_value) || isNumber(j.maximum_value)) &&
    (absent(j.minimum_value) || isNumber(j.minimum_value)) &&
    isText(j.redeem_instructions_html) &&
    (absent(j.redeemable_at) || isText(j.redeemable_at)) &&
    isText(j.terms_and_conditions_html) &&
    (absent(j.rating) || Number.isSafeInteger(j.rating))
  ) {
    return new WeGiftCard({
      code: j.code,
      name: j.name,
      description: j.description,
      availability: j.availability,
      countries: j.countries,
      currencyCode: j.currency_code as string | null,
      denominationType: j.denomination_type,
      cardImageUrl: j.card_image_url,
      redeemInstructionsHtml: j.redeem_instructions_html,
      termsAndConditionsHtml: j.terms_and_conditions_html,
      availableDenominations: j.available_denominations,
      maximumValue: j.maximum_value as number | null,
      minimumValue: j.minimum_value as number | null,
      categories: (j.categories as string[] | null | undefined) ?? null,
      percentDiscount: j.percent_discount,
      redeemableAt: j.redeemable_at as string | null,
      rating: j.rating as number | null,
    });
  }
  return WeGiftCard.fromJson(json);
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
export class AvailableStock extends record('AvailableStock', {
  denomination: text(),
  quantity: integer(),
}) {}

export class WeGiftStock extends record('WeGiftStock', {
  available_stock: list(AvailableStock.schema()),
  currency_code: text(),
  product_code: text(),
  product_name: text(),
}) {}

const summaryKeys = [
  'total_card_purchased',
  'total_voucher_amount',
  'total_amount_spent',
  'total_amount_saved',
] as const;

/** The employee's running purchase totals. */
export class GiftCardSummary extends record('GiftCardSummary', {
  total_card_purchased: integer(),
  total_voucher_amount: number(),
  total_amount_spent: number(),
  total_amount_saved: number(),
}) {
  /** Names every missing key, not only the first. */
  static override fromJson<T>(this: new (init: never) => T, json: unknown): T {
    if (isPlainObject(json)) {
      const missing = summaryKeys.filter((key) => !(key in json));
      if (missing.length > 0) {
        const names = missing.map((key) => `"${key}"`).join(', ');
        throw new RecordDecodeError('GiftCardSummary', missing[0], `missing keys ${names}`);
      }
    }
    const schema = (this as unknown as typeof GiftCardSummary).schema();
    return decodeRecord('GiftCardSummary', schema, json) as unknown as T;
  }
}

export { GiftCardSortType } from './giftCardSortType';

/** A category of the category menu; its name is also the filter value. */
export interface WeGiftCardCategory {
  readonly name: string;
  readonly icon: string;
}
