import { logger } from '../core/logger';
import { CacheItem } from './apiCache';
import { ApiError } from './errors';
import { Scheme, SchemePage, informationSchemeId } from './scheme';
import { ResponseFormatError, decodeJson, decodeJsonMap } from './transport';
import { formatChecked, transportMapping } from './failureMapping';

// The company's schemes, read through any API client.

/** What these operations need of the HTTP client. */
interface SchemeFetcher {
  acceptHeaders: Record<string, string>;
  fetchData(path: string): Promise<string>;
  fetchData<T>(
    path: string,
    options: {
      cacheItem: CacheItem;
      decode: (body: string) => T;
      headers?: Record<string, string>;
    },
  ): Promise<T>;
}

const liveSchemesCache = new CacheItem('live-schemes.json', 1800);

/** The company's live schemes, in the API's order; kept in the cache for 30 minutes. */
export async function getLiveSchemes(client: SchemeFetcher): Promise<Scheme[]> {
  try {
    return await client.fetchData('/api/schemes', {
      headers: client.acceptHeaders,
      cacheItem: liveSchemesCache,
      decode: (body: string) => {
        const json = decodeJson(body);
        if (!Array.isArray(json)) throw new ResponseFormatError('Schemes are not a list');
        return json.map((element) => Scheme.fromJson(element));
      },
    });
  } catch (error) {
    logger.error('Schemes could not be fetched', error);
    throw new ApiError(400, 'Error Fetching Schemes data');
  }
}

/** The first live scheme of exactly that type (case-sensitive), or null. */
export async function getSchemeByType(client: SchemeFetcher, type: string): Promise<Scheme | null> {
  const schemes = await getLiveSchemes(client);
  return schemes.find((scheme) => scheme.type === type) ?? null;
}

export async function hasScheme(client: SchemeFetcher, type: string): Promise<boolean> {
  return (await getSchemeByType(client, type)) !== null;
}

/** The information pages, or null when the answer has no member list (not the same as no pages). */
export async function getSchemePages(client: SchemeFetcher): Promise<SchemePage[] | null> {
  const body = await client.fetchData(`/api/schemes/${informationSchemeId}/pages`);
  try {
    const json = decodeJsonMap(body);
    if (!('hydra:member' in json)) return null;
    const members = json['hydra:member'];
    if (!Array.isArray(members)) throw new ResponseFormatError('hydra:member is not a list');
    return formatChecked(() => members.map((member) => SchemePage.fromJson(member)));
  } catch (error) {
    // A body that does not decode is a format failure, like any other answer of the API.
    throw transportMapping(error);
  }
}
