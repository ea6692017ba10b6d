/*
 * Builds the public record of a gift card and the address of its picture, which is derived from
 * the card's code and not stored with it.
 */
import type { GiftCardRow } from '../db/giftCards.ts';

/**
 * The code is encoded so that it stays a single path segment: "A/B 1" gives
 * "/public/gift-cards/A%2FB%201.png".
 */
export function cardImagePath(code: string): string {
  return `/public/gift-cards/${encodeURIComponent(code)}.png`;
}

/** The catalogue record; the picture address is written as a path and made absolute when answered. */
export function giftCardJson(c: GiftCardRow, origin: string): Record<string, unknown> {
  // Countries and denominations must hold JSON text, while categories may be empty. The picture
  // path begins with a slash, so the origin should not end in one.
  return {
    code: c.code,
    name: c.name,
    description: c.description,
    availability: c.availability,
    countries: JSON.parse(c.countries),
    currency_code: c.currency_code,
    denomination_type: c.denomination_type,
    card_image_url: origin + cardImagePath(c.code),
    redeem_instructions_html: c.redeem_instructions_html,
    terms_and_conditions_html: c.terms_and_conditions_html,
    available_denominations: JSON.parse(c.available_denominations),
    maximum_value: c.maximum_value,
    minimum_value: c.minimum_value,
    categories: c.categories ? JSON.parse(c.categories) : null,
    percent_discount: c.percent_discount,
    redeemable_at: c.redeemable_at,
    rating: c.rating,
  };
}
