import { createHash } from 'node:crypto';

import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { createIdentityClient } from './identityFlow';
import { IdentityError } from './identityRules';

// The library's network and browser ends are replaced; its AuthRequest (state, PKCE, URL) stays real.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  exchangeCodeAsync: jest.fn(),
  refreshAsync: jest.fn(),
  fetchDiscoveryAsync: jest.fn(),
}));
// Under Jest the native crypto module answers nothing; Node's does the same work.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: (array: Uint8Array) => nodeCrypto.getRandomValues(array),
    digestStringAsync: async (_: string, data: string, options: { encoding: 'base64' | 'hex' }) =>
      nodeCrypto.createHash('sha256').update(data).digest(options.encoding),
  };
});
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const exchangeCodeAsync = jest.mocked(AuthSession.exchangeCodeAsync);
const refreshAsync = jest.mocked(AuthSession.refreshAsync);
const fetchDiscoveryAsync = jest.mocked(AuthSession.fetchDiscoveryAsync);
const openAuthSessionAsync = jest.mocked(WebBrowser.openAuthSessionAsync);

const serviceConfiguration = {
  authorizationEndpoint: 'https://id.example/auth',
  tokenEndpoint: 'https://id.example/token',
  endSessionEndpoint: 'https://id.example/session/end',
};
const signIn = {
  clientId: 'vantrel-app',
  redirectUrl: 'vantrel://oauthredirect',
  promptValues: ['login'],
  scopes: ['openid', 'offline_access'] as const,
  serviceConfiguration,
};

/** The service's page: answers with a code for the state it was given, as a real one would. */
function serviceAnswers(params: (state: string) => Record<string, string>) {
  openAuthSessionAsync.mockImplementation(async (url, redirectUrl) => {
    const state = new URL(url).searchParams.get('state')!;
    return { type: 'success', url: `${redirectUrl}?${new URLSearchParams(params(state))}` };
  });
}

const tokens = (fields: Partial<AuthSession.TokenResponseConfig> = {}) =>
  new AuthSession.TokenResponse({ accessToken: 'access', expiresIn: 60, ...fields });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('authorizeAndExchangeCode', () => {
  it('opens the page with PKCE and exchanges the code with the matching verifier', async () => {
    serviceAnswers((state) => ({ code: 'the-code', state }));
    exchangeCodeAsync.mockResolvedValue(tokens({ refreshToken: 'refresh', idToken: 'id' }));
    const client = createIdentityClient({ checkRedirect: () => {} });

    const result = await client.authorizeAndExchangeCode(signIn);

    const [pageUrl, returnUrl] = openAuthSessionAsync.mock.calls[0];
    const query = new URL(pageUrl).searchParams;
    expect(pageUrl.startsWith('https://id.example/auth?')).toBe(true);
    expect(returnUrl).toBe('vantrel://oauthredirect');
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: 'vantrel-app',
      redirect_uri: 'vantrel://oauthredirect',
      response_type: 'code',
      prompt: 'login',
      scope: 'openid offline_access',
      code_challenge_method: 'S256',
    });

    const [exchange, endpoint] = exchangeCodeAsync.mock.calls[0];
    expect(endpoint).toEqual({ tokenEndpoint: 'https://id.example/token' });
    expect(exchange).toMatchObject({ clientId: 'vantrel-app', code: 'the-code' });
    const verifier = exchange.extraParams!.code_verifier;
    expect(query.get('code_challenge')).toBe(
      createHash('sha256').update(verifier).digest('base64url'),
    );
    expect(result).toMatchObject({ accessToken: 'access', refreshToken: 'refresh', idToken: 'id' });
  });

  it('uses a new state and verifier for every attempt', async () => {
    serviceAnswers((state) => ({ code: 'c', state }));
    exchangeCodeAsync.mockResolvedValue(tokens());
    const client = createIdentityClient({ checkRedirect: () => {} });

    await client.authorizeAndExchangeCode(signIn);
    await client.authorizeAndExchangeCode(signIn);

    const states = openAuthSessionAsync.mock.calls.map(([url]) =>
      new URL(url).searchParams.get('state'),
    );
    const verifiers = exchangeCodeAsync.mock.calls.map(
      ([config]) => config.extraParams!.code_verifier,
    );
    expect(new Set(states).size).toBe(2);
    expect(new Set(verifiers).size).toBe(2);
  });

  it.each([
    ['the user closes the page', { type: WebBrowser.WebBrowserResultType.DISMISS }, 'cancelled'],
    ['the user cancels', { type: WebBrowser.WebBrowserResultType.CANCEL }, 'cancelled'],
  ])('rejects without exchanging when %s', async (_, answer, reason) => {
    openAuthSessionAsync.mockResolvedValue(answer);
    const client = createIdentityClient({ checkRedirect: () => {} });

    await expect(client.authorizeAndExchangeCode(signIn)).rejects.toMatchObject({ reason });
    expect(exchangeCodeAsync).not.toHaveBeenCalled();
  });

  it('rejects an answer carrying another attempt’s state', async () => {
    serviceAnswers(() => ({ code: 'c', state: 'forged' }));
    const client = createIdentityClient({ checkRedirect: () => {} });

    await expect(client.authorizeAndExchangeCode(signIn)).rejects.toMatchObject({
      reason: 'refused',
    });
    expect(exchangeCodeAsync).not.toHaveBeenCalled();
  });

  it('turns a refused exchange into an IdentityError', async () => {
    serviceAnswers((state) => ({ code: 'c', state }));
    exchangeCodeAsync.mockRejectedValue(
      new AuthSession.TokenError({ error: 'invalid_grant', error_description: 'code used' }),
    );
    const client = createIdentityClient({ checkRedirect: () => {} });

    const failure = await client.authorizeAndExchangeCode(signIn).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IdentityError);
    expect(failure).toMatchObject({ reason: 'refused' });
  });

  it('opens nothing when the platform cannot come back to the redirect address', async () => {
    const client = createIdentityClient({
      checkRedirect: () => {
        throw new IdentityError('failed', 'wrong redirect');
      },
    });

    await expect(client.authorizeAndExchangeCode(signIn)).rejects.toThrow('wrong redirect');
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
  });
});

describe('token', () => {
  const renewal = {
    clientId: 'vantrel-app',
    redirectUrl: 'vantrel://oauthredirect',
    refreshToken: 'old-refresh',
    scopes: ['openid'] as const,
    serviceConfiguration,
  };

  it('renews at the issuer’s discovered endpoint, looked up once, keeping an unrotated refresh token', async () => {
    fetchDiscoveryAsync.mockResolvedValue({ tokenEndpoint: 'https://id.example/oidc/token' });
    refreshAsync.mockResolvedValue(tokens());
    const client = createIdentityClient({ checkRedirect: () => {} });

    const first = await client.token({ ...renewal, issuer: 'https://id.example/oidc' });
    await client.token({ ...renewal, issuer: 'https://id.example/oidc' });

    expect(fetchDiscoveryAsync).toHaveBeenCalledTimes(1);
    expect(refreshAsync).toHaveBeenCalledWith(
      { clientId: 'vantrel-app', refreshToken: 'old-refresh' },
      { tokenEndpoint: 'https://id.example/oidc/token' },
    );
    expect(first.refreshToken).toBe('old-refresh');
  });

  it('looks the issuer up again after a failed look-up', async () => {
    fetchDiscoveryAsync
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue({ tokenEndpoint: 'https://id.example/oidc/token' });
    refreshAsync.mockResolvedValue(tokens({ refreshToken: 'rotated' }));
    const client = createIdentityClient({ checkRedirect: () => {} });
    const request = { ...renewal, issuer: 'https://id.example/oidc' };

    await expect(client.token(request)).rejects.toMatchObject({ reason: 'failed' });
    await expect(client.token(request)).resolves.toMatchObject({ refreshToken: 'rotated' });
  });

  it('uses the configured endpoint without an issuer', async () => {
    refreshAsync.mockResolvedValue(tokens());
    const client = createIdentityClient({ checkRedirect: () => {} });

    await client.token(renewal);

    expect(fetchDiscoveryAsync).not.toHaveBeenCalled();
    expect(refreshAsync.mock.calls[0][1]).toEqual({ tokenEndpoint: 'https://id.example/token' });
  });
});

describe('endSession', () => {
  const end = {
    idTokenHint: 'id-token',
    postLogoutRedirectUrl: 'vantrel://logout',
    serviceConfiguration,
    allowInsecureConnections: false,
    preferEphemeralSession: false,
  };

  it('opens the end-session page and waits for the return address', async () => {
    openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'vantrel://logout' });
    const client = createIdentityClient({ checkRedirect: () => {} });

    await client.endSession(end);

    const [url, returnUrl, options] = openAuthSessionAsync.mock.calls[0];
    expect(new URL(url).searchParams.get('post_logout_redirect_uri')).toBe('vantrel://logout');
    expect(returnUrl).toBe('vantrel://logout');
    expect(options).toEqual({ preferEphemeralSession: false });
  });

  it('fails when the page is closed before the service returns', async () => {
    openAuthSessionAsync.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const client = createIdentityClient({ checkRedirect: () => {} });

    await expect(client.endSession(end)).rejects.toMatchObject({ reason: 'cancelled' });
  });
});
