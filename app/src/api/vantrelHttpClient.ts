import { getSettings } from '../core/settings';
import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
import { ApiCache, type CacheItem } from './apiCache';
import { ApiError, ApiNonHydraViolation, ApiViolationError } from './errors';
import { formatChecked, transportMapping } from './failureMapping';
import { installedTokenSource, type TokenSource } from './tokenSource';
import { HttpConnection, decodeJsonMap, type HttpMethod, type HttpResponse } from './transport';
import { MultiFactorVerificationChannel } from './verificationChannel';

// Feature clients map their own transport failures the same way.
export { transportMapping };

export type Query = Record<string, string | number | boolean>;

/** A non-2xx answer whose body is not a JSON-LD error: deliberately not an `ApiError`. */
export class UnexpectedResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedResponseError';
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isHydra(body: Record<string, unknown>): boolean {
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

  /** The token source, unless one was given: the one the composition root installed. */
  protected get tokens(): TokenSource {
    return this.ownTokens ?? installedTokenSource();
  }

  constructor(private readonly ownTokens?: TokenSource) {}

  /**
   * The one place a bearer token goes on a request. A 401 gets one renewal (a token refused before its
   * expiry would otherwise fail every request until it expires) and one more try, whose answer stands;
   * `renewRefused` false is for endpoints whose 401 is a refusal of the request, not of the token.
   */
  protected async sendAuthorised(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
    { token, renewRefused = true }: { token?: string; renewRefused?: boolean } = {},
  ): Promise<HttpResponse> {
    const sent = token ?? (await this.tokens.read());
    const send = (bearer: string) =>
      this.client.send(method, url, { ...headers, Authorization: `Bearer ${bearer}` }, body);
    const response = await send(sent);
    if (response.status !== 401 || !renewRefused) return response;
    const renewed = await this.tokens.renew(sent);
    if (renewed === null) throw new ApiError(400, 'Authentication token not found');
    return send(renewed);
  }

  private send(
    method: HttpMethod,
    path: string,
    headers: Record<string, string> | undefined,
    body: unknown,
    token?: string,
  ): Promise<HttpResponse> {
    return this.sendAuthorised(
      method,
      this.uri(path),
      { ...this.defaultHeaders, ...headers },
      body === undefined ? undefined : JSON.stringify(body),
      { token },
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

  /** GET of the body as it came. */
  fetchData(path: string, options?: { headers?: Record<string, string> }): Promise<string>;
  /**
   * GET decoded by `decode`, answered from the cache file when `cacheItem` names a fresh one. Only an
   * answer that decodes is kept; a kept one that no longer does is deleted and asked for again. The
   * decoder's errors reach the caller as they are. `reload` (a refresh the user asked for) skips the
   * kept answer and keeps the new one.
   */
  fetchData<T>(
    path: string,
    options: {
      cacheItem: CacheItem;
      decode: (body: string) => T;
      headers?: Record<string, string>;
      reload?: boolean;
    },
  ): Promise<T>;
  async fetchData<T>(
    path: string,
    options: {
      cacheItem?: CacheItem;
      decode?: (body: string) => T;
      headers?: Record<string, string>;
      reload?: boolean;
    } = {},
  ): Promise<T | string> {
    const { cacheItem, decode, headers, reload = false } = options;
    if (!cacheItem || !decode) return this.guarded(() => this.getBody(path, headers));
    // Made at the request's start, so a sign-out meanwhile keeps the answer out of the cache.
    const cache = new ApiCache(cacheItem);
    const kept = await this.guarded(async () => {
      // A cached answer is still only for a session.
      await this.tokens.read();
      return !reload && (await cache.cacheExists()) ? cache.getFromFile() : null;
    });
    if (kept !== null) {
      try {
        return decode(kept);
      } catch (error) {
        logger.error(`Cache file "${cache.fileName}" does not decode; asking the API again`, error);
        await cache.remove();
      }
    }
    const body = await this.guarded(() => this.getBody(path, headers));
    const value = decode(body);
    try {
      await cache.writeToFile(body);
    } catch (error) {
      logger.error(`Could not write cache file "${cache.fileName}"`, error);
    }
    return value;
  }

  private getBody(path: string, headers?: Record<string, string>): Promise<string> {
    const sent = { ...this.defaultHeaders, ...headers };
    return shared(this.tokens, `${this.uri(path)} ${JSON.stringify(sent)}`, async () => {
      const response = await this.send('GET', path, headers, undefined);
      if (response.status !== 200) {
        this.failed(response.body, 'Something went wrong fetching data from API.');
      }
      return response.body;
    });
  }

  postRequest(path: string, body: unknown, headers: Record<string, string>): Promise<string> {
    return this.guarded(async () => {
      const response = await this.send('POST', path, headers, body);
      if (response.status !== 200 && response.status !== 201) {
        this.failed(response.body, 'Something went wrong POST data from API.');
      }
      return response.body;
    });
  }

  patchRequest(path: string, body: unknown): Promise<string> {
    return this.guarded(async () => {
      const response = await this.send('PATCH', path, undefined, body);
      if (response.status !== 200) {
        this.failed(response.body, 'Something went wrong PATCH data from API.');
      }
      return response.body;
    });
  }

  /** Asks the API to send a one-time code to the user's mobile number or e-mail address. */
  async sendVerificationCode({
    channel = MultiFactorVerificationChannel.sms,
    isMfaVerification = false,
  }: {
    channel?: MultiFactorVerificationChannel;
    isMfaVerification?: boolean;
  } = {}): Promise<true> {
    return this.postVerification('/api/mobile-verifications/create', undefined, {
      channel,
      isMfaLogin: isMfaVerification,
    });
  }

  /** The code goes only in the query, never in the body. */
  async verifyMobileNumberCode(
    code: string,
    {
      channel = MultiFactorVerificationChannel.sms,
    }: { channel?: MultiFactorVerificationChannel } = {},
  ): Promise<true> {
    return this.postVerification('/api/mobile-verifications/verify', { code }, { channel });
  }

  private async postVerification(path: string, query: Query | undefined, body: unknown) {
    try {
      const response = await this.sendAuthorised(
        'POST',
        this.uri(path, query),
        { 'Content-Type': 'application/json' },
        JSON.stringify(body),
      );
      if (response.status === 200) return true as const;
      const json = decodeJsonMap(response.body);
      throw formatChecked(() => violationError(json));
    } catch (error) {
      throw transportMapping(error);
    }
  }

  /** An unknown user id answers exactly like a known one. */
  async requestPasswordReset(userId: string): Promise<true> {
    try {
      const response = await this.client.send(
        'POST',
        this.uri('/password-reset-request'),
        { ...this.defaultHeaders },
        JSON.stringify({ username: userId }),
      );
      if (response.status === 200) return true;
      const json = decodeJsonMap(response.body);
      const problem = formatChecked(() => ApiNonHydraViolation.fromJson(json));
      const first = problem.violations?.[0];
      if (!first) throw new ApiError(400, problem.detail);
      if (first.message.startsWith('Username not found')) return true;
      throw new ApiError(400, first.message);
    } catch (error) {
      throw transportMapping(error);
    }
  }
}

// Identical GETs under way at once with the same token source, from any client, share one request; the
// next user shares none of the last one's.
let inFlight = new WeakMap<TokenSource, Map<string, Promise<string>>>();
registerUserState(() => {
  inFlight = new WeakMap();
});

function shared(tokens: TokenSource, key: string, load: () => Promise<string>): Promise<string> {
  let asked = inFlight.get(tokens);
  if (!asked) {
    asked = new Map();
    inFlight.set(tokens, asked);
  }
  const requests = asked;
  let pending = requests.get(key);
  if (!pending) {
    pending = load().finally(() => {
      if (requests.get(key) === pending) requests.delete(key);
    });
    requests.set(key, pending);
  }
  return pending;
}
