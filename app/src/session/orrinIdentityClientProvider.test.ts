/*
 * Runs the single sign-on provider against a loopback HTTP server and a scripted identity client,
 * so that the platform API and the identity service both answer as each test says. Session data is
 * written and read back through separate UserSession objects that share the same stored state,
 * which lets a test prepare a session first and check afterwards what was kept. The server's
 * answers and the identity client's replies must be in place before the provider is called.
 * Covered are the sign-in itself, ending the identity session, and the sign-out that follows an
 * expired identity token.
 */
import {
  configuration,
  loadConfiguration,
  resetConfigurationForTests,
} from '../platform/appConfig';
import { NavigationService } from '../core/navigation/navigationService';
import { AppStateObjects } from '../app/stateObjects';
import { files } from '../platform/files';
import { secureStore } from '../platform/secureStore';
import type { IdentityClient, IdentityTokenResponse } from '../platform/types';
import { companyJson, jwtClaims, makeJwt, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { UserId } from './accountRecords';
import { AuthenticationProvider } from './authenticationProvider';
import { AuthenticationStatus } from './authenticationStatus';
import { OrrinIdentityClientProvider } from './orrinIdentityClientProvider';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { JwtToken } from './tokens';
import { UserMfaConfig } from './userMfaConfig';
import { UserSession } from './userSession';

const generic = "Sorry, we couldn't log you in. Please contact our help desk.";
const scopes = ['openid', 'profile', 'email', 'offline_access', 'orrin.widget.api'];

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  resetConfigurationForTests();
  // The provider's constructor reads its endpoints from the configuration, so loading has to
  // finish before a test builds one.
  await loadConfiguration();
});

afterEach(async () => {
  // The navigation spy sits on a shared instance and would otherwise stay in place for the tests
  // that follow.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * A negative number gives a time in the past: inMinutes(-1) is 60,000 ms ago and counts as
 * expired.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000);

/**
 * The other tokens are derived from the access token, so 'renewed' brings 'renewed-refresh' and
 * 'renewed-id' and a stored value shows which answer it came from. Entries in fields override the
 * defaults.
 */
function identityAnswer(accessToken: string, fields: Partial<IdentityTokenResponse> = {}) {
  return {
    accessToken,
    refreshToken: `${accessToken}-refresh`,
    accessTokenExpirationDateTime: inMinutes(60),
    idToken: `${accessToken}-id`,
    tokenType: 'Bearer',
    ...fields,
  };
}

/** Every call fails until a test gives it an answer. */
function fakeIdentity(answers: Partial<Record<keyof IdentityClient, unknown>> = {}) {
  const reply = (name: keyof IdentityClient) => async () => {
    const value = answers[name];
    if (value instanceof Error) throw value;
    // endSession may go unscripted because the provider ignores its result. For the other calls
    // the error is caught inside the provider, so an unplanned call shows up as a failed sign-in
    // and not as an undefined token.
    if (value === undefined && name !== 'endSession') throw new Error(`${name} not scripted`);
    return value;
  };
  return {
    authorizeAndExchangeCode: jest.fn(reply('authorizeAndExchangeCode')),
    token: jest.fn(reply('token')),
    endSession: jest.fn(reply('endSession')),
  };
}

function provider(identity: ReturnType<typeof fakeIdentity>) {
  return new OrrinIdentityClientProvider(identity as unknown as IdentityClient);
}

/**
 * Departures from a successful sign-in: claims go into the platform token, and each pair is a
 * status with its body. A field left out keeps the successful answer.
 */
interface Api {
  claims?: Record<string, unknown>;
  exchange?: [number, unknown];
  company?: [number, unknown];
}

function serveApi(api: Api = {}) {
  server.handle((req, res) => {
    if (req.path === '/oid-token') {
      // The user_id is a path, not a number; the provider follows it to read the user, which is
      // why the route for user 12 exists below.
      const [status, body] = api.exchange ?? [
        200,
        { token: makeJwt(jwtClaims(api.claims)), user_id: '/api/users/12', refresh_token: 'r-1' },
      ];
      return sendJson(res, status, body);
    }
    if (req.path === '/api/users/12') return sendJson(res, 200, userJson);
    if (req.path === '/api/companies/3') {
      const [status, body] = api.company ?? [200, companyJson];
      return sendJson(res, status, body);
    }
    // An unplanned path still gets an answer, so a wrong request fails at once and does not leave
    // the test waiting.
    sendJson(res, 404, { message: 'no route' });
  });
}

/**
 * Puts an identity token in the store as an earlier sign-in would have left it. The parameter type
 * follows the token's constructor, so fields can be left out just as they can there.
 */
const storeIdentityToken = (fields: ConstructorParameters<typeof OrrinIdentityToken>[0]) =>
  new UserSession().saveOrrinIdentityToken(new OrrinIdentityToken(fields));

const exchanges = () => server.requests.filter((r) => r.path === '/oid-token');

describe('loginWithOrrinIdp', () => {
  it('signs in at the identity service and exchanges its token for the platform session', async () => {
    serveApi();
    // Stored beforehand so that the last expectation can show that a sign-in leaves these settings
    // alone.
    await new UserSession().saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
    const identity = fakeIdentity({ authorizeAndExchangeCode: identityAnswer('id-access-1') });
    const sso = provider(identity);
    const seen: AuthenticationStatus[] = [];
    // The status is read at the moment of each notification, so the array holds the order of
    // changes. The initial notLoggedIn is absent because nothing is announced for it.
    sso.addListener(() => seen.push(sso.status));

    const outcome = await sso.loginWithOrrinIdp();

    expect(outcome).toEqual({
      status: AuthenticationStatus.orrinSSOLoggedIn,
      message: 'Successful',
    });
    expect(seen).toEqual([
      AuthenticationStatus.authenticating,
      AuthenticationStatus.orrinSSOLoggedIn,
    ]);
    const config = configuration();
    expect(identity.authorizeAndExchangeCode).toHaveBeenCalledWith({
      clientId: config.ORRIN_IDENTITY_CLIENT_ID,
      redirectUrl: config.ORRIN_IDENTITY_REDIRECT_URL,
      promptValues: ['login'],
      scopes,
      serviceConfiguration: {
        authorizationEndpoint: config.ORRIN_IDENTITY_AUTHORIZATION_URL,
        tokenEndpoint: config.ORRIN_IDENTITY_TOKEN_URL,
        endSessionEndpoint: config.ORRIN_IDENTITY_END_SESSION_URL,
      },
    });
    const stored = await new UserSession().getOrrinIdentityToken();
    expect(stored).toMatchObject({ accessToken: 'id-access-1', idToken: 'id-access-1-id' });
    // The expiry check calls getTime, so the value must come back from the store as a Date.
    expect(stored.accessTokenExpirationDateTime).toBeInstanceOf(Date);

    // Each request depends on the one before: the exchange names the user's path, and the user
    // record names company 3.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /oid-token',
      'GET /api/users/12',
      'GET /api/companies/3',
    ]);
    const [exchange] = server.requests;
    expect(exchange.headers['oid-token-authorization']).toBe('id-access-1');
    expect(exchange.headers['content-type']).toBe('application/json');
    // The identity token travels in its own header; the platform token that later requests rely on
    // does not exist until this exchange has answered.
    expect(exchange.headers.authorization).toBeUndefined();
    expect(exchange.body).toBe('');
    const session = new UserSession();
    expect((await session.getToken()).refreshToken).toBe('r-1');
    expect((await session.getCompany()).id).toBe(3);
    expect((await session.getUserMfaConfig()).isMfaEnabled).toBe(true);
  });

  it('uses a stored token that has not expired without showing the page', async () => {
    serveApi();
    // Five minutes remain, so the token is not expired and the provider goes straight to the
    // exchange.
    await storeIdentityToken({ accessToken: 'kept', accessTokenExpirationDateTime: inMinutes(5) });
    const identity = fakeIdentity();
    const outcome = await provider(identity).loginWithOrrinIdp();
    expect(outcome.status).toBe(AuthenticationStatus.orrinSSOLoggedIn);
    expect(identity.authorizeAndExchangeCode).not.toHaveBeenCalled();
    expect(identity.token).not.toHaveBeenCalled();
    expect(exchanges()[0].headers['oid-token-authorization']).toBe('kept');
  });

  // Both rows take the same path because a null expiry counts as expired.
  it.each([
    ['an expired token', inMinutes(-1)],
    ['a token without an expiry', null],
  ])('renews %s through the issuer before the exchange', async (_name, expiry) => {
    serveApi();
    await storeIdentityToken({
      accessToken: 'old',
      refreshToken: 'old-refresh',
      accessTokenExpirationDateTime: expiry,
    });
    const identity = fakeIdentity({ token: identityAnswer('renewed') });
    const outcome = await provider(identity).loginWithOrrinIdp();
    expect(outcome.status).toBe(AuthenticationStatus.orrinSSOLoggedIn);
    // The service configuration is undefined because an issuer is configured; without an issuer
    // the provider would pass its own endpoints here.
    expect(identity.token).toHaveBeenCalledWith({
      clientId: 'vantrel-app',
      redirectUrl: configuration().ORRIN_IDENTITY_REDIRECT_URL,
      issuer: configuration().ORRIN_IDENTITY_ISSUER,
      refreshToken: 'old-refresh',
      scopes,
      serviceConfiguration: undefined,
    });
    // The exchange reads its token from the store, so the renewed one has to be saved first.
    // Otherwise 'old' would be sent in the header.
    expect((await new UserSession().getOrrinIdentityToken()).accessToken).toBe('renewed');
    expect(exchanges()[0].headers['oid-token-authorization']).toBe('renewed');
  });

  it('shows the page again for an expired token that cannot be renewed', async () => {
    serveApi();
    // With no refresh token there is nothing to renew with, so the expired token leads to the
    // sign-in page and is then overwritten.
    await storeIdentityToken({ accessToken: 'old', accessTokenExpirationDateTime: inMinutes(-1) });
    const identity = fakeIdentity({ authorizeAndExchangeCode: identityAnswer('fresh') });
    expect((await provider(identity).loginWithOrrinIdp()).status).toBe(
      AuthenticationStatus.orrinSSOLoggedIn,
    );
    expect(identity.token).not.toHaveBeenCalled();
    expect((await new UserSession().getOrrinIdentityToken()).accessToken).toBe('fresh');
  });

  it('leaves the stored token as it was when the service rejects its refresh token', async () => {
    serveApi();
    await storeIdentityToken({
      accessToken: 'old',
      refreshToken: 'revoked',
      accessTokenExpirationDateTime: inMinutes(-1),
    });
    // The raw stored text is compared, so a change to any field of the token would be noticed.
    const before = await secureStore.getItem('orrinIdentityToken');
    const identity = fakeIdentity({ token: new Error('invalid_grant') });
    const sso = provider(identity);
    expect(await sso.loginWithOrrinIdp()).toEqual({
      status: AuthenticationStatus.authenticationError,
      message: generic,
    });
    expect(sso.status).toBe(AuthenticationStatus.authenticationError);
    expect(await secureStore.getItem('orrinIdentityToken')).toBe(before);
    // A failed renewal settles the sign-in at once: the provider neither falls back to the sign-in
    // page nor tries the exchange with the old token.
    expect(identity.authorizeAndExchangeCode).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // Each row stops the sign-in at another point. The first three end before a platform token is
  // obtained, the disabled account is turned away before anything of the platform session is
  // saved, and the company failure comes after the token and the user were stored.
  it.each([
    ['the user closes the sign-in page', { authorize: new Error('cancelled') }],
    [
      'the exchange answers 401',
      { exchange: [401, { code: 401, message: 'Invalid identity token.' }] },
    ],
    ['the exchange answers HTML', { exchange: [502, '<html>bad gateway</html>'] }],
    ['app login is disabled', { claims: { app_enabled: false } }],
    ['the company cannot be read', { company: [500, '<html></html>'] }],
  ] as const)('fails with the one generic message when %s', async (_name, scenario) => {
    const api = scenario as Api & { authorize?: Error };
    serveApi(api);
    const identity = fakeIdentity({
      authorizeAndExchangeCode: api.authorize ?? identityAnswer('id-access'),
    });
    const sso = provider(identity);
    expect(await sso.loginWithOrrinIdp()).toEqual({
      status: AuthenticationStatus.authenticationError,
      message: generic,
    });
    // In the company row these hold only because the provider removes the user again after the
    // failure; a leftover token and user would otherwise look like a complete session.
    expect(await new UserSession().hasUser()).toBe(false);
    await expect(new UserSession().getToken()).rejects.toThrow('Authentication token not found');
  });

  it('sends a user with an unverified number to verification, with the session stored', async () => {
    serveApi({ claims: { mobile_number_verified: false } });
    const identity = fakeIdentity({ authorizeAndExchangeCode: identityAnswer('id-access') });
    expect(await provider(identity).loginWithOrrinIdp()).toEqual({
      status: AuthenticationStatus.ssoMobileVerificationStep,
      message: 'Mobile number needs to be verified, send to verification step.',
    });
    // An unverified number is not a failure, so token, user and company all stay. The pending flag
    // survives because it is set after the older flags are cleared; in the reverse order it would
    // be wiped.
    const session = new UserSession();
    expect(await session.hasPendingVerification()).toBe(true);
    expect((await session.getToken()).refreshToken).toBe('r-1');
    expect((await session.getUser()).id).toBe(12);
    expect((await session.getCompany()).id).toBe(3);
  });
});

describe('steps owed by an earlier sign-in', () => {
  // Only the one switch differs from the ordinary company fixture; the nested spread keeps its
  // other multi-factor settings.
  const companyWithMfa = {
    ...companyJson,
    company_mfa_configs: { ...companyJson.company_mfa_configs, is_enabled_for_vantrel: true },
  };

  it('are cleared, and a company that enforces a second factor owes none', async () => {
    const session = new UserSession();
    await session.setPendingVerification();
    await session.setPendingMfaVerification();
    serveApi({ company: [200, companyWithMfa] });
    const identity = fakeIdentity({ authorizeAndExchangeCode: identityAnswer('id-access') });

    expect((await provider(identity).loginWithOrrinIdp()).status).toBe(
      AuthenticationStatus.orrinSSOLoggedIn,
    );
    // A separate provider is asked, which does not know the status of the one that signed in, so
    // the answer rests on the stored session.
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
  });
});

describe('endOrrinIdentitySession', () => {
  it('removes the token and ends the session at the service with its id token', async () => {
    // The id token is passed on as the hint for the session to end, so the provider must read the
    // stored token before removing it.
    await storeIdentityToken({ accessToken: 'a', idToken: 'id-token-7' });
    const identity = fakeIdentity();
    const sso = provider(identity);
    await sso.endOrrinIdentitySession();
    expect(await new UserSession().hasOrrinIdentityToken()).toBe(false);
    expect(identity.endSession).toHaveBeenCalledWith({
      idTokenHint: 'id-token-7',
      postLogoutRedirectUrl: configuration().ORRIN_IDENTITY_POST_LOGOUT_REDIRECT_URL,
      serviceConfiguration: sso.serviceConfiguration,
      allowInsecureConnections: false,
      preferEphemeralSession: false,
    });
  });

  it('ignores a missing token and a page the user closed', async () => {
    const identity = fakeIdentity({ endSession: new Error('cancelled') });
    await expect(provider(identity).endOrrinIdentitySession()).resolves.toBeUndefined();
    // With nothing stored, reading the token fails first, and that error is logged and swallowed
    // before the service is reached.
    expect(identity.endSession).not.toHaveBeenCalled();

    await storeIdentityToken({ accessToken: 'a' });
    await expect(provider(identity).endOrrinIdentitySession()).resolves.toBeUndefined();
    // The token is removed before the service is called, so it is gone even though endSession
    // rejects.
    expect(await new UserSession().hasOrrinIdentityToken()).toBe(false);
  });
});

describe('logoutOrrinIdentityRefreshTokenNotValid', () => {
  // Builds a session with a platform token and a user; null leaves out the identity token, as for
  // a user who did not come through single sign-on.
  async function signedIn(identity: ConstructorParameters<typeof OrrinIdentityToken>[0] | null) {
    const session = new UserSession();
    await session.saveToken(
      JwtToken.fromJson({
        token: makeJwt(jwtClaims()),
        user_id: '/api/users/12',
        refresh_token: 'r',
      }),
    );
    await session.saveUser(UserId.fromJson(userJson));
    if (identity) await storeIdentityToken(identity);
    // Whether this file is still there afterwards shows if ending the session also cleared the
    // temporary directory.
    await files.writeText(files.join(files.temporaryDirectory, 'gift-cards.json'), '[]');
  }

  // The session ends only when the token is expired and has a refresh token; a missing expiry
  // counts as expired. The dates are computed when the table is built, before the tests run, so
  // the five minutes must outlast the run up to that row.
  it.each([
    [
      'expired with a refresh token',
      true,
      { accessToken: 'a', refreshToken: 'r', accessTokenExpirationDateTime: inMinutes(-1) },
    ],
    ['without an expiry, with a refresh token', true, { accessToken: 'a', refreshToken: 'r' }],
    [
      'expired without a refresh token',
      false,
      { accessToken: 'a', accessTokenExpirationDateTime: inMinutes(-1) },
    ],
    [
      'not yet expired',
      false,
      { accessToken: 'a', refreshToken: 'r', accessTokenExpirationDateTime: inMinutes(5) },
    ],
    ['absent', false, null],
  ])('an identity token %s: session ended %s', async (_name, ended, identityToken) => {
    await signedIn(identityToken);
    // These objects are not handed to the provider, so the sign-out has to reach their basket by
    // itself, and they must exist before the call.
    const objects = new AppStateObjects();
    const clearBasket = jest.spyOn(objects.giftCardManager, 'clearBasket');
    const navigate = jest.spyOn(NavigationService.instance, 'navigateToScreen');

    await provider(fakeIdentity()).logoutOrrinIdentityRefreshTokenNotValid();

    const session = new UserSession();
    expect(await session.hasUser()).toBe(!ended);
    // The absent row needs the null test: its session stays, yet there was no identity token to
    // keep.
    expect(await session.hasOrrinIdentityToken()).toBe(identityToken !== null && !ended);
    expect(await files.exists(files.join(files.temporaryDirectory, 'gift-cards.json'))).toBe(
      !ended,
    );
    expect(clearBasket).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(ended ? 1 : 0);
    objects.dispose();
  });

  it('does nothing without a stored user', async () => {
    // This token has a refresh token and no expiry, which would end the session if a user were
    // stored, so the missing user alone stops the sign-out.
    await storeIdentityToken({ accessToken: 'a', refreshToken: 'r' });
    await provider(fakeIdentity()).logoutOrrinIdentityRefreshTokenNotValid();
    expect(await new UserSession().hasOrrinIdentityToken()).toBe(true);
  });
});
