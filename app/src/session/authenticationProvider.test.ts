/*
 * Drives the authentication provider against a loopback server and checks the requests sent, the
 * session stored and the status reported. serveApi sets the answers, and server.requests shows
 * what was asked and in which order. Stored state is mostly read through a new UserSession or a
 * new AuthenticationProvider, which stands for an app restart because nothing held in the earlier
 * provider carries over. Work that the provider starts without awaiting is polled for with
 * eventually.
 */
import { createServer } from 'node:net';

import { NavigationService } from '../core/navigation/navigationService';
import { overrideSettings } from '../core/settings';
import { AppStateObjects } from '../app/stateObjects';
import { files } from '../platform/files';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { companyJson, employeeJson, jwtClaims, makeJwt, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { Company, UserId } from './accountRecords';
import { AuthenticationProvider } from './authenticationProvider';
import { AuthenticationStatus } from './authenticationStatus';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { SessionTokens } from './sessionTokens';
import { JwtToken } from './tokens';
import { UserMfaConfig } from './userMfaConfig';
import { UserSession } from './userSession';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  // Puts back the spy on the shared NavigationService instance, which would otherwise carry over
  // into later tests.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The refresh token doubles as a label for where a stored token came from: 'refresh-1' from login,
 * 'refresh-2' from a renewal and 'refresh-old' from storeSession. The user_id is a path, and the
 * provider fetches the user record from it.
 */
const tokenFor = (claims: Record<string, unknown> = {}, refresh = 'refresh-1') => ({
  token: makeJwt(jwtClaims(claims)),
  user_id: '/api/users/12',
  refresh_token: refresh,
});

const companyWithMfa = {
  ...companyJson,
  company_mfa_configs: { ...companyJson.company_mfa_configs, is_enabled_for_vantrel: true },
};

interface Api {
  claims?: Record<string, unknown>;
  company?: unknown;
  mfa?: unknown;
  /** "METHOD /path" to [status, body], replacing the normal answer. */
  answers?: Record<string, [number, unknown]>;
}

/**
 * Answers from one table of normal replies, with scripted ones taking precedence. A test may call
 * it again midway to change what the API says from then on.
 */
function serveApi(api: Api = {}) {
  server.handle((req, res) => {
    // The query is cut off for matching, so a verify request with ?code=482913 still finds its
    // route; server.requests keeps the full path.
    const key = `${req.method} ${req.path.split('?')[0]}`;
    const scripted = api.answers?.[key];
    if (scripted) return sendJson(res, scripted[0], scripted[1]);
    // The employee read on its own carries the number 7700900555, so a test can tell a reloaded
    // employee from the one inside the user record. For the multi-factor settings, an empty list
    // means that the user has none.
    const normal: Record<string, unknown> = {
      'POST /login': tokenFor(api.claims),
      'POST /token/refresh': tokenFor({}, 'refresh-2'),
      'GET /api/users/12': userJson,
      'GET /api/companies/3': api.company ?? companyJson,
      'GET /api/user-mfa-configs/12': api.mfa ?? [],
      'GET /api/employees/40': { ...employeeJson, mobile: '7700900555' },
      'PATCH /api/employees/40': employeeJson,
      'POST /api/mobile-verifications/create': { sent: true },
      'POST /api/mobile-verifications/verify': { verified: true },
    };
    if (key in normal) return sendJson(res, 200, normal[key]);
    sendJson(res, 404, { message: `no route ${key}` });
  });
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after roughly two seconds. Only a
 * false result is retried; if the check itself throws, the wait ends at once with that error.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

/**
 * Records the status at each notification, so it must be attached before the action under test.
 * Setting mobileNumber notifies too and would add a repeated entry.
 */
function watched(provider: AuthenticationProvider): AuthenticationStatus[] {
  const seen: AuthenticationStatus[] = [];
  provider.addListener(() => seen.push(provider.status));
  return seen;
}

describe('login', () => {
  it('signs a verified user without a second factor in, storing the session on the way', async () => {
    serveApi();
    const provider = new AuthenticationProvider();
    const seen = watched(provider);

    const outcome = await provider.login('alex.morgan@northwind.example', 'Secret-123');

    expect(outcome).toEqual({
      status: AuthenticationStatus.loggedIn,
      message: 'Successful',
      userId: expect.any(UserId),
    });
    expect(outcome.userId?.id).toBe(12);
    // The initial notLoggedIn is not in the list, because only notifications are recorded.
    expect(seen).toEqual([AuthenticationStatus.authenticating, AuthenticationStatus.loggedIn]);
    // The order is forced by the data: the token names the user's path, and the user record gives
    // the company id.
    expect(paths()).toEqual([
      'POST /login',
      'GET /api/users/12',
      'GET /api/companies/3',
      'GET /api/user-mfa-configs/12',
    ]);
    const token = (await new UserSession().getToken()).token;
    // Skips the login request, which is sent before there is a token. The others carry it because
    // login stores the token before fetching the user.
    for (const request of server.requests.slice(1)) {
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
    }
    const session = new UserSession();
    expect((await session.getJwtPayload()).username).toBe('alex.morgan@northwind.example');
    expect((await session.getCompany()).id).toBe(3);
    expect(await session.hasPendingVerification()).toBe(false);
  });

  // The first row owes both steps and must report number verification first. A claim that is
  // absent counts as unverified, just like false. The third row shows that the company setting is
  // enough even when the user's own is off.
  it.each([
    [
      'an unverified number, even with company MFA on',
      AuthenticationStatus.mobileVerificationStep,
      'Mobile number verified, send to verification step.',
      { claims: { mobile_number_verified: undefined }, company: companyWithMfa },
    ],
    [
      'a number marked not verified',
      AuthenticationStatus.mobileVerificationStep,
      'Mobile number verified, send to verification step.',
      { claims: { mobile_number_verified: false } },
    ],
    [
      'company MFA on',
      AuthenticationStatus.mfaVerificationStep,
      'MFA enabled, send to MFA authentication step.',
      { company: companyWithMfa, mfa: { is_mfa_enabled: false } },
    ],
    [
      "the user's own MFA on",
      AuthenticationStatus.mfaVerificationStep,
      'MFA enabled, send to MFA authentication step.',
      { mfa: { is_mfa_enabled: true, selected_mfa_methods: ['sms'] } },
    ],
  ])('%s leads to %s', async (_name, status, message, api) => {
    serveApi(api);
    const provider = new AuthenticationProvider();
    expect(await provider.login('alex.morgan@northwind.example', 'Secret-123')).toEqual({
      status,
      message,
    });
    expect(provider.status).toBe(status);
    const session = new UserSession();
    expect(await session.hasUser()).toBe(true);
    // The mark is set only when the number has to be verified; a second factor that is owed is
    // kept under a separate mark.
    expect(await session.hasPendingVerification()).toBe(
      status === AuthenticationStatus.mobileVerificationStep,
    );
  });

  it('keeps the fetched multi-factor settings, or removes old ones when the API has none', async () => {
    // Stands for settings left by an earlier sign-in. An empty answer must remove them, or they
    // would be taken for current ones.
    await new UserSession().saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
    serveApi({ mfa: [] });
    await new AuthenticationProvider().login('alex.morgan@northwind.example', 'Secret-123');
    expect(await new UserSession().hasUserMfaConfig()).toBe(false);

    serveApi({
      mfa: { is_mfa_enabled: true, totp_key: 'JBSWY3DP', selected_mfa_methods: ['sms'] },
    });
    await new AuthenticationProvider().login('alex.morgan@northwind.example', 'Secret-123');
    // The key is in the API answer but must not reach the text kept in preferences, while the
    // chosen methods must survive.
    expect(await preferences.getItem('userMfaConfig')).not.toContain('JBSWY3DP');
    expect((await new UserSession().getUserMfaConfig()).selectedMfaMethods).toEqual(['sms']);
  });

  it('refuses a disabled app login before storing anything', async () => {
    serveApi({ claims: { app_enabled: false } });
    const provider = new AuthenticationProvider();
    expect(await provider.login('alex.morgan@northwind.example', 'Secret-123')).toEqual({
      status: AuthenticationStatus.authenticationError,
      message: 'App login is disabled on your account',
    });
    // The claim is checked as soon as the token is decoded, so neither the user fetch nor any
    // write to the session has happened yet.
    expect(paths()).toEqual(['POST /login']);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(await secureStore.getItem('jwtPayload')).toBeNull();
  });

  // The rows fail at different depths: before anything is stored, after token, user and company
  // are stored, and after the token alone. The last is a decoding error and not an ApiError, so
  // the user sees the general message instead of the technical one.
  it.each<[string, Record<string, [number, unknown]>, string]>([
    [
      'a wrong password',
      { 'POST /login': [401, { code: 401, message: 'Invalid credentials.' }] },
      'Invalid credentials.',
    ],
    [
      'a failed settings fetch',
      { 'GET /api/user-mfa-configs/12': [500, '<html></html>'] },
      'Error fetching data',
    ],
    [
      'a user record that does not decode (not an API error)',
      { 'GET /api/users/12': [200, { ...userJson, employee: null }] },
      'Authentication failed for unknown reason',
    ],
  ])('%s ends in authenticationError with no session left', async (_name, answers, message) => {
    await new UserSession().saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
    serveApi({ answers });
    const provider = new AuthenticationProvider();
    expect(await provider.login('alex.morgan@northwind.example', 'wrong-one')).toEqual({
      status: AuthenticationStatus.authenticationError,
      message,
    });
    expect(provider.status).toBe(AuthenticationStatus.authenticationError);
    // The start-up check must not take a half-finished sign-in for a session.
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(false);
    expect(await secureStore.getItem('token')).toBeNull();
    // Cleaning up after a failed sign-in removes the token and user but leaves multi-factor
    // settings that were stored before it.
    expect(await new UserSession().hasUserMfaConfig()).toBe(true);
  });
});

/**
 * Writes a token and a user directly, without going through login. No company, token claims or
 * pending marks are stored, so tests add just what they need.
 */
async function storeSession(claims: Record<string, unknown> = {}) {
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenFor(claims, 'refresh-old')));
  await session.saveUser(UserId.fromJson(userJson));
}

describe('isAuthenticated', () => {
  it.each([
    ['a fresh install', false, async () => undefined],
    ['a stored session', true, () => storeSession()],
    [
      'a pending mobile verification',
      false,
      async () => {
        await storeSession();
        await new UserSession().setPendingVerification();
      },
    ],
    ['a user without a token', false, () => preferences.setItem('user', JSON.stringify(userJson))],
    [
      'a token without a user',
      false,
      () => new UserSession().saveToken(JwtToken.fromJson(tokenFor())),
    ],
    [
      'a stored user that no longer decodes',
      false,
      async () => {
        // Starts from a complete session and spoils only the user: an id of "twelve" is not an
        // integer, so reading it throws, which must count as no session.
        await storeSession();
        await secureStore.setItem('user', '{"id":"twelve"}');
      },
    ],
  ])('%s gives %s without a request', async (_name, expected, arrange) => {
    serveApi();
    await arrange();
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(expected);
    // The answer comes from storage alone, so a start without a network gives the same result.
    expect(server.requests).toHaveLength(0);
  });

  it('counts an expired token as a session and renews it in the background', async () => {
    serveApi();
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division; five
    // seconds ago is already expired.
    await storeSession({ exp: Math.floor(Date.now() / 1000) - 5 });
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
    // isAuthenticated returns before the renewal ends, so the new token can only be waited for.
    await eventually(async () => (await new UserSession().getToken()).refreshToken === 'refresh-2');
    expect(JSON.parse(server.requests[0].body)).toEqual({ refresh_token: 'refresh-old' });
  });
});

describe('token renewal', () => {
  // Worked out once, when the block is loaded. That is fine for an expiry in the past, which stays
  // in the past however long the tests take.
  const expired = { exp: Math.floor(Date.now() / 1000) - 5 };

  it('stores the new token and user', async () => {
    serveApi();
    await storeSession(expired);
    // Reading an expired token directly waits for the renewal, unlike the start-up check, so the
    // result can be tested straight away.
    await new SessionTokens().read();
    expect((await new UserSession().getToken()).refreshToken).toBe('refresh-2');
    expect(paths()).toEqual(['POST /token/refresh', 'GET /api/users/12']);
  });

  // Listening on port 0 lets the system pick a free port, and closing it again leaves an address
  // where connections are refused. Both steps are awaited, since the port is known only after
  // listening and is free only after closing.
  async function refusedAddress(): Promise<string> {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  it.each([
    [
      'a refused',
      async () =>
        serveApi({ answers: { 'POST /token/refresh': [401, { code: 401, message: 'Gone' }] } }),
    ],
    ['an offline', async () => overrideSettings({ apiUrl: await refusedAddress() })],
  ])(
    '%s renewal ends the session and clears the basket and the cache, keeping the identity token',
    async (_name, arrange) => {
      await storeSession(expired);
      const session = new UserSession();
      await session.saveOrrinIdentityToken(new OrrinIdentityToken({ accessToken: 'id-access' }));
      await session.saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
      await files.writeText(files.join(files.temporaryDirectory, 'live-schemes.json'), '[]');
      // Lies in a subfolder, so the check below also covers cached files deeper down.
      await files.writeText(files.join(files.temporaryDirectory, 'ecards/gallery.json'), '[]');
      // Must exist before the renewal fails, because the basket expected to be cleared belongs to
      // this instance.
      const objects = new AppStateObjects();
      const clearBasket = jest.spyOn(objects.giftCardManager, 'clearBasket');
      const navigate = jest.spyOn(NavigationService.instance, 'navigateToScreen');
      await arrange();

      // The test is about what the failure leaves behind, so a rejection of the read itself is
      // ignored.
      await new SessionTokens().read().catch(() => undefined);

      expect(await session.hasUser()).toBe(false);
      await expect(session.getToken()).rejects.toThrow('Authentication token not found');
      const left = await files.listRecursive(files.temporaryDirectory);
      expect(left.filter((path) => path.endsWith('.json'))).toEqual([]);
      // Exactly once: one ended session must not send the user to another screen repeatedly.
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(clearBasket).toHaveBeenCalledTimes(1);
      expect(await session.hasOrrinIdentityToken()).toBe(true);
      expect(await session.hasUserMfaConfig()).toBe(true);
      objects.dispose();
    },
  );
});

describe('mobile number verification', () => {
  it('records the new number as unverified, then e-mails a code', async () => {
    serveApi();
    await storeSession();
    await new AuthenticationProvider().sendMobileNumberVerificationCodeToEmail('7700900555');
    // The user is read first because the employee id in the next path comes from it. The number is
    // recorded before the code is requested.
    expect(paths()).toEqual([
      'GET /api/users/12',
      'PATCH /api/employees/40',
      'POST /api/mobile-verifications/create',
    ]);
    expect(JSON.parse(server.requests[1].body)).toEqual({
      id: 40,
      mobile: '7700900555',
      mobile_verified: false,
    });
    expect(JSON.parse(server.requests[2].body)).toEqual({ channel: 'email', isMfaLogin: false });
  });

  it('checks the e-mailed code, marks the number verified and clears the pending mark', async () => {
    serveApi();
    await storeSession();
    await new UserSession().setPendingVerification();
    const provider = new AuthenticationProvider();
    // The typed number lives only in the provider; if it were not set, the patch would mark the
    // number verified without sending a mobile value.
    provider.mobileNumber = '7700900555';

    await provider.verifyMultiFactorCode('482913');

    // These three are awaited in this order. The employee reload that follows is not, so its
    // request is left out here and its effect is polled for below.
    const [verify, user, patch] = server.requests;
    expect(verify.path).toBe('/api/mobile-verifications/verify?code=482913');
    expect(JSON.parse(verify.body)).toEqual({ channel: 'email' });
    expect(user.path).toBe('/api/users/12');
    expect(JSON.parse(patch.body)).toEqual({ mobile_verified: true, mobile: '7700900555' });
    const session = new UserSession();
    expect(await session.hasPendingVerification()).toBe(false);
    await eventually(async () => (await session.getEmployee())?.mobile === '7700900555');
  });

  it('leaves everything as it was when the code is wrong', async () => {
    serveApi({
      answers: {
        'POST /api/mobile-verifications/verify': [
          422,
          {
            'hydra:title': 'An error occurred',
            'hydra:description': 'code: The verification code is not valid.',
            violations: [{ property_path: 'code', message: 'The verification code is not valid.' }],
          },
        ],
      },
    });
    await storeSession();
    await new UserSession().setPendingVerification();
    await expect(new AuthenticationProvider().verifyMultiFactorCode('000000')).rejects.toThrow(
      'The verification code is not valid.',
    );
    // The refused code stops the method at its first request, so the employee is not patched and
    // the pending mark stays.
    expect(paths()).toEqual(['POST /api/mobile-verifications/verify?code=000000']);
    expect(await new UserSession().hasPendingVerification()).toBe(true);
  });
});

describe('a second factor still owed', () => {
  it('keeps the app shut at restart until the code is passed', async () => {
    serveApi({ company: companyWithMfa });
    const provider = new AuthenticationProvider();
    await provider.login('alex.morgan@northwind.example', 'Secret-123');
    // A new provider knows only what is stored, so the false comes from the mark that login wrote
    // and not from the first provider's status.
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(false);

    await provider.completeMfaVerification();
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
  });

  it('reads the whole user record once the code is passed', async () => {
    const signInUser = {
      ...userJson,
      employee: { id: employeeJson.id, first_name: employeeJson.first_name, mobile_verified: true },
    };
    // Mimics the reduced record answered before the second factor is passed: it decodes, because
    // id and first_name are enough, but has no mobile number.
    serveApi({ company: companyWithMfa, answers: { 'GET /api/users/12': [200, signInUser] } });
    const provider = new AuthenticationProvider();
    await provider.login('alex.morgan@northwind.example', 'Secret-123');
    expect((await new UserSession().getUser()).employee.mobile).toBeNull();

    // From here the API answers with the full record, which completeMfaVerification has to fetch
    // again.
    serveApi({ company: companyWithMfa });
    await provider.completeMfaVerification();
    expect((await new UserSession().getUser()).employee.mobile).toBe(employeeJson.mobile);
  });

  it('is owed after a mobile number verified during sign-in, not after a number change', async () => {
    serveApi({ claims: { mobile_number_verified: false }, company: companyWithMfa });
    const provider = new AuthenticationProvider();
    await provider.login('alex.morgan@northwind.example', 'Secret-123');
    // Clears only the number verification. The second factor was marked as owed during login,
    // although login reported the other step, so the app stays shut.
    await provider.verifyMultiFactorCode('482913');
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(false);

    await provider.completeMfaVerification();
    // By now no second factor is owed, and verifying a changed number must not bring it back
    // although the company still requires one at sign-in.
    await provider.verifyMultiFactorCode('482914');
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
  });

  it('is not owed by a single sign-on user whose company enforces it', async () => {
    serveApi();
    await storeSession();
    const session = new UserSession();
    // The stored company demands a second factor, but no login ran here, so none was marked as
    // owed. Verifying the number must not derive one from the company settings.
    await session.saveCompany(Company.fromJson(companyWithMfa));
    await session.setPendingVerification();

    await new AuthenticationProvider().verifyMultiFactorCode('482913');

    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
  });

  // Each row leaves a different pending mark behind. The next login has to clear both kinds before
  // setting its own, or the second user would be kept out by a step that the first one abandoned.
  it.each<[string, Api]>([
    ['second factor', { company: companyWithMfa }],
    ['mobile number verification', { claims: { mobile_number_verified: false } }],
  ])('an abandoned %s does not hold up the next sign-in', async (_name, abandoned) => {
    serveApi(abandoned);
    await new AuthenticationProvider().login('sam.taylor@northwind.example', 'Secret-123');
    serveApi();
    await new AuthenticationProvider().login('alex.morgan@northwind.example', 'Secret-123');
    expect(await new AuthenticationProvider().isAuthenticated()).toBe(true);
  });
});
