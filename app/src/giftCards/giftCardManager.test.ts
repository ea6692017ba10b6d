/*
 * Exercises the basket, its manager and the order rules, first in memory and then against a
 * loopback server that plays the API. The server's answers come from variables that each test
 * sets, and the requests it records show which checks ran and in what order. The checkout tests
 * compare the posted body in detail, down to the order of its keys. The card fixtures are shared
 * by all tests, which works because the manager puts copies in the basket.
 */
import { ApiCache } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { overrideSettings } from '../core/settings';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { GiftCardBasket, GiftCardDeliveryMethod } from './giftCardBasket';
import { GiftCardManager } from './giftCardManager';
import { GiftCardApiClient } from './giftCardApiClient';
import {
  buildCheckout,
  canFullFillOrderBasket,
  createCheckoutSession,
  fundsMessage,
  isStockAvailable,
  spendingLimitMessage,
} from './orderRules';
import { WeGiftCard } from './giftCardRecords';
import { cardJson, openCardJson } from '../testing/giftCardData';
import { penceOf, priceOf } from '../ui/money';

const stocked = WeGiftCard.fromJson(cardJson());
const otherStocked = WeGiftCard.fromJson(cardJson({ code: 'PXH-GB', name: 'Pixel Harbour' }));
const open = WeGiftCard.fromJson(openCardJson());
/**
 * Its availability differs from the stocked cards', and the run of order checks below expects no
 * stock request for it.
 */
const fixedNotStocked = WeGiftCard.fromJson(cardJson({ code: 'FIX', availability: 'available' }));

describe('money', () => {
  // The second row is the rounding case: 25 less 3.5 % is 24.125, or 2412.5 pence, which is
  // charged as 2413.
  it.each([
    [50, 4, 48, 4800],
    [25, 3.5, 24.125, 2413],
    [10, 0, 10, 1000],
  ])('face value %d at %d %% costs %d and is charged %d pence', (value, discount, price, pence) => {
    expect(priceOf(value, discount)).toBe(price);
    expect(penceOf(priceOf(value, discount))).toBe(pence);
  });

  it('sums the items and limits the basket to five cards', () => {
    const manager = new GiftCardManager();
    // The argument is the number of cards about to be added, so an empty basket takes 5 but not 6.
    expect(manager.basket.maxBasketItemsReached(5)).toBe(false);
    expect(manager.basket.maxBasketItemsReached(6)).toBe(true);
    manager.addToBasket(stocked, 3, 10);
    manager.addToBasket(open, 1, 15.5);
    expect(manager.getTotalItemsInTheBasket()).toBe(4);
    expect(manager.basket.getTotalCardValue()).toBe(45.5);
    // Three £10 cards at 4 % cost 9.60 each and the 15.50 card at 3.5 % costs 14.9575. The
    // comparison is approximate because binary fractions don't add up exactly.
    expect(manager.basket.getTotalCost()).toBeCloseTo(3 * 9.6 + 14.9575, 10);
    expect(manager.basket.maxBasketItemsReached(1)).toBe(false);
    expect(manager.basket.maxBasketItemsReached(2)).toBe(true);
    // A Set compares objects by identity, so a size of 4 proves that the three equal cards are
    // separate copies. The catalogue card itself must keep its face value of 0.
    expect(new Set(manager.basket.items).size).toBe(4);
    expect(stocked.itemValue).toBe(0);
  });

  it('clearBasket keeps the delivery method and forgets the rest', () => {
    const manager = new GiftCardManager();
    manager.addToBasket(open, 1, 20);
    manager.basket.deliveryMethod = GiftCardDeliveryMethod.email;
    manager.basket.deliveryEmail = 'a@b.example';
    manager.setOtpVerified(true);
    manager.clearBasket();
    expect(manager.basket.isEmpty()).toBe(true);
    expect(manager.basket.otpVerified).toBe(false);
    expect(manager.basket.deliveryMethod).toBe(GiftCardDeliveryMethod.email);
    // Clearing sets the address back to undefined, and the getter throws on that instead of
    // handing out an empty address.
    expect(() => manager.basket.getDeliveryEmail()).toThrow();
  });

  it('notifies listeners when the basket or the sort order changes', () => {
    const manager = new GiftCardManager();
    const listener = jest.fn();
    manager.addListener(listener);
    manager.addToBasket(open, 2, 20);
    manager.removeItemFromBasket(0);
    manager.setSortBy(manager.sortBy);
    // Three calls: one for adding, although two cards went in, one for removing, and one for the
    // sort order, which notifies even when set to its present value.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(manager.basket.items).toHaveLength(1);
  });
});

describe('with the API', () => {
  let server: LoopbackServer;
  let stock: Record<string, { denomination: string; quantity: number }[]>;
  let floats: boolean;
  let capExceeded: boolean;

  beforeEach(async () => {
    // Cached files outlive a single test, so they are deleted first; a kept reply would otherwise
    // stand in for a request that a test counts.
    await ApiCache.deleteAllCache();
    server = await startLoopbackServer();
    overrideSettings({
      successUrl: 'https://web.example/success',
      cancelUrl: 'https://web.example/cancel',
    });
    await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
    await new UserSession().saveUser(UserId.fromJson(userJson));
    stock = {};
    floats = true;
    capExceeded = false;
    // The handler reads stock, floats and capExceeded when a request arrives, so a test can still
    // change them after this setup.
    server.handle((req, res) => {
      const path = req.path.split('?')[0];
      if (path.startsWith('/api/gift-cards/denomination-stock/')) {
        // The code is the last path segment, decoded again because the client escapes it. A code
        // without an entry in `stock` gets an empty stock list.
        const code = decodeURIComponent(path.split('/').pop()!);
        return sendJson(res, 200, {
          available_stock: stock[code] ?? [],
          currency_code: 'GBP',
          product_code: code,
          product_name: code,
        });
      }
      if (path === '/api/scheme-applications') return sendJson(res, 200, []);
      if (path === '/api/gift-cards/funds-available') {
        return sendJson(res, 200, { isFundsAvailable: floats });
      }
      if (path === '/api/gift-cards/spending-cap') {
        return sendJson(res, 200, { hasOrderLimitExceeded: capExceeded });
      }
      if (path === '/api/stripe-checkouts') return sendJson(res, 201, { id: 'cs_test_1' });
      sendJson(res, 404, {});
    });
  });

  afterEach(() => server.close());

  const paths = () => server.requests.map((r) => r.path);
  const client = new GiftCardApiClient();

  it('counts cards of the same code and value already in the basket against the stock', async () => {
    stock[stocked.code] = [{ denomination: '10.00', quantity: 3 }];
    const manager = new GiftCardManager();
    await expect(isStockAvailable(manager.basket, client, stocked, 3, 10)).resolves.toBe(true);
    manager.addToBasket(stocked, 2, 10);
    manager.addToBasket(stocked, 1, 25);
    // Two £10 cards are in the basket and one more makes 3, just within the stock of 3. The £25
    // card has the same code but another value, so it doesn't count.
    await expect(isStockAvailable(manager.basket, client, stocked, 1, 10)).resolves.toBe(true);
    // Two in the basket and two more make 4, above the stock of 3. The next line asks for £50, a
    // denomination the stock doesn't list, which counts as unavailable.
    await expect(isStockAvailable(manager.basket, client, stocked, 2, 10)).resolves.toBe(false);
    await expect(isStockAvailable(manager.basket, client, stocked, 1, 50)).resolves.toBe(false);
  });

  it('asks funds with whole pounds, stock once per run of equal cards, then the cap', async () => {
    stock[stocked.code] = [{ denomination: '10', quantity: 2 }];
    stock[otherStocked.code] = [{ denomination: '10', quantity: 1 }];
    const manager = new GiftCardManager();
    manager.addToBasket(stocked, 2, 10);
    manager.addToBasket(otherStocked, 1, 10);
    manager.addToBasket(open, 1, 15.5);
    manager.addToBasket(fixedNotStocked, 1, 10);
    await expect(canFullFillOrderBasket(manager.basket, client)).resolves.toBe(true);
    // The face values add up to 20 + 10 + 15.5 + 10 = 55.5, sent as 55. The two equal cards share
    // one stock request, while the open card and the unstocked one cause none.
    expect(paths()).toEqual([
      '/api/gift-cards/funds-available?totalAmount=55',
      `/api/gift-cards/denomination-stock/${stocked.code}`,
      `/api/gift-cards/denomination-stock/${otherStocked.code}`,
      '/api/gift-cards/spending-cap?basketAmount=55',
    ]);
  });

  // The last column is the number of requests made before the failure, which shows the position of
  // each check: funds first, stock second, the cap third.
  it.each([
    ['funds', () => (floats = false), fundsMessage, 1],
    ['stock', () => undefined, 'Copper Kettle Coffee £10.00 card out of stock', 2],
    ['cap', () => (capExceeded = true), spendingLimitMessage, 3],
  ])('stops at the first failed check (%s)', async (_label, arrange, message, requests) => {
    stock[stocked.code] = [{ denomination: '10', quantity: 5 }];
    // Serves the stock row, whose own arrange step does nothing: a listed denomination with
    // quantity 0 must fail just as surely as a missing one.
    if (requests === 2) stock[stocked.code] = [{ denomination: '10', quantity: 0 }];
    arrange();
    const manager = new GiftCardManager();
    manager.addToBasket(stocked, 1, 10);
    await expect(canFullFillOrderBasket(manager.basket, client)).rejects.toEqual(
      new ApiError(400, message),
    );
    expect(server.requests).toHaveLength(requests);
    // A refused order leaves the basket as it was, so the user can change it and try again.
    expect(manager.basket.items).toHaveLength(1);
  });

  it('posts one line per card in pence with the order metadata', async () => {
    const manager = new GiftCardManager();
    manager.addToBasket(stocked, 2, 25);
    manager.addToBasket(open, 1, 25);
    manager.basket.deliveryEmail = 'alex.morgan@northwind.example';
    manager.basket.deliveryMethod = GiftCardDeliveryMethod.email;
    await expect(createCheckoutSession(manager.basket, UserId.fromJson(userJson))).resolves.toBe(
      'cs_test_1',
    );

    const sent = JSON.parse(server.requests.find((r) => r.path === '/api/stripe-checkouts')!.body);
    expect(sent.payment_method_types).toBe('card');
    expect(sent.cancel_url).toBe('https://web.example/cancel');
    expect(sent.success_url).toBe('https://web.example/success');
    // The reference joins a random version 4 UUID, the number of cards (Q3) and the employee id
    // (E40), which is the same 40 as in the metadata below.
    expect(sent.client_reference_id).toMatch(
      /^GCD_U[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_Q3_E40$/,
    );
    // Characters 5 to 40 are the UUID: "GCD_U" takes the first 5 places and a UUID is 36 long. The
    // idempotency key must not reuse it.
    expect(sent.idempotency_key).not.toContain(sent.client_reference_id.slice(5, 41));
    expect(sent.customer_email).toBe('alex.morgan@northwind.example');
    // The two equal £25 cards stay separate lines of quantity 1 and are not merged into one line
    // of 2.
    expect(sent.line_items.map((l: { quantity: number }) => l.quantity)).toEqual([1, 1, 1]);
    // The charge is rounded to 2413 pence, while the metadata keeps the exact 24.125 and a
    // commission of 25 − 24.125 = 0.875.
    expect(sent.line_items[2]).toEqual({
      price_data: {
        currency: 'GBP',
        unit_amount: 2413,
        product_data: {
          name: 'Vantrel Choice Card',
          description: 'Vantrel Choice CardGift Card',
          images: ['/public/cards/ckc.png'],
          metadata: {
            card: 'VCC-GB',
            card_value: '25.0',
            discount: '3.5',
            commission: '0.875',
            customer_paid: '24.125',
          },
        },
      },
      quantity: 1,
    });
    // Two £25 cards at 4 % cost 24 each, and with the 24.125 of the open card that makes 72.125
    // for a face value of 75.
    expect(sent.metadata).toEqual({
      order_source: 'app',
      scheme: 'discountcard',
      employee_id: '40',
      platform: 'android',
      delivery_email: 'alex.morgan@northwind.example',
      total_card_value: '75.0',
      total_amount: '72.125',
      delivery_method: 'email',
    });
    // toEqual ignores the order of object keys, so the names are compared as an array to fix the
    // order in which they are posted.
    expect(Object.keys(sent)).toEqual([
      'cancel_url',
      'success_url',
      'mode',
      'payment_method_types',
      'line_items',
      'idempotency_key',
      'client_reference_id',
      'customer_email',
      'billing_address_collection',
      'metadata',
    ]);
  });
});

// 3.3 % of 25 is 0.825, which two decimals could not hold; the expected text comes from the same
// arithmetic, so each digit must match.
it('writes commission with every digit it needs', () => {
  const basket = new GiftCardBasket();
  expect(basket.isEmpty()).toBe(true);
  const manager = new GiftCardManager();
  manager.addToBasket(WeGiftCard.fromJson(cardJson({ percent_discount: 3.3 })), 1, 25);
  // Reading an unset address throws, so one is given here although the delivery method stays at
  // its default, direct.
  manager.basket.deliveryEmail = 'a@b.example';
  const checkout = buildCheckout(manager.basket, UserId.fromJson(userJson), 'GCD_1');
  expect(checkout.lineItems[0].priceData.productData.metadata.commission).toBe(
    String((25 * 3.3) / 100),
  );
  expect(checkout.metadata.delivery_method).toBe('direct');
});
