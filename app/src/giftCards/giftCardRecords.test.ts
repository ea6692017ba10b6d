import { catalogueCard, GiftCardSummary, WeGiftCard, WeGiftStock } from './giftCardRecords';
import { cardJson } from '../testing/giftCardData';

describe('WeGiftCard', () => {
  it('fills the documented defaults for absent or null optional keys', () => {
    const json = cardJson();
    for (const key of [
      'currency_code',
      'redeemable_at',
      'minimum_value',
      'maximum_value',
      'rating',
      'categories',
    ]) {
      delete json[key];
    }
    const card = WeGiftCard.fromJson({ ...json, rating: null });
    expect([card.currencyCode, card.redeemableAt, card.minimumValue, card.maximumValue]).toEqual([
      'GBP',
      'all',
      0,
      0,
    ]);
    expect(card.rating).toBe(0);
    expect(card.categories).toBeNull();
    expect(card.toJson().categories).toBeNull();
  });

  it.each([
    ['missing percent_discount', { percent_discount: undefined }, /percent_discount/],
    ['null name', { name: null }, /"name" must be text/],
    [
      'text in the denominations',
      { available_denominations: [10, '25'] },
      /available_denominations/,
    ],
    ['a real rating', { rating: 4.5 }, /rating/],
  ])('refuses %s', (_label, overrides, message) => {
    expect(() => WeGiftCard.fromJson(cardJson(overrides))).toThrow(message);
  });

  it('decodes catalogue elements exactly as fromJson does, refusals included', () => {
    const sparse = cardJson({ currency_code: null, categories: undefined, rating: null });
    delete sparse.minimum_value;
    for (const json of [cardJson(), sparse]) {
      expect(catalogueCard(json).toJson()).toEqual(WeGiftCard.fromJson(json).toJson());
    }
    for (const json of [cardJson({ rating: 4.5 }), cardJson({ countries: 'GB' }), null]) {
      expect(() => catalogueCard(json)).toThrow(
        (() => {
          try {
            WeGiftCard.fromJson(json);
          } catch (error) {
            return (error as Error).message;
          }
          return 'no error';
        })(),
      );
    }
  });

  it('writes its 17 keys in order and copies without the item value', () => {
    const card = WeGiftCard.fromJson(cardJson());
    expect(Object.keys(card.toJson())).toEqual([
      'code',
      'name',
      'description',
      'availability',
      'countries',
      'currency_code',
      'denomination_type',
      'card_image_url',
      'redeem_instructions_html',
      'terms_and_conditions_html',
      'available_denominations',
      'maximum_value',
      'minimum_value',
      'categories',
      'percent_discount',
      'redeemable_at',
      'rating',
    ]);
    card.itemValue = 25;
    const copy = card.copy();
    expect(copy).not.toBe(card);
    expect(copy.itemValue).toBe(0);
    expect(copy.toJson()).toEqual(card.toJson());
  });

  it.each([
    ['all', 'Online & In-store'],
    ['online', 'online'],
  ])('whereCanUse of "%s" is "%s"', (redeemableAt, text) => {
    expect(WeGiftCard.fromJson(cardJson({ redeemable_at: redeemableAt })).whereCanUse()).toBe(text);
  });

  it('cleans breaks and mis-decoded characters out of the description', () => {
    const card = WeGiftCard.fromJson(
      cardJson({ description: 'It\u00e2\u20ac\u2122s here<br />\u00c2  Now\u00c2 \u00e2\u20acok' }),
    );
    expect(card.getCardDescription()).toBe("It's here\nNow 'ok");
  });
});

describe('stock and summary', () => {
  it('reads stock with its denominations as text', () => {
    const stock = WeGiftStock.fromJson({
      available_stock: [{ denomination: '25.00', quantity: 3 }],
      currency_code: 'GBP',
      product_code: 'CKC-GB',
      product_name: 'Copper Kettle Coffee',
    });
    expect(stock.availableStock[0]).toMatchObject({ denomination: '25.00', quantity: 3 });
    expect(Object.keys(stock.toJson())).toEqual([
      'available_stock',
      'currency_code',
      'product_code',
      'product_name',
    ]);
  });

  it('names every missing summary key and ignores extra ones', () => {
    expect(() =>
      GiftCardSummary.fromJson({ total_card_purchased: 1, total_voucher_amount: 2 }),
    ).toThrow('missing keys "total_amount_spent", "total_amount_saved"');
    const summary = GiftCardSummary.fromJson({
      total_card_purchased: 2,
      total_voucher_amount: 60,
      total_amount_spent: 57.6,
      total_amount_saved: 2.4,
      currency: 'GBP',
    });
    expect(summary.toJson()).toEqual({
      total_card_purchased: 2,
      total_voucher_amount: 60,
      total_amount_spent: 57.6,
      total_amount_saved: 2.4,
    });
  });
});
