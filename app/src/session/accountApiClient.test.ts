/*
 * Drives `AccountApiClient` against an HTTP server on the loopback interface, so the asserted
 * paths, headers and bodies are what the client really sent. A test that needs a session stores
 * one first, then installs the server's answer, calls the client and looks at the result and at
 * `server.requests`. The answer has to be in place before the call it is meant for. One group goes
 * a step further and runs `endSessionIfRefreshTokenWithdrawn`, checking which parts of the stored
 * session, the caches and the navigation it touches.
 */
import { createServer } from 'node:net';

import { overrideSettings } from '../core/settings';
import { NavigationService } from '../core/navigation/navigationService';
import { AppStateObjects } from '../app/stateObjects';
import { files } from '../platform/files';
import { UserId } from './accountRecords';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { JwtToken } from './tokens';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from './userSession';
import { companyJson, employeeJson, tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { ApiError } from '../api/errors';
import { AccountApiClient } from './accountApiClient';
import { endSessionIfRefreshTokenWithdrawn } from './staleSessionChecks';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  // The navigation spy sits on a shared instance. Left in place, it would carry its calls into the
  // next test and upset the counts there.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Stores a token and a user but no employee, and returns the raw token text so that a test can
 * compare it with the Authorization header.
 */
async function storeSession(): Promise<string> {
  const session = new UserSession();
  const token = JwtToken.fromJson(tokenBody());
  await session.saveToken(token);
  await session.saveUser(UserId.fromJson(userJson));
  return token.token;
}

/**
 * The one handler serves repeated requests, which the tests that call the client twice rely on.
 */
function answer(status: number, body: unknown, type?: string) {
  server.handle((_req, res) => sendJson(res, status, body, type));
}

/**
 * Turns a rejection into a value, so that one error can be checked in several ways.
 */
async function failure(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as
  // though the work had failed as expected.
  throw new Error('expected a failure');
}

/**
 * Gives an address where connections are refused, by taking a free port and releasing it again.
 * The close is awaited, since until then the port would still accept a connection.
 */
async function refusedAddress(): Promise<string> {
  const closed = createServer();
  // Port 0 lets the system choose a free port; its number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as { port: number }).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Without messages the `violations` key is left out altogether rather than sent as an empty list,
 * which gives the case where only the description can supply the message.
 */
const hydra = (description: string, ...messages: string[]) => ({
  'hydra:title': 'An error occurred',
  'hydra:description': description,
  ...(messages.length ? { violations: messages.map((message) => ({ message })) } : {}),
});

describe('verification codes', () => {
  it('sends the channel and the sign-in flag with a bearer token', async () => {
    const token = await storeSession();
    answer(200, { sent: true });
    const client = new AccountApiClient();
    // Called without options, so the first request shows the defaults: channel `sms` and a false
    // flag. The `isMfaVerification` option travels under the name `isMfaLogin`.
    await expect(client.sendVerificationCode()).resolves.toBe(true);
    await client.sendVerificationCode({
      channel: MultiFactorVerificationChannel.email,
      isMfaVerification: true,
    });
    const [first, second] = server.requests;
    expect(first.path).toBe('/api/mobile-verifications/create');
    expect(first.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(first.body)).toEqual({ channel: 'sms', isMfaLogin: false });
    expect(JSON.parse(second.body)).toEqual({ channel: 'email', isMfaLogin: true });
  });

  // The code contains a space, `&` and `=` on purpose. Put into the query unescaped, it would be
  // read back as two pairs, `code` = `12 3` and `x` = `4`, instead of one. The body must hold the
  // channel and nothing of the code.
  it('sends the typed code only in the query', async () => {
    await storeSession();
    answer(200, { verified: true });
    await new AccountApiClient().verifyMobileNumberCode('12 3&x=4', {
      channel: MultiFactorVerificationChannel.email,
    });
    const [request] = server.requests;
    const url = new URL(request.path, server.url);
    expect(url.pathname).toBe('/api/mobile-verifications/verify');
    expect([...url.searchParams]).toEqual([['code', '12 3&x=4']]);
    expect(JSON.parse(request.body)).toEqual({ channel: 'email' });
  });

  // The message comes from the first violation if there is one (`Other.` is ignored), then from
  // the description, and otherwise is the fixed text. The error's code is 400 whatever status the
  // server sent, be it 422, 429, 500 or 403.
  it.each([
    [
      'a violation list',
      422,
      hydra('code: bad', 'The verification code is not valid.', 'Other.'),
      'The verification code is not valid.',
    ],
    [
      'a description only',
      429,
      hydra('Too many codes have been requested.'),
      'Too many codes have been requested.',
    ],
    ['an HTML page', 500, '<html>oops</html>', 'Bad response format'],
    ['a body of another form', 403, { code: 403, message: 'Access Denied' }, 'Bad response format'],
  ])('a failure with %s', async (_name, status, body, message) => {
    await storeSession();
    answer(status, body, typeof body === 'string' ? 'text/html' : 'application/ld+json');
    const client = new AccountApiClient();
    for (const error of [
      await failure(client.sendVerificationCode()),
      await failure(client.verifyMobileNumberCode('123456')),
    ]) {
      expect(error).toMatchObject({ name: 'ApiError', code: 400, message });
    }
  });

  it('fails unsent without a session, and offline with the transport message', async () => {
    const client = new AccountApiClient();
    await expect(client.sendVerificationCode()).rejects.toThrow('Authentication token not found');
    expect(server.requests).toHaveLength(0);

    await storeSession();
    // The client was created before this change, so the new address has to be picked up at the
    // time of the call.
    overrideSettings({ apiUrl: await refusedAddress() });
    await expect(client.verifyMobileNumberCode('123456')).rejects.toMatchObject({
      code: 400,
      message: 'No Internet connection',
    });
  });
});

describe('password reset', () => {
  // The same kind of failure in problem+json form, with plain keys such as `detail` in place of
  // the prefixed ones.
  const problem = (detail: string, ...messages: string[]) => ({
    type: 'https://tools.ietf.org/html/rfc2616#section-10',
    title: 'An error occurred',
    detail,
    ...(messages.length ? { violations: messages.map((message) => ({ message })) } : {}),
  });

  // The last column is `true` where the call must succeed, otherwise the message of the error. An
  // unknown user id resolves just like an accepted request, so the caller cannot tell the two
  // apart. A violation again wins over the detail: `This value should not be blank.` is reported,
  // not `username: blank`.
  it.each([
    ['accepted', 200, {}, true],
    [
      'an unknown user id',
      422,
      problem('username: Username not found.', 'Username not found.'),
      true,
    ],
    [
      'another violation',
      422,
      problem('username: blank', 'This value should not be blank.'),
      'This value should not be blank.',
    ],
    [
      'a detail only',
      400,
      problem('The user name must be an e-mail address.'),
      'The user name must be an e-mail address.',
    ],
    ['a body of another form', 500, { message: 'down' }, 'Bad response format'],
  ])('%s', async (_name, status, body, expected) => {
    answer(status, body, 'application/problem+json');
    const result = new AccountApiClient().requestPasswordReset('sam@northwind.example');
    if (expected === true) await expect(result).resolves.toBe(true);
    else
      await expect(result).rejects.toMatchObject({
        name: 'ApiError',
        code: 400,
        message: expected,
      });
  });

  it('needs no session and sends no token', async () => {
    answer(200, {});
    const client = new AccountApiClient();
    await client.requestPasswordReset('sam@northwind.example');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'sam@northwind.example' });
  });
});

describe('employee and company', () => {
  it('answers the stored employee; asks the API when reloading or when none is stored', async () => {
    await storeSession();
    let mobile = '7700900123';
    // The handler reads `mobile` anew for each request, so assigning the variable changes what the
    // next answer holds.
    server.handle((_req, res) => sendJson(res, 200, { ...employeeJson, mobile }));
    const client = new AccountApiClient();

    expect((await client.getEmployee()).mobile).toBe('7700900123');
    mobile = '7700900999';
    // The server would now answer 7700900999, so getting the old number proves that the stored
    // copy was used. Only `reload` fetches again, and it also replaces the stored copy. Four reads
    // therefore cause two requests.
    expect((await client.getEmployee()).mobile).toBe('7700900123');
    expect((await client.getEmployee({ reload: true })).mobile).toBe('7700900999');
    expect((await new UserSession().getEmployee())?.mobile).toBe('7700900999');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/employees/40', '/api/employees/40']);
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  it('reads the company by id', async () => {
    await storeSession();
    answer(200, companyJson);
    const company = await new AccountApiClient().getCompany(3);
    expect(company.fullName).toBe('Northwind Foods Ltd');
    expect(server.requests[0].path).toBe('/api/companies/3');
  });

  // A refused request, a record of the wrong type and a body that is not JSON all end in the same
  // message per method, because each method's catch block logs the cause and throws a fixed error
  // in its place.
  it.each([
    ['access denied', 403, hydra('Access Denied.')],
    ['a record that does not decode', 200, { id: 'forty' }],
    ['an HTML page', 502, '<html>bad gateway</html>'],
  ])('reports %s with the fixed messages', async (_name, status, body) => {
    await storeSession();
    answer(status, body, typeof body === 'string' ? 'text/html' : 'application/json');
    const client = new AccountApiClient();
    // With `reload` set, an employee stored earlier cannot satisfy the call, so the server's bad
    // answer is reached.
    await expect(client.getEmployee({ reload: true })).rejects.toMatchObject({
      name: 'ApiError',
      code: 400,
      message: 'Error Fetching Employee data',
    });
    await expect(client.getCompany(3)).rejects.toMatchObject({
      name: 'ApiError',
      code: 400,
      message: 'Error fetching Company data',
    });
  });

  // The employee's id is taken from the stored user, so without one the call fails before there is
  // a path to request. That failure gets the fixed message as well.
  it('getEmployee without a stored user fails with its message and sends nothing', async () => {
    await expect(new AccountApiClient().getEmployee()).rejects.toThrow(
      'Error Fetching Employee data',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('withdrawn refresh tokens', () => {
  // Only a 200 is read for its flag; another status, such as the 500 here, counts as "no" and does
  // not raise an error.
  it.each([
    ['the flag true', true, 200, { refresh_token_exists: true }],
    ['the flag false', false, 200, { refresh_token_exists: false }],
    ['a server error', false, 500, { message: 'down' }],
  ])('an answer with %s gives %s', async (_name, expected, status, body) => {
    answer(status, body);
    const stored = await storeSession();
    const client = new AccountApiClient();
    await expect(client.checkRefreshTokenExists('alex@northwind.example')).resolves.toBe(expected);
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'alex@northwind.example' });
    // the stored token as it is
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${stored}`);
  });

  // The difference from a "no" matters because a "no" ends the session, while an error must leave
  // it alone. No session is stored in these cases: the failed token lookup is swallowed and the
  // request goes out without an Authorization header.
  it.each([
    ['a 200 without the flag', async () => answer(200, { ok: true })],
    ['a 200 that is not JSON', async () => answer(200, '<html></html>', 'text/html')],
    ['no connection', async () => overrideSettings({ apiUrl: await refusedAddress() })],
  ])('%s is an error, not a "no"', async (_name, arrange) => {
    await arrange();
    await expect(
      new AccountApiClient().checkRefreshTokenExists('alex@northwind.example'),
    ).rejects.toMatchObject({ name: 'ApiError', code: 400, message: 'Error fetching data.' });
  });

  describe('endSessionIfRefreshTokenWithdrawn', () => {
    // Fills the places that ending a session has to clear and sets the spies before the check
    // runs. The spies still call the real methods. Each caller must dispose the returned
    // `objects`.
    async function signedInWithCache() {
      await storeSession();
      await new UserSession().saveOrrinIdentityToken(
        new OrrinIdentityToken({ accessToken: 'id-access', refreshToken: 'id-refresh' }),
      );
      await files.writeText(files.join(files.temporaryDirectory, 'gift-cards.json'), '[]');
      // Lies in a subdirectory, so a cleanup that looked only at the top level would leave it
      // behind and be noticed by `jsonFiles`.
      await files.writeText(files.join(files.temporaryDirectory, 'cinema/venue-1.json'), '[]');
      const objects = new AppStateObjects();
      const clearBasket = jest.spyOn(objects.giftCardManager, 'clearBasket');
      const navigate = jest.spyOn(NavigationService.instance, 'navigateToScreen');
      return { objects, clearBasket, navigate };
    }

    // Counts JSON files only, so that other content of the temporary directory does not affect the
    // result.
    const jsonFiles = async () =>
      (await files.listRecursive(files.temporaryDirectory)).filter((p) => p.endsWith('.json'));

    // A 500 makes `checkRefreshTokenExists` return false, which is treated like a withdrawn token:
    // user, both kinds of token, basket and cached files all go, and the app navigates exactly
    // once.
    it('ends the whole session when the server answers 500', async () => {
      const { objects, clearBasket, navigate } = await signedInWithCache();
      answer(500, { message: 'down' });
      await endSessionIfRefreshTokenWithdrawn();
      const session = new UserSession();
      expect(await session.hasUser()).toBe(false);
      await expect(session.getToken()).rejects.toThrow('Authentication token not found');
      expect(await session.hasOrrinIdentityToken()).toBe(false);
      expect(clearBasket).toHaveBeenCalledTimes(1);
      expect(await jsonFiles()).toEqual([]);
      expect(navigate).toHaveBeenCalledTimes(1);
      objects.dispose();
    });

    it.each([
      ['the token still exists', () => answer(200, { refresh_token_exists: true })],
      ['the check fails', () => answer(200, { ok: true })],
    ])('keeps the session when %s', async (_name, arrange) => {
      const { objects, clearBasket, navigate } = await signedInWithCache();
      arrange();
      // `{ ok: true }` lacks the flag, so the check itself throws. The rejection is swallowed
      // because this test is about the state left behind: the user and both cached files must
      // still be there.
      await endSessionIfRefreshTokenWithdrawn().catch(() => undefined);
      expect(await new UserSession().hasUser()).toBe(true);
      expect(await jsonFiles()).toHaveLength(2);
      expect(clearBasket).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      objects.dispose();
    });

    it('sends nothing when no user is stored', async () => {
      await endSessionIfRefreshTokenWithdrawn();
      expect(server.requests).toHaveLength(0);
    });
  });
});

describe('login and refresh', () => {
  it('returns the token triple of a 200 login without a bearer token', async () => {
    server.handle((_req, res) => sendJson(res, 200, tokenBody()));
    const client = new AccountApiClient();
    const token = await client.authenticate({ username: 'alex', password: 'secret' });
    // The user is given as an IRI, the form that `getUserFromIri` takes.
    expect(token.userId).toBe('/api/users/12');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'alex', password: 'secret' });
  });

  // For 400 and 401 the code and message of the API's body are passed on. Other failures get the
  // fixed text and code 400, so the 403 here does not surface as 403.
  it.each([
    [
      401,
      { code: 401, message: 'Invalid credentials.' },
      new ApiError(401, 'Invalid credentials.'),
    ],
    [400, { code: 400, message: 'Username missing' }, new ApiError(400, 'Username missing')],
    [
      403,
      { code: 403, message: 'Forbidden' },
      new ApiError(400, 'Authentication failed for unknown reason'),
    ],
  ])('login answered %i', async (status, body, expected) => {
    server.handle((_req, res) => sendJson(res, status, body));
    const error = await failure(
      new AccountApiClient().authenticate({ username: 'a', password: 'b' }),
    );
    expect(error).toEqual(expected);
    // Checked separately because `toEqual` does not compare extra fields such as `code` on Error
    // objects.
    expect((error as ApiError).code).toBe(expected.code);
  });

  // This body is not in the hydra form, so its own `message` becomes the error's message. The
  // refresh token travels in the body, under `refresh_token`, and no bearer token goes with it.
  it('refresh sends only the refresh token and reports the API message', async () => {
    server.handle((_req, res) =>
      sendJson(res, 401, { code: 401, message: 'JWT Refresh Token Not Found' }),
    );
    const error = await failure(new AccountApiClient().refreshToken('refresh-9'));
    expect(error).toEqual(new ApiError(401, 'JWT Refresh Token Not Found'));
    expect(JSON.parse(server.requests[0].body)).toEqual({ refresh_token: 'refresh-9' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});
