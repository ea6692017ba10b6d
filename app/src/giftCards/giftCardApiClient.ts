/*
 * Fetches gift card data through fetchData, decodes each body into typed records and reports most
 * failures as an ApiError with code 400 and a short message. The catalogue takes the longest path:
 * a cache file first, then a decoded copy held at module level and shared by all client instances,
 * then filtering and sorting. Searching and the popular list build on loadWeGiftCards and so use
 * that same copy. The purchase summary has its own cache entry, which updateGiftCardSummary
 * adjusts in place after a payment.
 */
import { ApiCache, CacheItem } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { decodeJson, decodeJsonMap, ResponseFormatError } from '../api/transport';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { files } from '../platform/files';
import {
  decodeCatalogue,
  filterByCategory,
  lowerNamesOf,
  matchesQuery,
  mostPopular,
  sortCards,
} from './catalogue';
import { GiftCardSortType, GiftCardSummary, WeGiftCard, WeGiftStock } from './giftCardRecords';

export const giftCardsCache = new CacheItem('gift-cards.json', 86400);
export const giftCardSummaryCache = new CacheItem('gift-card-summary.json', 1800);

/** What the summary update reads of a basket. */
export interface BasketTotals {
  getTotalQuantity(): number;
  getTotalCardValue(): number;
  getTotalCost(): number;
}

interface DecodedCatalogue {
  path: string;
  /**
   * Cache file time in epoch milliseconds, or NaN when the file had none; NaN equals nothing, so
   * such a record could not pass the check in catalogue().
   */
  modified: number;
  cards: readonly WeGiftCard[];
  /**
   * Keyed by card object, so a lookup finds a name only for the very instances held in `cards`,
   * not for copies of them.
   */
  lowerNames: Map<WeGiftCard, string>;
}

// Searching decodes the whole catalogue on every keystroke otherwise; the cache file's modification
// time tells when the decoded copy no longer matches it.
let decoded: DecodedCatalogue | null = null;

/** Forgets the decoded catalogue (tests, and a cache that was deleted under us). */
export function forgetDecodedCatalogue(): void {
  decoded = null;
}

/**
 * A missing member or a string such as "true" throws instead of counting as false; otherwise a
 * malformed spending cap reply would read as "limit not exceeded".
 */
function requireFlag(body: string, member: string): boolean {
  const value = decodeJsonMap(body)[member];
  if (typeof value !== 'boolean') throw new ResponseFormatError(`${member} is not a flag`);
  return value;
}

/** The gift card catalogue, stock, funds, spending cap and purchase summary. */
export class GiftCardApiClient extends VantrelHttpClient {
  private async catalogue(reload = false): Promise<DecodedCatalogue> {
    const cache = new ApiCache(giftCardsCache);
    const path = await cache.cacheFile();
    const modified = await files.modificationTime(path);
    // The decoded copy is reused only if it came from the same path and the file time is
    // unchanged. The cache check stands last, so it is awaited only once the cheaper comparisons
    // have passed.
    if (
      !reload &&
      decoded !== null &&
      modified !== null &&
      decoded.path === path &&
      decoded.modified === modified.getTime() &&
      (await cache.cacheExists())
    ) {
      return decoded;
    }
    const cards = await this.fetchData('/api/gift-cards', {
      cacheItem: giftCardsCache,
      headers: this.acceptHeaders,
      decode: decodeCatalogue,
      reload,
    });
    // The time is read again because the fetch can have written the file; keeping the earlier time
    // would make the next call decode everything once more.
    const written = await files.modificationTime(path);
    const fresh: DecodedCatalogue = {
      path,
      modified: written?.getTime() ?? Number.NaN,
      cards,
      lowerNames: lowerNamesOf(cards),
    };
    // Without a file time nothing could later show that the copy is current, so none is kept, yet
    // the caller still gets the cards just loaded.
    decoded = written === null ? null : fresh;
    return fresh;
  }

  /** `reload` asks the platform for the catalogue even while the kept one is fresh. */
  async loadWeGiftCards({
    category,
    sortType = GiftCardSortType.asc,
    reload = false,
  }: {
    category?: string | null;
    sortType?: GiftCardSortType;
    reload?: boolean;
  } = {}): Promise<WeGiftCard[]> {
    try {
      const { cards, lowerNames } = await this.catalogue(reload);
      return sortCards(filterByCategory(cards, category), sortType, lowerNames);
    } catch (error) {
      logger.error('Gift cards could not be loaded', error);
      // The cause survives only in the log: callers see this same error for a failed request, an
      // unreadable body or an error while sorting.
      throw new ApiError(400, 'Error Fetching data');
    }
  }

  async searchGiftCards(query: string, category?: string | null): Promise<WeGiftCard[]> {
    const cards = await this.loadWeGiftCards({ category });
    // Read after the load on purpose, since the load is what sets the decoded copy. It is
    // undefined when no copy could be kept.
    return matchesQuery(cards, query, decoded?.lowerNames);
  }

  async gerPopularGiftCards(): Promise<WeGiftCard[]> {
    try {
      return mostPopular(await this.loadWeGiftCards());
    } catch (error) {
      // A failed load arrives here already logged and wrapped, so only its message changes; an
      // error thrown by mostPopular itself passes through as it is.
      if (error instanceof ApiError) throw new ApiError(400, 'Error fetching popular cards');
      throw error;
    }
  }

  async getAvailableDenominations(code: string): Promise<WeGiftStock> {
    try {
      const body = await this.fetchData(`/api/gift-cards/denomination-stock/${pathSegment(code)}`, {
        headers: this.acceptHeaders,
      });
      return WeGiftStock.fromJson(decodeJsonMap(body));
    } catch (error) {
      logger.error(`Stock of ${code} could not be loaded`, error);
      throw new ApiError(400, 'Error Fetching stock data');
    }
  }

  /** True when an order of `amount` whole pounds would exceed the employee's limit. */
  async hasSpendingCap(amount: number): Promise<boolean> {
    try {
      // The query carries whole pounds with the pence cut off, not rounded: 55.5 is sent as 55.
      const body = await this.fetchData(
        `/api/gift-cards/spending-cap?basketAmount=${Math.trunc(amount)}`,
        { headers: this.acceptHeaders },
      );
      return requireFlag(body, 'hasOrderLimitExceeded');
    } catch (error) {
      logger.error('Spending cap could not be checked', error);
      throw new ApiError(400, 'Error fetching spending cap.');
    }
  }

  /**
   * True is the good answer here, the opposite sense to hasSpendingCap. A failed check throws, so
   * it can't be mistaken for either answer.
   */
  async hasFloats(amount: number): Promise<boolean> {
    try {
      const body = await this.fetchData(
        `/api/gift-cards/funds-available?totalAmount=${Math.trunc(amount)}`,
        { headers: this.acceptHeaders },
      );
      return requireFlag(body, 'isFundsAvailable');
    } catch (error) {
      logger.error('Company funds could not be checked', error);
      throw new ApiError(400, 'Error Fetching floats data');
    }
  }

  /**
   * Has no catch of its own, so fetch and decode errors reach the caller unchanged, unlike in the
   * other loaders.
   */
  async getSummary(): Promise<GiftCardSummary> {
    return this.fetchData('/api/gift-cards/summary', {
      cacheItem: giftCardSummaryCache,
      headers: this.acceptHeaders,
      decode: (body: string) => GiftCardSummary.fromJson(decodeJson(body)),
    });
  }

  /** Adds a paid basket to a fresh cached summary so the dashboard shows it before the cache expires. */
  async updateGiftCardSummary(basket: BasketTotals): Promise<void> {
    const cache = new ApiCache(giftCardSummaryCache);
    // With no cached summary there is nothing to add to, and writing the basket alone would
    // present it as the whole history.
    if (!(await cache.cacheExists())) return;
    const old = GiftCardSummary.fromJson(decodeJson(await cache.getFromFile()));
    const value = basket.getTotalCardValue();
    const cost = basket.getTotalCost();
    // One £25 card at 3.5 % costs 24.125, so the voucher total grows by 25, the spent total by
    // 24.125 and the saved total by 0.875.
    const updated = new GiftCardSummary({
      totalCardPurchased: old.totalCardPurchased + basket.getTotalQuantity(),
      totalVoucherAmount: old.totalVoucherAmount + value,
      totalAmountSpent: old.totalAmountSpent + cost,
      totalAmountSaved: old.totalAmountSaved + (value - cost),
    });
    // Must stay in the toJson form, because getSummary decodes the same cache entry with fromJson.
    await cache.writeToFile(JSON.stringify(updated.toJson()));
  }

  async getTemplatedGiftCard(id: number, isTemplateCard: boolean): Promise<WeGiftCard> {
    try {
      const body = await this.fetchData(
        `/api/templated-gift-cards/${pathSegment(id)}?isTemplateCard=${isTemplateCard}`,
        { headers: this.acceptHeaders },
      );
      return WeGiftCard.fromJson(decodeJsonMap(body));
    } catch (error) {
      // Keeps the message of an ApiError but sets its code to 400; other errors are logged and
      // replaced by a general message.
      if (error instanceof ApiError) throw new ApiError(400, error.message);
      logger.error(`Gift card ${id} could not be loaded`, error);
      throw new ApiError(400, 'Error Fetching Gift Card');
    }
  }
}
