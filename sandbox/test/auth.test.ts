/*
 * Follows a sign-in through its life: password login, use of the access token, renewal through
 * refresh tokens, and withdrawal by the sandbox's control routes. The tests share one API handle
 * and with it the accounts' state, so the ones that lock an account or shorten its tokens use a
 * demo user other than the default. Expiry is reached by moving the mocked Date forward, not by
 * waiting. The mock affects just this process, so the sandbox has to run in it, and the clock is
 * put back in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { alex, claims, password, useSandbox } from './helpers.ts';

const api = useSandbox();

describe('password login', () => {
  it('answers the token triple with the claims the app reads', async () => {
    const res = await api.request('POST', '/login', { body: { username: alex, password } });
    assert.equal(res.status, 200);
    // Comparing the key list pins the order of the fields as well as their names, and it fails
    // when a field is added.
    assert.deepEqual(Object.keys(res.json), ['token', 'user_id', 'refresh_token']);
    assert.equal(res.json.user_id, '/api/users/5001');
    const c = claims(res.json.token);
    assert.equal(c.username, alex);
    assert.equal(c.mobile_number_verified, true);
    assert.equal(c.app_enabled, true);
    assert.deepEqual(c.roles, ['ROLE_USER']);
    // Access tokens last 900 seconds; the expiry test further down moves the clock by 901 to land
    // just past that.
    assert.equal((c.exp as number) - (c.iat as number), 900);
  });

  it('carries each demo situation in the claims', async () => {
    // A row holds the user, whether the mobile number is verified and whether the app is enabled.
    // The third name is partly in capitals and still signs in, so the lookup ignores case.
    for (const [user, verified, enabled] of [
      ['sam.taylor@northwind.example', false, true],
      ['casey.kim@northwind.example', true, false],
      ['JORDAN.LEE@bluefield.example', true, true],
    ] as const) {
      const c = claims((await api.login(user)).token);
      assert.equal(c.mobile_number_verified, verified, user);
      assert.equal(c.app_enabled, enabled, user);
    }
  });

  it('refuses bad credentials with the code and message body', async () => {
    // A wrong password and an unknown name get the same answer, so it does not tell which names
    // exist. A body without a password is a malformed request and gets 400 instead.
    const cases: [unknown, number, string][] = [
      [{ username: alex, password: 'wrong-pass' }, 401, 'Invalid credentials.'],
      [{ username: 'nobody@northwind.example', password }, 401, 'Invalid credentials.'],
      // single sign-on accounts have no platform password
      [{ username: 'robin.ellis@northwind.example', password }, 401, 'Invalid credentials.'],
      [{ username: alex }, 400, 'The key "password" must be provided.'],
    ];
    for (const [body, status, message] of cases) {
      const res = await api.request('POST', '/login', { body });
      assert.equal(res.status, status);
      assert.deepEqual(res.json, { code: status, message });
    }
  });

  it('locks an account for a while after five wrong passwords', async () => {
    // No other test in this file uses this account, so locking it does not disturb them.
    const user = 'priya.shah@northwind.example';
    for (let i = 0; i < 5; i++)
      await api.request('POST', '/login', { body: { username: user, password: 'nope-nope' } });
    // The sixth attempt has the right password and is still refused, which shows that the lock
    // applies before a correct password can help.
    const locked = await api.request('POST', '/login', { body: { username: user, password } });
    assert.equal(locked.status, 401);
    assert.match(locked.json.message, /Too many failed login attempts/);
    // Only Date is mocked, so real timers and network calls keep working. The jump of 16 minutes
    // has to exceed the lock period.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    try {
      assert.equal(
        (await api.request('POST', '/login', { body: { username: user, password } })).status,
        200,
      );
    } finally {
      // Resetting in finally matters: after a failed assertion the later tests would otherwise run
      // with a shifted clock.
      mock.timers.reset();
    }
  });
});

describe('bearer tokens', () => {
  it('rejects missing, forged and expired tokens with the token messages', async () => {
    const { token } = await api.login();
    // Replaces the last four characters of the signature and keeps the length. A token that
    // happens to end in AAAA gets BBBB, so the forged token always differs from the real one.
    const forged = token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    assert.deepEqual((await api.request('GET', '/api/users/5001')).json, {
      code: 401,
      message: 'JWT Token not found',
    });
    assert.deepEqual((await api.request('GET', '/api/users/5001', { token: forged })).json, {
      code: 401,
      message: 'Invalid JWT Token',
    });
    // One second past the 900-second lifetime, so the same token that was valid at login must now
    // be reported as expired and not as invalid.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 901 * 1000 });
    try {
      const res = await api.request('GET', '/api/users/5001', { token });
      assert.equal(res.status, 401);
      assert.equal(res.json.message, 'Expired JWT Token');
    } finally {
      mock.timers.reset();
    }
  });

  it('lets a user read only their own records', async () => {
    const { token } = await api.login();
    assert.equal((await api.request('GET', '/api/users/5001', { token })).status, 200);
    // These paths cover another user, another employee, another company and another user's
    // second-factor settings; a valid token must be refused with 403 for all four.
    for (const path of [
      '/api/users/5002',
      '/api/employees/1043',
      '/api/companies/415',
      '/api/user-mfa-configs/5003',
    ]) {
      const res = await api.request('GET', path, { token });
      assert.equal(res.status, 403, path);
      assert.equal(res.json['hydra:description'], 'Access Denied.');
    }
  });

  it("stops accepting a user's tokens after the expiry control, and can shorten later ones", async () => {
    const user = 'sam.taylor@northwind.example';
    const { token } = await api.login(user);
    // One call does two things: it ends the tokens issued so far and sets a lifetime of 5 seconds
    // for later ones. It is sent without a bearer token.
    const control = await api.request('POST', `/sandbox/users/${user}/expire-jwts`, {
      body: { ttl_seconds: 5 },
    });
    assert.equal(control.status, 200);
    assert.equal(
      (await api.request('GET', '/api/users/5002', { token })).json.message,
      'Expired JWT Token',
    );
    // The control and this login can fall within the same second, and the new token must be
    // accepted all the same.
    const next = await api.login(user);
    const c = claims(next.token);
    assert.equal((c.exp as number) - (c.iat as number), 5);
    assert.equal((await api.request('GET', '/api/users/5002', { token: next.token })).status, 200);
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string) =>
    api.request('POST', '/token/refresh', { body: { refresh_token: token } });

  it('rotates on every use: the new pair works, the old token is spent', async () => {
    const first = await api.login();
    // The first refresh token is spent here and the second one a few lines below. Both facts are
    // needed for the checks at the end of this test.
    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.equal(second.json.user_id, '/api/users/5001');
    assert.notEqual(second.json.refresh_token, first.refresh_token);
    assert.equal(
      (await api.request('GET', '/api/users/5001', { token: second.json.token })).status,
      200,
    );
    assert.equal((await refresh(second.json.refresh_token)).status, 200);

    // a second use right away is a parallel renewal and still works; later it withdraws the whole family
    assert.equal((await refresh(first.refresh_token)).status, 200);
    // At 31 seconds the tolerance for parallel renewals must be over, so the same token that was
    // accepted a moment ago now counts as reused.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 31_000 });
    try {
      const reused = await refresh(first.refresh_token);
      assert.deepEqual(reused.json, { code: 401, message: 'Invalid JWT Refresh Token' });
    } finally {
      mock.timers.reset();
    }
    // The clock is back, so a repeat use of this recently spent token would still fall within the
    // tolerance. The 401 therefore comes from the reuse above, which withdrew the whole family.
    assert.equal((await refresh(second.json.refresh_token)).status, 401);
  });

  it('answers unknown and missing tokens with 401', async () => {
    assert.deepEqual((await refresh('not-a-token')).json, {
      code: 401,
      message: 'Invalid JWT Refresh Token',
    });
    // A missing refresh token gets 401, unlike a login without a password, which gets 400.
    assert.equal((await api.request('POST', '/token/refresh', { body: {} })).status, 401);
  });

  it('tells the caller whether its own sign-in still renews, until the control withdraws it', async () => {
    const user = 'jordan.lee@bluefield.example';
    const { token, refresh_token } = await api.login(user);
    // The name asked about goes in the body and the proof of who asks goes in the bearer token;
    // the calls below vary the two independently.
    const exists = (username: string, bearer?: string) =>
      api.request('POST', '/refresh-token-exists', { body: { username }, token: bearer });
    assert.deepEqual((await exists(user, token)).json, { refresh_token_exists: true });
    // no token, or one of somebody else, tells nothing
    assert.equal((await exists(user)).status, 401);
    assert.equal((await exists(alex, token)).status, 401);
    assert.equal((await exists(user, (await api.login()).token)).status, 401);

    const withdrawn = await api.request('POST', `/sandbox/users/${user}/withdraw-refresh-tokens`);
    // At least one and not exactly one, because an earlier test signs in as the same user and its
    // refresh token may be counted too.
    assert.ok(withdrawn.json.withdrawn >= 1);
    // the withdrawn token still proves who asks, and learns that its sign-in is over
    assert.deepEqual((await exists(user, token)).json, { refresh_token_exists: false });
    assert.equal((await refresh(refresh_token)).status, 401);
  });
});
