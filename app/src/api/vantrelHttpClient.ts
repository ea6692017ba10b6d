import { getSettings } from '../core/settings';
import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
import { Company, Employee, UserId } from '../session/accountRecords';
import { renewExpiredToken, requestSessionEnd } from '../core/signals';
import { JwtDecoder, JwtToken } from '../session/tokens';
import { MultiFactorVerificationChannel } from '../session/userMfaConfig';
import { UserSession } from '../session/userSession';
import { ApiCache, type CacheItem } from './apiCache';
import { ApiError, ApiNonHydraViolation, ApiViolationError } from './errors';
import { formatChecked, transportMapping } from './failureMapping';
import { pathSegment } from './paths';
import type { Scheme, SchemePage } from './scheme';
import {
  HttpConnection,
  ResponseFormatError,
  decodeJsonMap,
  type HttpMethod,
  type HttpResponse,
} from './transport';

// Feature clients map their own transport failures the same way.
export { transportMapping };

export type Query = Record<string, string | number | boolean>;

// Loaded with the first screen that asks, so the start-up bundle does not carry the scheme records.
const schemeOperations = () => import('./schemeOperations');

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

  private async authorise(headers?: Record<string, string>): Promise<string> {
    const token = await this.getJwtToken();
    this.defaultHeaders.Authorization = `Bearer ${token}`;
    if (headers) Object.assign(this.defaultHeaders, headers);
    return token;
  }

  /**
   * A token the server refuses before its expiry (withdrawn, signed with a rotated key) would otherwise fail
   * every request until it expires: renew it once, through the renewal that concurrent requests share, and
   * send the request once more. Answers the token to retry with, or null when there is none.
   */
  private async renewRefused(refused: string): Promise<string | null> {
    const session = new UserSession();
    const stored = await session.getToken().catch(() => null);
    if (!stored) return null;
    // another request may have renewed it meanwhile
    if (stored.token === refused) await renewExpiredToken(stored.refreshToken);
    return (await session.getToken().catch(() => null))?.token ?? null;
  }

  /** Sends with `token`; a 401 gets one renewal and one more try, whose answer stands. */
  private async sendAuthorised(
    token: string,
    send: (token: string) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const response = await send(token);
    if (response.status !== 401) return response;
    const renewed = await this.renewRefused(token);
    if (renewed === null) throw new ApiError(400, 'Authentication token not found');
    return send(renewed);
  }

  private async send(method: HttpMethod, path: string, token: string, body?: unknown) {
    return this.sendAuthorised(token, (current) => {
      this.defaultHeaders.Authorization = `Bearer ${current}`;
      return this.client.send(
        method,
        this.uri(path),
        { ...this.defaultHeaders },
        body === undefined ? undefined : JSON.stringify(body),
      );
    });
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
   * decoder's errors reach the caller as they are.
   */
  fetchData<T>(
    path: string,
    options: {
      cacheItem: CacheItem;
      decode: (body: string) => T;
      headers?: Record<string, string>;
    },
  ): Promise<T>;
  async fetchData<T>(
    path: string,
    options: {
      cacheItem?: CacheItem;
      decode?: (body: string) => T;
      headers?: Record<string, string>;
    } = {},
  ): Promise<T | string> {
    const { cacheItem, decode, headers } = options;
    if (!cacheItem || !decode) return this.guarded(() => this.getBody(path, headers));
    // Made at the request's start, so a sign-out meanwhile keeps the answer out of the cache.
    const cache = new ApiCache(cacheItem);
    const kept = await this.guarded(async () => {
      await this.authorise(headers);
      return (await cache.cacheExists()) ? cache.getFromFile() : null;
    });
    if (kept !== null) {
      try {
        return decode(kept);
      } catch (error) {
        logger.error(`Cache file "${cache.fileName}" does not decode; asking the API again`, error);
        await cache.remove();
      }
    }
    const body = await this.guarded(() =>
      shared(`${cacheItem.fileName} ${path}`, () => this.getBody(path, headers)),
    );
    const value = decode(body);
    try {
      await cache.writeToFile(body);
    } catch (error) {
      logger.error(`Could not write cache file "${cache.fileName}"`, error);
    }
    return value;
  }

  private async getBody(path: string, headers?: Record<string, string>): Promise<string> {
    const token = await this.authorise(headers);
    const response = await this.send('GET', path, token);
    if (response.status !== 200) {
      this.failed(response.body, 'Something went wrong fetching data from API.');
    }
    return response.body;
  }

  postRequest(path: string, body: unknown, headers: Record<string, string>): Promise<string> {
    return this.guarded(async () => {
      const token = await this.authorise(headers);
      const response = await this.send('POST', path, token, body);
      if (response.status !== 200 && response.status !== 201) {
        this.failed(response.body, 'Something went wrong POST data from API.');
      }
      return response.body;
    });
  }

  patchRequest(path: string, body: unknown): Promise<string> {
    return this.guarded(async () => {
      const token = await this.authorise();
      const response = await this.send('PATCH', path, token, body);
      if (response.status !== 200) {
        this.failed(response.body, 'Something went wrong PATCH data from API.');
      }
      return response.body;
    });
  }

  /** Password login. Sends no bearer token, even if this instance carries one from earlier calls. */
  async authenticate(credentials: { username: string; password: string }): Promise<JwtToken> {
    try {
      const response = await this.client.send(
        'POST',
        this.uri('/login'),
        this.headersWithoutToken(),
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
      const response = await this.sendAuthorised(await this.getJwtToken(), (token) =>
        this.client.send(
          'POST',
          this.uri(path, query),
          { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          JSON.stringify(body),
        ),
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
        this.headersWithoutToken(),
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

  /** The stored employee, or the API's copy (then stored) when there is none or `reload` is set. */
  async getEmployee({ reload = false }: { reload?: boolean } = {}): Promise<Employee> {
    try {
      const session = new UserSession();
      const stored = await session.getEmployee();
      if (stored && !reload) return stored;
      const user = await session.getUser();
      const body = await this.fetchData(`/api/employees/${pathSegment(user.employee.id)}`, {
        headers: this.acceptHeaders,
      });
      const employee = Employee.fromJson(decodeJsonMap(body));
      await session.saveEmployee(employee);
      return employee;
    } catch (error) {
      logger.error('Employee could not be fetched', error);
      throw new ApiError(400, 'Error Fetching Employee data');
    }
  }

  async getCompany(id: number): Promise<Company> {
    try {
      const body = await this.fetchData(`/api/companies/${pathSegment(id)}`, {
        headers: this.acceptHeaders,
      });
      return Company.fromJson(decodeJsonMap(body));
    } catch (error) {
      logger.error(`Company ${id} could not be fetched`, error);
      throw new ApiError(400, 'Error fetching Company data');
    }
  }

  /**
   * Whether the server still holds a refresh token for the user; any answer but 200 counts as no. The server
   * answers only the session's own token, sent as stored: renewing it first would defeat the check.
   */
  async checkRefreshTokenExists(userName: string): Promise<boolean> {
    try {
      const headers = this.headersWithoutToken();
      const stored = await new UserSession().getToken().catch(() => undefined);
      if (stored) headers.Authorization = `Bearer ${stored.token}`;
      const response = await this.client.send(
        'POST',
        this.uri('/refresh-token-exists'),
        headers,
        JSON.stringify({ username: userName }),
      );
      if (response.status !== 200) return false;
      const exists = decodeJsonMap(response.body).refresh_token_exists;
      // A malformed answer must not end the session.
      if (typeof exists !== 'boolean') {
        throw new ResponseFormatError('refresh_token_exists is not a flag');
      }
      return exists;
    } catch (error) {
      logger.error('Refresh token check failed', error);
      throw new ApiError(400, 'Error fetching data.');
    }
  }

  /** Ends the session when the server has withdrawn the user's refresh token. */
  async logoutRefreshTokenNotExist(): Promise<void> {
    const session = new UserSession();
    if (!(await session.hasUser())) return;
    const user = await session.getUser();
    if ((await this.checkRefreshTokenExists(user.username)) === false) {
      logger.info(`Refresh token of user ${user.id} was withdrawn; ending the session`);
      await requestSessionEnd();
    }
  }

  /** The company's live schemes, in the API's order; kept in the cache for 30 minutes. */
  async getLiveSchemes(): Promise<Scheme[]> {
    return (await schemeOperations()).getLiveSchemes(this);
  }

  /** The first live scheme of exactly that type (case-sensitive), or null. */
  async getSchemeByType(type: string): Promise<Scheme | null> {
    const schemes = await this.getLiveSchemes();
    return schemes.find((scheme) => scheme.type === type) ?? null;
  }

  async hasScheme(type: string): Promise<boolean> {
    return (await this.getSchemeByType(type)) !== null;
  }

  /** The information pages, or null when the answer has no member list (not the same as no pages). */
  async getSchemePages(): Promise<SchemePage[] | null> {
    return (await schemeOperations()).getSchemePages(this);
  }

  /** Endpoints that need no token get none, even from an instance that sent one before. */
  private headersWithoutToken(): Record<string, string> {
    const { Authorization: _ignored, ...headers } = this.defaultHeaders;
    return headers;
  }
}

// Views asking for the same cached answer at once (the dashboard and the tabs) share one request; the
// next user shares none of the last one's.
const inFlight = new Map<string, Promise<string>>();
registerUserState(() => inFlight.clear());

function shared(key: string, load: () => Promise<string>): Promise<string> {
  let pending = inFlight.get(key);
  if (!pending) {
    pending = load().finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
  }
  return pending;
}
