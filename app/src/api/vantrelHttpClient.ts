import { getSettings } from '../app/settings';
import { logger } from '../app/logger';
import { renewExpiredToken } from '../session/tokenRenewal';
import { UserId } from '../session/accountRecords';
import { JwtDecoder, JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { ApiCache, type CacheItem } from './apiCache';
import { ApiError, ApiViolationError } from './errors';
import {
  HttpConnection,
  ResponseFormatError,
  TransportError,
  decodeJsonMap,
  type HttpMethod,
} from './transport';

export type Query = Record<string, string | number | boolean>;

/** A non-2xx answer whose body is not a JSON-LD error: deliberately not an `ApiError`. */
export class UnexpectedResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedResponseError';
  }
}

/** Connection, broken-off and malformed answers get the fixed messages users see. */
export function transportMapping(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (error instanceof TransportError) {
    return new ApiError(
      400,
      error.kind === 'connection' ? 'No Internet connection' : 'Authentication Failed',
    );
  }
  if (error instanceof ResponseFormatError) return new ApiError(400, 'Bad response format');
  return error;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isHydra(body: Record<string, unknown>): boolean {
  return 'hydra:title' in body && 'hydra:description' in body;
}

/** The message of a JSON-LD error body: its first violation, else its description. */
export function violationError(body: Record<string, unknown>): ApiError {
  const violation = ApiViolationError.fromJson(body);
  logger.error(`API error: ${violation.description}`);
  const first = violation.violations?.[0];
  return new ApiError(400, first ? first.message : violation.description);
}

/** The base of every API client: address, headers, bearer token, response cache and error mapping. */
export class VantrelHttpClient {
  defaultHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
  acceptHeaders: Record<string, string> = { Accept: 'application/json', 'Accept-Charset': 'UTF-8' };
  client = new HttpConnection();

  /** The request address on the API host; IRIs from the API are paths and are used unchanged. */
  uri(path: string, query?: Query): string {
    const base = getSettings().apiUrl;
    const address = `${base}${path.startsWith('/') ? path : `/${path}`}`;
    if (!query || Object.keys(query).length === 0) return address;
    const search = new URLSearchParams(
      Object.entries(query).map(([key, value]) => [key, String(value)]),
    );
    return `${address}?${search.toString()}`;
  }

  async getJwtToken(): Promise<string> {
    const session = new UserSession();
    const stored = await session.getToken();
    if (!JwtDecoder.isExpired(stored.token)) return stored.token;
    await renewExpiredToken(stored.refreshToken);
    // Not tested for expiry again: a device clock ahead of the server must not renew twice.
    return (await session.getToken()).token;
  }

  private async authorise(headers?: Record<string, string>): Promise<void> {
    const token = await this.getJwtToken();
    this.defaultHeaders.Authorization = `Bearer ${token}`;
    if (headers) Object.assign(this.defaultHeaders, headers);
  }

  private async send(method: HttpMethod, path: string, body?: unknown) {
    return this.client.send(
      method,
      this.uri(path),
      { ...this.defaultHeaders },
      body === undefined ? undefined : JSON.stringify(body),
    );
  }

  private failed(body: string, plainMessage: string): never {
    const json = decodeJsonMap(body);
    if (isHydra(json)) throw violationError(json);
    throw new UnexpectedResponseError(plainMessage);
  }

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof UnexpectedResponseError) throw error;
      const mapped = transportMapping(error);
      if (mapped instanceof ApiError) throw mapped;
      throw new ApiError(400, failureText(error));
    }
  }

  /** GET; answered from the cache file when `cacheItem` names a fresh one. */
  fetchData(
    path: string,
    options: { cacheItem?: CacheItem; headers?: Record<string, string> } = {},
  ): Promise<string> {
    return this.guarded(async () => {
      await this.authorise(options.headers);
      const cache = options.cacheItem ? new ApiCache(options.cacheItem) : undefined;
      if (cache && (await cache.cacheExists())) return cache.getFromFile();
      const response = await this.send('GET', path);
      if (response.status !== 200) {
        this.failed(response.body, 'Something went wrong fetching data from API.');
      }
      if (cache) {
        try {
          await cache.writeToFile(response.body);
        } catch (error) {
          logger.error(`Could not write cache file "${cache.fileName}"`, error);
        }
      }
      return response.body;
    });
  }

  postRequest(path: string, body: unknown, headers: Record<string, string>): Promise<string> {
    return this.guarded(async () => {
      await this.authorise(headers);
      const response = await this.send('POST', path, body);
      if (response.status !== 200 && response.status !== 201) {
        this.failed(response.body, 'Something went wrong POST data from API.');
      }
      return response.body;
    });
  }

  patchRequest(path: string, body: unknown): Promise<string> {
    return this.guarded(async () => {
      await this.authorise();
      const response = await this.send('PATCH', path, body);
      if (response.status !== 200) {
        this.failed(response.body, 'Something went wrong PATCH data from API.');
      }
      return response.body;
    });
  }

  /** Password login. Sends no bearer token, even if this instance carries one from earlier calls. */
  async authenticate(credentials: { username: string; password: string }): Promise<JwtToken> {
    try {
      const { Authorization: _ignored, ...headers } = this.defaultHeaders;
      const response = await this.client.send(
        'POST',
        this.uri('/login'),
        headers,
        JSON.stringify(credentials),
      );
      if (response.status === 200) return JwtToken.fromJson(decodeJsonMap(response.body));
      if (response.status === 400 || response.status === 401) {
        throw ApiError.fromJson(decodeJsonMap(response.body));
      }
      throw new ApiError(400, 'Authentication failed for unknown reason');
    } catch (error) {
      throw transportMapping(error);
    }
  }

  async refreshToken(refreshToken: string): Promise<JwtToken> {
    try {
      const response = await this.client.send(
        'POST',
        this.uri('/token/refresh'),
        { 'Content-Type': 'application/json' },
        JSON.stringify({ refresh_token: refreshToken }),
      );
      if (response.status === 200) return JwtToken.fromJson(decodeJsonMap(response.body));
      const json = decodeJsonMap(response.body);
      if (isHydra(json)) throw violationError(json);
      throw ApiError.fromJson(json);
    } catch (error) {
      throw transportMapping(error);
    }
  }

  /** The user record behind an IRI such as "/api/users/12". */
  async getUserFromIri(iri: string): Promise<UserId> {
    let body: string;
    try {
      body = await this.fetchData(iri);
    } catch (error) {
      if (error instanceof ApiError) throw new ApiError(400, 'User not found');
      throw error;
    }
    return UserId.fromJson(decodeJsonMap(body));
  }
}
