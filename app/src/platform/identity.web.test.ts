import type { IdentityClient } from './types';

const mockBrowser = {
  loads: 0,
  failNext: false,
  client: {
    authorizeAndExchangeCode: jest.fn(async () => ({ accessToken: 'signed-in' })),
    token: jest.fn(async () => ({ accessToken: 'renewed' })),
    endSession: jest.fn(async () => undefined),
  } satisfies IdentityClient,
};

jest.mock('./identityBrowser', () => {
  mockBrowser.loads += 1;
  if (mockBrowser.failNext) {
    mockBrowser.failNext = false;
    throw new Error('Loading module /identityBrowser.js failed.');
  }
  return { browserIdentityClient: mockBrowser.client };
});

const configuration = {
  authorizationEndpoint: 'https://id.example/auth',
  tokenEndpoint: 'https://id.example/token',
};
const signIn = {
  clientId: 'vantrel-app',
  redirectUrl: 'http://localhost/oauthredirect',
  promptValues: ['login'],
  scopes: ['openid'],
  serviceConfiguration: configuration,
};

// Each test starts from a page that has not fetched the sign-in code yet.
async function freshPage() {
  jest.resetModules();
  mockBrowser.loads = 0;
  mockBrowser.failNext = false;
  return import('./identity.web');
}

describe('browser identity client', () => {
  it('fetches the sign-in code on first use only, and hands every call to it', async () => {
    const { identityClient } = await freshPage();
    expect(mockBrowser.loads).toBe(0);

    await expect(identityClient.authorizeAndExchangeCode(signIn)).resolves.toEqual({
      accessToken: 'signed-in',
    });
    const renewal = { clientId: 'vantrel-app', redirectUrl: '', refreshToken: 'r', scopes: [] };
    await expect(identityClient.token(renewal)).resolves.toEqual({ accessToken: 'renewed' });
    const ending = {
      serviceConfiguration: configuration,
      allowInsecureConnections: false,
      preferEphemeralSession: false,
    };
    await identityClient.endSession(ending);

    expect(mockBrowser.loads).toBe(1);
    expect(mockBrowser.client.authorizeAndExchangeCode).toHaveBeenCalledWith(signIn);
    expect(mockBrowser.client.token).toHaveBeenCalledWith(renewal);
    expect(mockBrowser.client.endSession).toHaveBeenCalledWith(ending);
  });

  it('fails a call whose download failed as an IdentityError, and downloads again next time', async () => {
    const { identityClient } = await freshPage();
    mockBrowser.failNext = true;

    await expect(identityClient.authorizeAndExchangeCode(signIn)).rejects.toMatchObject({
      name: 'IdentityError',
      reason: 'failed',
      message: expect.stringContaining('Loading the sign-in code failed'),
    });
    await expect(identityClient.authorizeAndExchangeCode(signIn)).resolves.toBeDefined();
    expect(mockBrowser.loads).toBe(2);
  });

  it('downloads ahead when preloaded; a failed preload is quiet and leaves the next call to retry', async () => {
    const page = await freshPage();
    mockBrowser.failNext = true;
    page.preloadIdentity();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockBrowser.loads).toBe(1);

    page.preloadIdentity();
    await new Promise((resolve) => setImmediate(resolve));
    await page.identityClient.authorizeAndExchangeCode(signIn);
    expect(mockBrowser.loads).toBe(2);
  });
});
