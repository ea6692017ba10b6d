/*
 * Calls the identity rules as plain functions on token answers, page results and addresses built
 * by hand, so no browser page is opened and no request is sent. Accepted input is checked by the
 * returned value or by the absence of an error. Refused input goes through one helper that reduces
 * a thrown IdentityError to its reason, so the tables compare reasons and leave the message
 * wording free to change.
 */
import { TokenResponse, type AuthSessionResult } from 'expo-auth-session';

import {
  authorizationCode,
  checkBrowserRedirect,
  checkEndSessionResult,
  endSessionUrl,
  IdentityError,
  renewalTokenEndpoint,
  toIdentityTokenResponse,
} from './identityRules';

/**
 * Undefined means that nothing was thrown. An error of another kind comes back as a descriptive
 * text, which matches no expected reason and shows in the failure what was really thrown.
 */
function reasonOf(work: () => unknown): string | undefined {
  try {
    work();
  } catch (error) {
    return error instanceof IdentityError ? error.reason : `not an IdentityError: ${error}`;
  }
  return undefined;
}

describe('toIdentityTokenResponse', () => {
  // In seconds, as the token answer counts, while Date takes milliseconds. With 3600 seconds of
  // life the expiry is (1_700_000_000 + 3600) * 1000 = 1_700_003_600_000.
  const issuedAt = 1_700_000_000;

  it('maps the fields and expires expiresIn seconds after issuedAt', () => {
    expect(
      toIdentityTokenResponse({
        accessToken: 'access',
        refreshToken: 'refresh',
        idToken: 'id',
        tokenType: 'bearer',
        expiresIn: 3600,
        issuedAt,
      }),
    ).toEqual({
      accessToken: 'access',
      refreshToken: 'refresh',
      idToken: 'id',
      tokenType: 'bearer',
      accessTokenExpirationDateTime: new Date((issuedAt + 3600) * 1000),
    });
  });

  it('dates an answer without issued_at from its arrival on the device clock', () => {
    // Taken before the answer is built, so it bounds the arrival from below. The bound must be
    // rounded down as issuedAt is: arriving at 10_999 ms gives issuedAt 10 and expiry 310_000,
    // which is less than 10_999 + 300_000.
    const before = Date.now();
    // The real class is needed here, because its constructor fills in issuedAt when none is
    // passed; a plain object would leave it undefined and the result without an expiry.
    const arrived = new TokenResponse({ accessToken: 'access', expiresIn: 300 });
    const expiry = toIdentityTokenResponse(arrived).accessTokenExpirationDateTime!.getTime();
    // issuedAt is whole seconds
    expect(expiry).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 300_000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 300_000);
  });

  // The text '60' must be turned into a number before the sum, since adding it to issuedAt as text
  // would join the digits. A missing or NaN lifetime has to give no date at all, not an invalid
  // Date that later comparisons would silently fail on.
  it.each([
    ['no expires_in', { expiresIn: undefined }, undefined],
    ['expires_in read from query text', { expiresIn: '60' as unknown as number }, 60],
    ['expires_in that is not a number', { expiresIn: Number.NaN }, undefined],
  ])('%s', (_, fields, seconds) => {
    const mapped = toIdentityTokenResponse({ accessToken: 'a', issuedAt, ...fields });
    expect(mapped.accessTokenExpirationDateTime).toEqual(
      seconds === undefined ? undefined : new Date((issuedAt + seconds) * 1000),
    );
  });

  // Losing the old token when the answer omits one would leave nothing to make the next renewal
  // with.
  it('keeps the refresh token a renewal was made with unless the answer brings a new one', () => {
    expect(toIdentityTokenResponse({ accessToken: 'a', issuedAt }, 'old').refreshToken).toBe('old');
    expect(
      toIdentityTokenResponse({ accessToken: 'a', refreshToken: 'new', issuedAt }, 'old')
        .refreshToken,
    ).toBe('new');
  });

  it('refuses an answer without an access token', () => {
    // An empty string counts as no access token, and the id token beside it does not make up for
    // that.
    expect(
      reasonOf(() => toIdentityTokenResponse({ accessToken: '', issuedAt, idToken: 'id' })),
    ).toBe('failed');
  });
});

describe('authorizationCode', () => {
  // Giving an error code switches the result to type 'error'. Only the code of the error object is
  // read by authorizationCode, so the cast lets a bare object stand for the full error.
  const finished = (params: Record<string, string>, error?: string): AuthSessionResult => ({
    type: error ? 'error' : 'success',
    errorCode: null,
    error: error ? ({ code: error } as never) : null,
    params,
    authentication: null,
    url: 'vantrel://oauthredirect',
  });

  it('returns the code of a finished sign-in', () => {
    expect(authorizationCode(finished({ code: 'the-code', state: 's' }))).toBe('the-code');
  });

  // 'access_denied' is the one error code that counts as the user's own choice; other codes become
  // 'refused'. A successful page without a code is 'failed', because the service did not refuse
  // anything. Both 'dismiss' and 'cancel' reach the default branch.
  it.each<[string, AuthSessionResult, string]>([
    ['the popup or sheet closed', { type: 'dismiss' }, 'cancelled'],
    ['the user cancelled', { type: 'cancel' }, 'cancelled'],
    ['the user declined at the service', finished({}, 'access_denied'), 'cancelled'],
    ['the service refused', finished({}, 'invalid_scope'), 'refused'],
    ['state did not match', finished({}, 'state_mismatch'), 'refused'],
    ['another page is open', { type: 'locked' }, 'busy'],
    ['no code came back', finished({ state: 's' }), 'failed'],
  ])('rejects when %s', (_, result, reason) => {
    expect(reasonOf(() => authorizationCode(result))).toBe(reason);
  });
});

describe('renewalTokenEndpoint', () => {
  const configured = { tokenEndpoint: 'https://id.example/configured/token' };

  it('takes the discovered endpoint when an issuer was asked, else the configured one', () => {
    expect(renewalTokenEndpoint({ tokenEndpoint: 'https://id.example/token' }, configured)).toBe(
      'https://id.example/token',
    );
    expect(renewalTokenEndpoint(undefined, configured)).toBe(configured.tokenEndpoint);
  });

  // The empty object stands for an issuer that was asked but names no endpoint. It is truthy, so
  // the configured endpoint beside it is not used as a fallback and the renewal fails.
  it.each([
    ['the issuer names none', {}, configured],
    ['nothing is configured', undefined, undefined],
  ])('fails when %s', (_, discovered, configuration) => {
    expect(reasonOf(() => renewalTokenEndpoint(discovered, configuration))).toBe('failed');
  });
});

describe('endSessionUrl', () => {
  // Insecure connections are off unless a case turns them on, so a test that omits the argument
  // runs under the strict rule.
  const request = (endSessionEndpoint: string | undefined, allowInsecureConnections = false) => ({
    serviceConfiguration: {
      authorizationEndpoint: 'https://id.example/auth',
      tokenEndpoint: 'https://id.example/token',
      endSessionEndpoint,
    },
    allowInsecureConnections,
  });

  it('adds the hint and the return address, encoded, to the endpoint’s own query', () => {
    // Parsing the result again compares what the query means, not how it is escaped. The return
    // address has its own "?" and "&": unencoded, its "&x=1" would show up as a separate parameter
    // x and break the comparison below.
    const url = new URL(
      endSessionUrl({
        ...request('https://id.example/session/end?ui_locales=en-GB'),
        idTokenHint: 'header.payload.sig',
        postLogoutRedirectUrl: 'vantrel://logout?from=app&x=1',
      }),
    );
    expect(url.origin + url.pathname).toBe('https://id.example/session/end');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      ui_locales: 'en-GB',
      id_token_hint: 'header.payload.sig',
      post_logout_redirect_uri: 'vantrel://logout?from=app&x=1',
    });
  });

  it('leaves out what it was not given', () => {
    // The exact text also shows that no empty "?" is left at the end.
    expect(endSessionUrl(request('https://id.example/session/end'))).toBe(
      'https://id.example/session/end',
    );
  });

  it.each([
    ['https', 'https://id.example/end', false, true],
    ['plain http elsewhere', 'http://id.example/end', false, false],
    ['plain http elsewhere when allowed', 'http://id.example/end', true, true],
    ['the loopback sandbox', 'http://127.0.0.1:8080/oidc/session/end', false, true],
    ['localhost', 'http://localhost:8080/end', false, true],
    ['a look-alike of loopback', 'http://127.0.0.1.example/end', false, false],
    ['another scheme', 'ftp://id.example/end', true, false],
    ['no address', 'not a url', true, false],
    ['no endpoint', undefined, true, false],
  ])('%s', (_, endpoint, allowInsecure, accepted) => {
    expect(reasonOf(() => endSessionUrl(request(endpoint, allowInsecure)))).toBe(
      accepted ? undefined : 'failed',
    );
  });
});

describe('checkEndSessionResult', () => {
  // The boolean says whether a return address was sent. Without one the page has nowhere to go
  // back to, so closing it by hand is a normal ending; with one, the same closing is 'cancelled'.
  it.each([
    ['the service returned', 'success', true, undefined],
    ['closed without a return address', 'dismiss', false, undefined],
    ['cancelled without a return address', 'cancel', false, undefined],
    ['closed before the service returned', 'dismiss', true, 'cancelled'],
  ] as const)('%s', (_, type, expectsReturn, reason) => {
    const result = type === 'success' ? { type, url: 'vantrel://logout' } : { type };
    expect(reasonOf(() => checkEndSessionResult(result as never, expectsReturn))).toBe(reason);
  });
});

describe('checkBrowserRedirect', () => {
  const origin = 'http://127.0.0.1:8080';

  // An origin is scheme, host and port together, so port 8081 fails, and so does localhost even
  // though it usually reaches the same machine. Trailing slashes are cut from the path before it
  // is compared. The empty text cannot be parsed and is refused like a wrong address.
  it.each([
    ['the app’s redirect page', `${origin}/oauthredirect`, true],
    ['with a trailing slash', `${origin}/oauthredirect/`, true],
    ['another page of the app', `${origin}/login`, false],
    ['another port', 'http://127.0.0.1:8081/oauthredirect', false],
    ['localhost for 127.0.0.1', 'http://localhost:8080/oauthredirect', false],
    ['the native scheme', 'vantrel://oauthredirect', false],
    ['no address', '', false],
  ])('%s', (_, url, accepted) => {
    expect(reasonOf(() => checkBrowserRedirect(url, origin, 'redirect address'))).toBe(
      accepted ? undefined : 'failed',
    );
  });
});
