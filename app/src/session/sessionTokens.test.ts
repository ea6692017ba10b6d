/*
 * Exercises token renewal over real HTTP against a loopback server that plays the API. Each test
 * stores a session, sends requests through the HTTP client or calls SessionTokens directly, then
 * compares the server's request log and the stored session with what renewal should leave behind.
 * The cases cover a token that is expired by the clock, one that the server refuses early, a
 * refused renewal, a device clock that is ahead, and a sign-out during a renewal.
 */
import { ApiError } from '../api/errors';
import { UnexpectedResponseError, VantrelHttpClient } from '../api/vantrelHttpClient';
import { jwtClaims, makeJwt, tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { SessionTokens } from './sessionTokens';
import { JwtToken } from './tokens';
import { UserSession } from './userSession';

let server: LoopbackServer;

// A new server for each test starts with an empty request log, which the exact counts and path
// lists below depend on.
beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(() => server.close());

async function storeSession(token = tokenBody()) {
  await new UserSession().saveToken(JwtToken.fromJson(token));
}

/**
 * Turns an expected rejection into a value, so a test can compare the error and then go on to look
 * at the server's log.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block; inside it, this error would be caught and returned as if the
  // work had failed.
  throw new Error('expected a failure');
}

/**
 * Has no limit of its own: if the condition never comes true, it is the test's timeout that ends
 * the wait.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('renewal', () => {
  // A function, so that the expiry is one second before the moment of the call rather than of the
  // file's loading.
  const expired = () =>
    tokenBody({ exp: Math.floor(Date.now() / 1000) - 1, refresh: 'refresh-old' });

  // Accepts "refresh-old" however often it is sent, so a second renewal would show up in the
  // request count and not as a refusal.
  function renewingServer() {
    const fresh = makeJwt(jwtClaims());
    server.handle((req, res) => {
      if (req.path === '/token/refresh') {
        const { refresh_token } = JSON.parse(req.body) as { refresh_token: string };
        if (refresh_token !== 'refresh-old')
          return sendJson(res, 401, { code: 401, message: 'Refresh token used' });
        return sendJson(res, 200, {
          token: fresh,
          user_id: '/api/users/12',
          refresh_token: 'refresh-new',
        });
      }
      if (req.path === '/api/users/12') return sendJson(res, 200, userJson);
      // Answers 200 even for a wrong token and reports the match in the body; a 401 here would set
      // off another renewal and hide the mistake.
      return sendJson(res, 200, { ok: req.headers.authorization === `Bearer ${fresh}` });
    });
    return fresh;
  }

  it('renews once for concurrent requests and sends the new token with each', async () => {
    await storeSession(expired());
    renewingServer();
    // A separate client for each request, so the sharing has to come from the token source behind
    // them and not from one client's state.
    const client = () => new VantrelHttpClient();
    const bodies = await Promise.all([
      client().fetchData('/a'),
      client().fetchData('/b'),
      client().fetchData('/c'),
    ]);
    expect(bodies.map((body) => JSON.parse(body).ok)).toEqual([true, true, true]);
    expect(server.requests.filter((r) => r.path === '/token/refresh')).toHaveLength(1);
    expect((await new UserSession().getToken()).refreshToken).toBe('refresh-new');
    // storeSession saves a token but no user; the user found here was fetched and stored by the
    // renewal itself.
    expect(await new UserSession().hasUser()).toBe(true);
  });

  describe('a token refused before its expiry', () => {
    // Accepts just the renewed token, or with refuseRenewed not even that one, so that the retry
    // fails as well.
    function refusingServer({ refuseRenewed = false } = {}) {
      const fresh = makeJwt(jwtClaims());
      server.handle((req, res) => {
        if (req.path === '/token/refresh') {
          return sendJson(res, 200, {
            token: fresh,
            user_id: '/api/users/12',
            refresh_token: 'refresh-new',
          });
        }
        if (req.path === '/api/users/12') return sendJson(res, 200, userJson);
        if (refuseRenewed || req.headers.authorization !== `Bearer ${fresh}`)
          return sendJson(res, 401, { code: 401, message: 'Expired JWT Token' });
        return sendJson(res, 200, { ok: true });
      });
    }

    // unexpired, but not the one the server now accepts
    const refused = () => tokenBody({ token: makeJwt(jwtClaims({ sid: 'withdrawn' })) });

    it('is renewed once for six parallel requests, each sent once more with the new token', async () => {
      await storeSession(refused());
      refusingServer();
      const paths = ['/a', '/b', '/c', '/d', '/e', '/f'];
      const bodies = await Promise.all(paths.map((p) => new VantrelHttpClient().fetchData(p)));
      expect(bodies.map((body) => JSON.parse(body).ok)).toEqual(paths.map(() => true));
      // Holds however the six refusals are spread in time: a request refused during the renewal
      // joins it, and one refused later finds that the stored token is no longer the refused one
      // and skips renewing.
      expect(server.requests.filter((r) => r.path === '/token/refresh')).toHaveLength(1);
      for (const p of paths) expect(server.requests.filter((r) => r.path === p)).toHaveLength(2);
    });

    it('fails as the API answers when the renewed token is refused too, without renewing again', async () => {
      await storeSession(refused());
      refusingServer({ refuseRenewed: true });
      const error = await failure(new VantrelHttpClient().postRequest('/a', {}, {}));
      expect(error).toEqual(
        new UnexpectedResponseError('Something went wrong POST data from API.'),
      );
      // The first "/a" is refused, the renewal fetches a token and then its user, and "/a" is sent
      // once more. The second refusal goes to the caller, with no further renewal.
      expect(server.requests.map((r) => r.path)).toEqual([
        '/a',
        '/token/refresh',
        '/api/users/12',
        '/a',
      ]);
    });
  });

  it('ends the session when the renewal is refused', async () => {
    await storeSession(tokenBody({ exp: 1, refresh: 'refresh-withdrawn' }));
    renewingServer();
    const error = await failure(new VantrelHttpClient().fetchData('/api/schemes'));
    // The caller does not see the renewal's 401. The failed renewal withdraws the session and
    // returns normally, and the token lookup that follows finds nothing stored, which gives this
    // error.
    expect(error).toEqual(new ApiError(400, 'Authentication token not found'));
    expect(await new UserSession().hasUser()).toBe(false);
    // "/api/schemes" is absent from the list: without a token the request is not sent at all.
    expect(server.requests.map((r) => r.path)).toEqual(['/token/refresh']);
  });

  it('answers a renewed token that this device already counts as expired, without waiting on itself', async () => {
    await storeSession(expired());
    // Thirty seconds in the past by this device's clock, though the server has only just issued
    // it. If fetching the user went through the normal read, it would see an expired token and
    // wait for the renewal it is part of.
    const behind = makeJwt(jwtClaims({ exp: Math.floor(Date.now() / 1000) - 30 }));
    server.handle((req, res) => {
      if (req.path === '/token/refresh') {
        return sendJson(res, 200, {
          token: behind,
          user_id: '/api/users/12',
          refresh_token: 'r-2',
        });
      }
      return sendJson(res, 200, userJson);
    });
    await expect(new SessionTokens().read()).resolves.toBe(behind);
    expect(server.requests.map((r) => r.path)).toEqual(['/token/refresh', '/api/users/12']);
  });

  it('stores nothing from a renewal answered after the session was withdrawn', async () => {
    await storeSession(expired());
    const tokens = new SessionTokens();
    // Replaced when the renewal request arrives, which lets the test hold the answer back until
    // after the withdrawal.
    let answerRenewal = () => undefined as void;
    server.handle((req, res) => {
      if (req.path !== '/token/refresh') return sendJson(res, 200, userJson);
      answerRenewal = () =>
        sendJson(res, 200, {
          token: makeJwt(jwtClaims()),
          user_id: '/api/users/12',
          refresh_token: 'refresh-new',
        });
    });
    // The catch is attached at once, so the rejection is handled whenever it comes, and the error
    // becomes the awaited value.
    const reading = tokens.read().catch((error: unknown) => error);
    // The renewal must already have noted its generation before withdraw raises it. Withdrawn
    // earlier, the renewal would start with the new number and store its token.
    await waitUntil(() => server.requests.length === 1);
    await tokens.withdraw();
    // The renewal began at generation 0 and now finds 1, so it returns before saving, and the read
    // then fails for lack of a token.
    answerRenewal();
    expect(await reading).toBeInstanceOf(Error);
    await expect(new UserSession().getToken()).rejects.toThrow('Authentication token not found');
    expect(await new UserSession().hasUser()).toBe(false);
  });
});
