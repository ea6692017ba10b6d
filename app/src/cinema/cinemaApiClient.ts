import { CacheItem } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { decodeJson, decodeJsonMap, ResponseFormatError } from '../api/transport';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import {
  CinemaChain,
  CinemaProduct,
  CinemaTestOrderResponse,
  CinemaVenueProduct,
  type CinemaTestOrderLine,
  type Venues,
} from './cinemaRecords';

export type TestOrderAnswer = { accepted: true } | { accepted: false; reason: string | null };

export const cinemaChainsCache = new CacheItem('cinema-chains.json', 86400);
export const venueProductsCache = (venueId: number) =>
  new CacheItem(`venue-${venueId}-products.json`, 1800);
export const cinemaProductCache = (sku: string) =>
  new CacheItem(`cinema-product-${sku}.json`, 1800);

function listOf<T>(body: string, decode: (element: unknown) => T): T[] {
  const json = decodeJson(body);
  if (!Array.isArray(json)) throw new ResponseFormatError('Expected a list');
  return json.map(decode);
}

/** Chains, venue products, one product and the availability check. */
export class CinemaApiClient extends VantrelHttpClient {
  private async failing<T>(message: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      logger.error(message, error);
      throw new ApiError(400, message);
    }
  }

  private cached<T>(
    path: string,
    cacheItem: CacheItem,
    decode: (body: string) => T,
    reload = false,
  ) {
    return this.fetchData(path, { cacheItem, decode, headers: this.acceptHeaders, reload });
  }

  /** `reload` asks the platform even while the kept list is fresh. */
  getAllChains({ reload = false }: { reload?: boolean } = {}): Promise<CinemaChain[]> {
    return this.failing('Error Fetching cinema chains', () =>
      this.cached(
        '/api/cinemas/chains',
        cinemaChainsCache,
        (body) => listOf(body, (element) => CinemaChain.fromJson(element)),
        reload,
      ),
    );
  }

  getVenueProducts(venue: Venues): Promise<CinemaVenueProduct[]> {
    return this.failing('Error Fetching cinema products', () =>
      this.cached(
        `/api/cinemas/venues/${pathSegment(venue.id)}/products`,
        venueProductsCache(venue.id),
        (body) => listOf(body, (element) => CinemaVenueProduct.fromJson(element)),
      ),
    );
  }

  getCinemaProduct(sku: string): Promise<CinemaProduct> {
    return this.failing('Error Fetching cinema product', () =>
      this.cached(
        `/api/cinemas/products?sku=${encodeURIComponent(sku)}`,
        cinemaProductCache(sku),
        (body) => CinemaProduct.fromJson(decodeJsonMap(body)),
      ),
    );
  }

  /** True when the platform accepts the test order; any failure is a no. */
  async canFulfillTheOrder(lines: readonly CinemaTestOrderLine[]): Promise<boolean> {
    return (await this.testOrder(lines)).accepted;
  }

  /** The test order's answer, with the platform's reason for a refusal when it gave one. */
  async testOrder(lines: readonly CinemaTestOrderLine[]): Promise<TestOrderAnswer> {
    try {
      const body = await this.postRequest(
        '/api/cinemas/test-order',
        lines.map((line) => line.toJson()),
        this.acceptHeaders,
      );
      CinemaTestOrderResponse.fromJson(decodeJsonMap(body));
      return { accepted: true };
    } catch (error) {
      logger.error('Cinema availability check failed', error);
      return { accepted: false, reason: error instanceof ApiError ? error.message : null };
    }
  }
}
