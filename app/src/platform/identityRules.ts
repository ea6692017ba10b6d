// The identity client's decisions, apart from expo-auth-session so that they run under Jest as they are.
import type { AuthSessionResult, TokenResponse } from 'expo-auth-session';
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import type { IdentityServiceConfiguration, IdentityTokenResponse } from './types';

/** The browser build's redirect page: it hands the sign-in popup's address back to the app. */
export const redirectPath = '/oauthredirect';

export type IdentityErrorReason = 'cancelled' | 'busy' | 'refused' | 'failed';

/** Messages name what went wrong, never a token, code or verifier. */
export class IdentityError extends Error {
  override readonly name = 'IdentityError';

  constructor(
    readonly reason: IdentityErrorReason,
    message: string,
  ) {
    super(message);
  }
}

type TokenFields = Pick<TokenResponse, 'accessToken'> &
  Partial<Pick<TokenResponse, 'refreshToken' | 'idToken' | 'tokenType' | 'expiresIn' | 'issuedAt'>>;

/**
 * `issuedAt` is the device's clock (seconds) when the answer arrived, unless the service sent one. A renewal
 * answer without a refresh token leaves the one it was made with in use.
 */
export function toIdentityTokenResponse(
  response: TokenFields,
  renewedRefreshToken?: string,
): IdentityTokenResponse {
  if (typeof response.accessToken !== 'string' || response.accessToken === '') {
    throw new IdentityError('failed', 'The token answer has no access token');
  }
  const expiresIn = Number(response.expiresIn);
  const issuedAt = Number(response.issuedAt);
  const expires =
    response.expiresIn !== undefined && Number.isFinite(expiresIn) && Number.isFinite(issuedAt)
      ? new Date((issuedAt + expiresIn) * 1000)
      : undefined;
  return {
    accessToken: response.accessToken,
    refreshToken: response.refreshToken || renewedRefreshToken,
    accessTokenExpirationDateTime: expires,
    idToken: response.idToken || undefined,
    tokenType: response.tokenType || undefined,
  };
}

/** The authorization code of a finished sign-in page; every other ending is a failure. */
export function authorizationCode(result: AuthSessionResult): string {
  switch (result.type) {
    case 'success': {
      const code = result.params.code;
      if (!code) throw new IdentityError('failed', 'The sign-in page returned no code');
      return code;
    }
    case 'error':
      throw new IdentityError(
        result.error?.code === 'access_denied' ? 'cancelled' : 'refused',
        `The identity service refused the sign-in: ${result.error?.code ?? result.errorCode ?? 'unknown error'}`,
      );
    case 'locked':
      throw new IdentityError('busy', 'Another sign-in page is already open');
    default:
      throw new IdentityError('cancelled', 'The sign-in page was closed');
  }
}

/** The token endpoint for a renewal: the discovered one when an issuer was asked, else the configured one. */
export function renewalTokenEndpoint(
  discovered: { tokenEndpoint?: string } | undefined,
  configuration: Pick<IdentityServiceConfiguration, 'tokenEndpoint'> | undefined,
): string {
  const endpoint = discovered ? discovered.tokenEndpoint : configuration?.tokenEndpoint;
  if (!endpoint) {
    throw new IdentityError(
      'failed',
      discovered ? 'The issuer names no token endpoint' : 'No token endpoint is configured',
    );
  }
  return endpoint;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function endSessionUrl(request: {
  idTokenHint?: string;
  postLogoutRedirectUrl?: string;
  serviceConfiguration: IdentityServiceConfiguration;
  allowInsecureConnections: boolean;
}): string {
  const endpoint = request.serviceConfiguration.endSessionEndpoint;
  if (!endpoint) throw new IdentityError('failed', 'No end-session endpoint is configured');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new IdentityError('failed', 'The end-session endpoint is not a valid address');
  }
  // The local sandbox serves plain http on the loopback address; anything else must be https.
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure && !(request.allowInsecureConnections && url.protocol === 'http:')) {
    throw new IdentityError('failed', `The end-session endpoint must use https: ${url.origin}`);
  }
  if (request.idTokenHint) url.searchParams.set('id_token_hint', request.idTokenHint);
  if (request.postLogoutRedirectUrl) {
    url.searchParams.set('post_logout_redirect_uri', request.postLogoutRedirectUrl);
  }
  return url.toString();
}

/** Without a post-logout address closing the page is the only way out; with one, the service must come back. */
export function checkEndSessionResult(
  result: WebBrowserAuthSessionResult,
  expectsReturn: boolean,
): void {
  if (result.type === 'success' || !expectsReturn) return;
  throw new IdentityError(
    'cancelled',
    'The end-session page was closed before the service returned',
  );
}

export function isRedirectPage(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === redirectPath;
}

/** A browser popup can only report back from the app's own redirect page. */
export function checkBrowserRedirect(url: string, origin: string, setting: string): void {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed?.origin !== origin || !isRedirectPage(parsed.pathname)) {
    throw new IdentityError(
      'failed',
      `In the browser the ${setting} must be ${origin}${redirectPath}, not ${url}`,
    );
  }
}
