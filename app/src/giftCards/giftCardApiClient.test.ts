import { ApiCache } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import {
  forgetDecodedCatalogue,
  GiftCardApiClient,
  giftCardSummaryCache,
} from './giftCardApiClient';
import { GiftCardSortType } from './giftCardRecords';
import { cardJson } from '../testing/giftCardData';

let server: LoopbackServer;

beforeEach(async () => {
  forgetDecodedCatalogue();
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

const catalogue = [
  cardJson({ code: 'B', name: 'Banana', percent_discount: 7, rating: 1, categories: ['Travel'] }),
  cardJson({ code: 'A', name: 'apple', percent_discount: 2, rating: 9, description: 'A Gift tin' }),
  cardJson({
    code: 'C',
    name: 'cherry',
    percent_discount: 12.5,
    rating: 4,
    categories: ['travel'],
  }),
];

function serveCatalogue(cards: unknown = catalogue) {
  server.handle((req, res) => sendJson(res, 200, req.path === '/api/gift-cards' ? cards : {}));
}

const codes = (cards: { code: string }[]) => cards.map((card) => card.code);

describe('catalogue', () => {
  it.each([
    [GiftCardSortType.asc, ['A', 'B', 'C']],
    [GiftCardSortType.desc, ['C', 'B', 'A']],
    [GiftCardSortType.discountLow, ['A', 'B', 'C']],
    [GiftCardSortType.discountHigh, ['C', 'B', 'A']],
  ])('sorts by %s', async (sortType, expected) => {
    serveCatalogue();
    expect(codes(await new GiftCardApiClient().loadWeGiftCards({ sortType }))).toEqual(expected);
  });

  it('filters by exact category and searches names in any case, descriptions as typed', async () => {
    serveCatalogue();
    const client = new GiftCardApiClient();
    expect(codes(await client.loadWeGiftCards({ category: 'Travel' }))).toEqual(['B']);
    expect(codes(await client.searchGiftCards('CHERRY'))).toEqual(['C']);
    expect(codes(await client.searchGiftCards('Gift'))).toEqual(['A']);
    expect(await client.searchGiftCards('gift')).toEqual([]);
    expect(codes(await client.searchGiftCards('an', 'Travel'))).toEqual(['B']);
    expect(await client.searchGiftCards('')).toHaveLength(3);
  });

  it('asks the API once while the cache file is fresh, and again once it is gone', async () => {
    serveCatalogue();
    const client = new GiftCardApiClient();
    await client.loadWeGiftCards();
    await client.loadWeGiftCards({ category: 'Travel', sortType: GiftCardSortType.desc });
    await new GiftCardApiClient().searchGiftCards('app');
    await client.gerPopularGiftCards();
    expect(server.requests).toHaveLength(1);
    await ApiCache.deleteAllCache();
    await client.loadWeGiftCards();
    expect(server.requests).toHaveLength(2);
  });

  it('lists the 15 best rated cards first', async () => {
    const many = Array.from({ length: 40 }, (_, i) => cardJson({ code: `K${i}`, rating: i }));
    serveCatalogue(many);
    const popular = await new GiftCardApiClient().gerPopularGiftCards();
    expect(popular).toHaveLength(15);
    expect(popular[0].code).toBe('K39');
    expect(popular[14].code).toBe('K25');
  });

  it.each([
    ['a card without percent_discount', [cardJson({ percent_discount: undefined })]],
    ['a card with a null name', [cardJson(), cardJson({ code: 'N', name: null })]],
    ['an object instead of a list', { cards: [] }],
  ])('fails the whole list for %s, and keeps none of it', async (_label, body) => {
    serveCatalogue(body);
    await expect(new GiftCardApiClient().loadWeGiftCards()).rejects.toEqual(
      new ApiError(400, 'Error Fetching data'),
    );
    await expect(new GiftCardApiClient().gerPopularGiftCards()).rejects.toThrow(
      'Error fetching popular cards',
    );
    serveCatalogue([cardJson()]);
    await expect(new GiftCardApiClient().loadWeGiftCards()).resolves.toHaveLength(1);
  });
});

describe('checks', () => {
  it('sends whole pounds and reads the flags', async () => {
    server.handle((req, res) =>
      sendJson(
        res,
        200,
        req.path.includes('spending-cap')
          ? { hasOrderLimitExceeded: true }
          : { isFundsAvailable: false },
      ),
    );
    const client = new GiftCardApiClient();
    await expect(client.hasSpendingCap(25.99)).resolves.toBe(true);
    await expect(client.hasFloats(25)).resolves.toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/gift-cards/spending-cap?basketAmount=25',
      '/api/gift-cards/funds-available?totalAmount=25',
    ]);
  });

  it.each([
    ['hasSpendingCap', 200, {}, 'Error fetching spending cap.'],
    ['hasFloats', 200, { isFundsAvailable: null }, 'Error Fetching floats data'],
    ['getAvailableDenominations', 200, { available_stock: [] }, 'Error Fetching stock data'],
    ['getAvailableDenominations', 500, '<html>oops</html>', 'Error Fetching stock data'],
    ['getTemplatedGiftCard', 200, {}, 'Error Fetching Gift Card'],
  ] as const)('%s answers %i %j with "%s"', async (operation, status, body, message) => {
    server.handle((_req, res) => sendJson(res, status, body));
    const client = new GiftCardApiClient();
    const call = {
      hasSpendingCap: () => client.hasSpendingCap(10),
      hasFloats: () => client.hasFloats(10),
      getAvailableDenominations: () => client.getAvailableDenominations('CKC-GB'),
      getTemplatedGiftCard: () => client.getTemplatedGiftCard(3, true),
    }[operation];
    await expect(call()).rejects.toEqual(new ApiError(400, message));
  });

  it('passes the API message of a templated card through', async () => {
    server.handle((_req, res) =>
      sendJson(res, 404, { 'hydra:title': 'An error occurred', 'hydra:description': 'Not found' }),
    );
    await expect(new GiftCardApiClient().getTemplatedGiftCard(3, false)).rejects.toEqual(
      new ApiError(400, 'Not found'),
    );
    expect(server.requests[0].path).toBe('/api/templated-gift-cards/3?isTemplateCard=false');
  });
});

describe('summary', () => {
  const basket = {
    getTotalQuantity: () => 2,
    getTotalCardValue: () => 60,
    getTotalCost: () => 57.6,
  };

  it('adds a paid basket to a fresh cached summary', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, {
        total_card_purchased: 1,
        total_voucher_amount: 10,
        total_amount_spent: 9,
        total_amount_saved: 1,
      }),
    );
    const client = new GiftCardApiClient();
    await client.getSummary();
    await client.updateGiftCardSummary(basket);
    const summary = await client.getSummary();
    expect(summary.totalCardPurchased).toBe(3);
    expect(summary.totalVoucherAmount).toBe(70);
    expect(summary.totalAmountSpent).toBeCloseTo(66.6, 10);
    expect(summary.totalAmountSaved).toBeCloseTo(3.4, 10);
    expect(server.requests).toHaveLength(1);
  });

  it('writes nothing without a summary cache file', async () => {
    await new GiftCardApiClient().updateGiftCardSummary(basket);
    await expect(new ApiCache(giftCardSummaryCache).cacheExists()).resolves.toBe(false);
  });
});
