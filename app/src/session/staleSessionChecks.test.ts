/*
 * Starts the background checks on a signed-in session and waits for what they do to it. A loopback
 * server answers the refresh token question, while the stored identity token and the loaded
 * settings decide what the second check can do. The checks give the caller nothing to await, so
 * the tests poll the stored session, the request log and the logger.
 */
import { loadConfiguration, resetConfigurationForTests } from '../platform/appConfig';
import { logger } from '../core/logger';
import { jwtClaims, makeJwt, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { UserId } from './accountRecords';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { startStaleSessionChecks } from './staleSessionChecks';
import { JwtToken } from './tokens';
import { UserSession } from './userSession';
import { connectSignals } from '../app/signals';

let server: LoopbackServer;

// As in the running app, a withdrawn session is ended by the session code the root connects.
beforeAll(() => connectSignals());

// Settings are reset before each test, so the identity check can run just where a test loads them
// itself.
beforeEach(async () => {
  server = await startLoopbackServer();
  resetConfigurationForTests();
  const session = new UserSession();
  await session.saveToken(
    JwtToken.fromJson({
      token: makeJwt(jwtClaims()),
      user_id: '/api/users/12',
      refresh_token: 'r',
    }),
  );
  await session.saveUser(UserId.fromJson(userJson));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Tries up to 200 times with 10 ms between tries, about two seconds, then fails with its own
 * message.
 */
async function eventually(check: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

describe('startStaleSessionChecks', () => {
  it('returns at once and ends the session when the identity token has expired', async () => {
    await loadConfiguration();
    // The server says the refresh token still exists, so that check has no reason to end the
    // session and the expired identity token must be the cause.
    server.handle((_req, res) => sendJson(res, 200, { refresh_token_exists: true }));
    await new UserSession().saveOrrinIdentityToken(
      new OrrinIdentityToken({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpirationDateTime: new Date(1),
      }),
    );
    expect(startStaleSessionChecks()).toBeUndefined();
    // The user is still stored right after the call, which shows that the checks run in the
    // background.
    expect(await new UserSession().hasUser()).toBe(true);
    await eventually(async () => !(await new UserSession().hasUser()));
    await eventually(() => server.requests.length === 1);
    expect(server.requests[0].path).toBe('/refresh-token-exists');
  });

  it('still asks about the refresh token when the identity settings are not loaded', async () => {
    // With the identity check skipped, this answer of false is what ends the session.
    server.handle((_req, res) => sendJson(res, 200, { refresh_token_exists: false }));
    const errors = jest.spyOn(logger, 'error');
    expect(() => startStaleSessionChecks()).not.toThrow();
    await eventually(async () => !(await new UserSession().hasUser()));
    expect(errors).toHaveBeenCalledWith('Identity expiry check skipped', expect.any(Error));
  });

  it('only logs a failed check', async () => {
    // Cutting the connection makes the request fail without an answer, which must not be taken for
    // a withdrawn token.
    server.handle((_req, res) => res.socket?.destroy());
    const errors = jest.spyOn(logger, 'error');
    startStaleSessionChecks();
    // Looks through the logged messages because the skipped identity check logs an error first.
    await eventually(() =>
      errors.mock.calls.some(([message]) => message === 'Withdrawn refresh token check failed'),
    );
    expect(await new UserSession().hasUser()).toBe(true);
  });
});
