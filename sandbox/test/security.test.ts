/*
 * Exercises the sandbox's refusals over HTTP: sign-ins that still owe a code, withdrawn or
 * malformed tokens, password guessing, requests to the test controls from other sites, page
 * headers and start-up with development secrets. Most tests talk to one shared sandbox, so a
 * lockout, an armed fault or a mocked clock left behind would reach the tests after it. The client
 * limit gets a sandbox of its own for that reason, and raw requests are used where the Host header
 * itself is under test.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it, mock } from 'node:test';
import { SignJWT } from 'jose';
import { refuseExposedDevelopmentSecrets, resolveSettings } from '../src/config.ts';
import { startSandbox } from '../src/index.ts';
import { isLoopbackOrigin } from '../src/lib/http.ts';
import { alex, claims, password, useSandbox, type Api } from './helpers.ts';

const api = useSandbox();
const priya = 'priya.shah@northwind.example';
const jordan = 'jordan.lee@bluefield.example';

const get = (path: string, token: string) => api.request('GET', path, { token });

describe('a sign-in that owes its second factor', () => {
  // user, company and multi-factor record of each, then routes past the sign-in
  const accounts = [
    { name: priya, user: 5003, company: 310, channel: 'sms' },
    { name: jordan, user: 5004, company: 415, channel: 'email' },
  ];

  it('reaches only what the sign-in needs until the code is verified, then everything', async () => {
    for (const a of accounts) {
      const { token, refresh_token } = await api.passwordLogin(a.name);
      const signIn = [
        `/api/users/${a.user}`,
        `/api/companies/${a.company}`,
        `/api/user-mfa-configs/${a.user}`,
      ];
      for (const path of signIn)
        assert.equal((await get(path, token)).status, 200, `${a.name} ${path}`);
      // The employee id differs from the user id, and the user route is one the unfinished sign-in
      // may read.
      const employee = (await get(`/api/users/${a.user}`, token)).json.employee.id;
      const beyond = [
        '/api/schemes',
        '/api/scheme-applications?schemeName=giftcard',
        `/api/employees/${employee}`,
        `/api/companies/company-ecards/search-recipients?companyId=${a.company}&employeeName=a`,
      ];
      for (const path of beyond) {
        const res = await get(path, token);
        // The whole body is compared, so a 401 given for another reason, such as an invalid token,
        // would not pass.
        assert.deepEqual(
          res.json,
          { code: 401, message: 'Multi-factor authentication is required.' },
          path,
        );
      }
      // a renewal before the code does not lift it either
      const renewed = await api.request('POST', '/token/refresh', { body: { refresh_token } });
      // The renewed JWT is kept and tried again at the end of the loop, after the code has been
      // verified.
      assert.equal((await get('/api/schemes', renewed.json.token)).status, 401);

      await api.request('POST', '/api/mobile-verifications/create', {
        token,
        body: { channel: a.channel, isMfaLogin: a.channel === 'email' },
      });
      const code = await api.lastCode(a.name, a.channel);
      const verified = await api.request('POST', `/api/mobile-verifications/verify?code=${code}`, {
        token,
        body: { channel: a.channel },
      });
      assert.equal(verified.status, 200);
      // the app keeps the tokens it stored at sign-in: they work now, and so do their renewals
      for (const t of [token, renewed.json.token])
        assert.equal((await get('/api/schemes', t)).status, 200, a.name);
    }
  });

  it('keeps the second factor secrets to itself and may not change the mobile number', async () => {
    const { token } = await api.passwordLogin(priya);
    const config = (await get('/api/user-mfa-configs/5003', token)).json;
    // This record is readable before the code is given, so a filled-in field would let the
    // password alone answer the second factor.
    assert.equal(config.totp_key, null);
    assert.equal(config.email_auth_code, null);
    const employee = (await get('/api/users/5003', token)).json.employee.id;
    const patch = await api.request('PATCH', `/api/employees/${employee}`, {
      token,
      body: { mobile: '7700900999', mobile_verified: false },
    });
    assert.equal(patch.status, 401);
  });
});

describe('tokens the platform refuses', () => {
  const casey = 'casey.kim@northwind.example';

  it('refuses every route to an account whose app login is disabled', async () => {
    // The password step itself still hands out tokens for this account; the refusal comes when
    // they are used. Even the user route that other unfinished sign-ins may read is closed, and so
    // is the renewal.
    const { token, refresh_token } = await api.passwordLogin(casey);
    for (const path of ['/api/users/5005', '/api/schemes', '/api/gift-cards'])
      assert.deepEqual((await get(path, token)).json, {
        code: 401,
        message: 'App login is disabled on your account',
      });
    assert.equal(
      (await api.request('POST', '/token/refresh', { body: { refresh_token } })).status,
      401,
    );
  });

  it('refuses a JWT without an expiry, even one signed with the right key', async () => {
    const { token } = await api.login();
    // Takes exp out and keeps the other claims as issued, so the missing expiry is the one
    // difference in content from a token that works.
    const { exp: _exp, ...rest } = claims(token);
    // This has to be the secret the sandbox runs with, or the refusal would be about the signature
    // and show nothing about the expiry.
    const key = new TextEncoder().encode(resolveSettings().jwtSecret);
    const endless = await new SignJWT(rest).setProtectedHeader({ alg: 'HS256' }).sign(key);
    assert.deepEqual((await get('/api/schemes', endless)).json, {
      code: 401,
      message: 'Invalid JWT Token',
    });
  });

  it('stops the JWTs of a family that a reused refresh token withdrew', async () => {
    const first = await api.login();
    const second = (
      await api.request('POST', '/token/refresh', { body: { refresh_token: first.refresh_token } })
    ).json;
    // Moves the clock 31 seconds past the first renewal before the used refresh token is sent
    // again. Date alone is replaced, so timers and network calls go on as usual.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 31_000 });
    try {
      // The answer is not looked at here; what counts is the effect on the JWTs already issued,
      // both the original and the one from the proper renewal.
      await api.request('POST', '/token/refresh', { body: { refresh_token: first.refresh_token } });
      for (const t of [first.token, second.token])
        assert.equal((await get('/api/schemes', t)).status, 401);
      // other sign-ins of the same user are untouched
      assert.equal((await get('/api/schemes', (await api.login()).token)).status, 200);
    } finally {
      // Has to happen even when an assertion fails, or the later tests would run on the mocked
      // date.
      mock.timers.reset();
    }
  });
});

describe('password guessing', () => {
  const tryLogin = (username: string, pass = 'wrong-password', r: Api = api) =>
    r.request('POST', '/login', { body: { username, password: pass } });

  it('locks a name after five wrong passwords, whether or not the account exists', async () => {
    // No other test here signs in with these names, so the locks left behind do not get in the
    // way.
    for (const name of ['sam.taylor@northwind.example', 'nobody@northwind.example']) {
      for (let i = 0; i < 5; i++)
        assert.equal((await tryLogin(name)).json.message, 'Invalid credentials.');
      // The sixth attempt carries the password that works for Sam, which shows that the lock is
      // checked whatever the password is. The unknown name must give the same answer, or the
      // difference would reveal which accounts exist.
      assert.match(
        (await tryLogin(name, password)).json.message,
        /^Too many failed login attempts/,
      );
    }
  });

  it('answers a wrong password as slowly for an unknown name as for a real account', async () => {
    const time = async (name: string) => {
      const started = performance.now();
      await tryLogin(name);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // four each stays under the lockout
    for (let i = 0; i < 4; i++) {
      // Known and unknown names are timed in turn, so a change in the machine's load falls on both
      // lists. Priya's name is reused for each round, while the ghost names are new each time.
      known.push(await time(priya));
      unknown.push(await time(`ghost-${i}@northwind.example`));
    }
    // Sorts the list in place and takes index 2 of 4, the upper of the two middle values: 40, 10,
    // 30, 20 gives 30. A single stalled request therefore does not decide the result.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // One-sided and generous on purpose of timing noise: with a known median of 80 ms, any unknown
    // median above 40 ms passes.
    assert.ok(
      median(unknown) > median(known) * 0.5,
      `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
    );
  });
});

describe('a client guessing across many names', () => {
  const limited = useSandbox({ signInLimits: { clientFailures: 3 } });

  it('is stopped after the client limit, even for a right password', async () => {
    // Each name fails just once, so the failures add up only per client. The fourth attempt then
    // meets the limit of 3 although its name has no failure and its password is right.
    for (const name of ['a@x.example', 'b@x.example', 'c@x.example'])
      assert.equal(
        (
          await limited.request('POST', '/login', {
            body: { username: name, password: 'nope-nope' },
          })
        ).status,
        401,
      );
    const res = await limited.request('POST', '/login', { body: { username: alex, password } });
    assert.match(res.json.message, /^Too many failed login attempts/);
  });
});

/** A raw request, with a Host header of our choosing. */
function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The body is not needed but has to be consumed, since the end event does not come while
      // data is left unread.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('test controls', () => {
  const fault = JSON.stringify({ path: '/api/schemes', status: 500 });

  it('answer only their own host name and same-origin requests', async () => {
    const host = new URL(api.url).host;
    const json = { 'content-type': 'application/json' };
    // The 403 cases take the accepted first request and add a single header, so that header alone
    // accounts for the refusal. The rebound case keeps the real port and changes only the host
    // name, as a browser would send it when a foreign name resolves to this machine.
    const cases: [string, Record<string, string>, string | undefined, number][] = [
      ['own tools', { host, ...json }, fault, 201],
      ['rebound name', { host: `rebind.evil.example:${new URL(api.url).port}` }, undefined, 404],
      ['other site, JSON', { host, ...json, origin: 'https://evil.example' }, fault, 403],
      ['other loopback site', { host, ...json, origin: 'http://127.0.0.1:1' }, fault, 403],
      ['fetch metadata', { host, ...json, 'sec-fetch-site': 'cross-site' }, fault, 403],
      [
        'form body',
        { host, 'content-type': 'application/x-www-form-urlencoded' },
        'path=/api/schemes',
        415,
      ],
    ];
    for (const [what, headers, body, status] of cases) {
      // A case without a body becomes a GET, so the rebound name is tested on reading the controls
      // and the others on arming a fault.
      const res = await raw(`${api.url}/sandbox/faults`, body ? 'POST' : 'GET', headers, body);
      assert.equal(res.status, status, what);
    }
    // The first case really armed a 500 for /api/schemes, which would otherwise answer a request
    // of a later test.
    await api.request('DELETE', '/sandbox/faults');
  });

  it('match CORS origins exactly', () => {
    for (const o of ['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])
      assert.equal(isLoopbackOrigin(o), true, o);
    // The first and third would get past a check of how the origin begins. An Origin header
    // carries no path, hence the refused trailing slash, and browsers send the word null for
    // opaque origins.
    for (const o of [
      'http://127.0.0.1.evil.example',
      'http://127.0.0.1:8081/',
      'http://localhost.evil.example',
      'null',
    ])
      assert.equal(isLoopbackOrigin(o), false, o);
  });
});

describe('security headers', () => {
  it('set the content policy and the framing rules of each kind of page', async () => {
    // The closing semicolon matters: without it this text would also be found in the longer
    // directive that adds 'unsafe-eval', and a page with the looser policy would pass.
    const self = "script-src 'self';";
    const cases: [string, string, string, string][] = [
      ['/', "frame-ancestors 'none'", 'DENY', self],
      ['/identity/interaction/unknown', "frame-ancestors 'none'", 'DENY', self],
      ['/oidc/.well-known/openid-configuration', "frame-ancestors 'none'", 'DENY', self],
      // the web view runs its script with the host page's eval
      ['/checkout/payment-success', "frame-ancestors 'none'", 'DENY', self],
      [
        '/hosted-checkout/index.html',
        "frame-ancestors 'self'",
        'SAMEORIGIN',
        "script-src 'self' 'unsafe-eval';",
      ],
      ['/pay/cs_test_unknown', "frame-ancestors 'self'", 'SAMEORIGIN', self],
      ['/api/schemes', "frame-ancestors 'none'", 'DENY', self],
    ];
    for (const [path, framing, frameOptions, scripts] of cases) {
      // The status is left unchecked because the headers are required on error answers too, such
      // as /api/schemes without a token.
      const { headers } = await api.request('GET', path);
      // With the empty fallback a missing header fails the assertions below with the path in the
      // message, instead of throwing on null.
      const csp = headers.get('content-security-policy') ?? '';
      assert.ok(csp.includes(framing), `${path}: ${csp}`);
      assert.ok(csp.includes(scripts), `${path}: ${csp}`);
      assert.equal(headers.get('x-frame-options'), frameOptions, path);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
    }
  });
});

describe('starting', () => {
  it('refuses a non-loopback address with the development secrets', async () => {
    await assert.rejects(
      startSandbox({ host: '0.0.0.0', port: 0 }),
      /Refusing to listen on 0\.0\.0\.0/,
    );
    // The secrets are passed in as an argument, so the environment of the test process stays as it
    // is.
    const own = resolveSettings(
      { host: '0.0.0.0' },
      {
        SANDBOX_JWT_SECRET: 'a-secret-of-our-own-0123456789abcdef',
        SANDBOX_COOKIE_KEYS: 'key-of-our-own-1,key-of-our-own-2',
      },
    );
    assert.doesNotThrow(() => refuseExposedDevelopmentSecrets(own));
    // The refusal needs both conditions. An open address with secrets of its own was accepted
    // above, and here a loopback address passes with no secrets given.
    assert.doesNotThrow(() =>
      refuseExposedDevelopmentSecrets(resolveSettings({ host: '127.0.0.1' }, {})),
    );
  });
});

describe('small doors', () => {
  it('answers names of object members like any unknown logo', async () => {
    // Plain JavaScript objects inherit these names, so a bare lookup such as logos['constructor']
    // would find a function where an unknown logo should give nothing.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty'])
      assert.equal((await api.request('GET', `/public/logos/${name}`)).status, 404, name);
  });

  it('takes the login as JSON only', async () => {
    // Name and password are right, so the 415 can only be about the content type.
    const res = await api.request('POST', '/login', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: alex, password }).toString(),
    });
    assert.equal(res.status, 415);
  });

  it('puts delivered cards at addresses nobody can guess', async () => {
    const { token } = await api.login();
    const orders = (await get('/api/scheme-applications?schemeName=discountcard&limit=50', token))
      .json;
    // Searching the serialized answer finds the paths at whatever depth they sit; each match ends
    // before the closing quote. Without a match the result is null, hence the fallback, and the
    // next line then fails with its message.
    const urls = JSON.stringify(orders).match(/\/public\/delivered\/[^"]+/g) ?? [];
    assert.ok(urls.length > 0, 'the demo orders have delivered cards');
    // The name must have at least 24 characters from a set of 64, which leaves room for 24 × 6 =
    // 144 bits.
    for (const url of urls)
      assert.match(url, /^\/public\/delivered\/[A-Za-z0-9_-]{24,}\.(html|pdf)$/);
  });
});
